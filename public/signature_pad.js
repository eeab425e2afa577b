// The signature pad. It runs sandboxed without the app's origin and talks to the app only by JSON
// messages: it says "ready" with its size, and answers an "export" with the drawing as a PNG.
(function () {
  var canvas = document.getElementById('pad');
  // Black strokes 5 px wide (the pad's widths are radii) on a transparent background.
  var pad = new SignaturePad(canvas, {
    penColor: 'rgb(0, 0, 0)',
    minWidth: 2.5,
    maxWidth: 2.5,
    dotSize: 2.5,
    backgroundColor: 'rgba(0, 0, 0, 0)',
  });

  function tell(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }

  function size() {
    var box = canvas.getBoundingClientRect();
    return { width: Math.round(box.width), height: Math.round(box.height) };
  }

  // Sharp on dense screens; the strokes drawn so far survive a turn of the device.
  function fit() {
    var ratio = Math.max(window.devicePixelRatio || 1, 1);
    var strokes = pad.toData();
    canvas.width = Math.max(1, Math.round(canvas.offsetWidth * ratio));
    canvas.height = Math.max(1, Math.round(canvas.offsetHeight * ratio));
    canvas.getContext('2d').scale(ratio, ratio);
    pad.clear();
    pad.fromData(strokes);
  }

  // The picture is exactly as large as the pad on screen, in logical pixels.
  function picture(id) {
    var s = size();
    var out = document.createElement('canvas');
    out.width = Math.max(1, s.width);
    out.height = Math.max(1, s.height);
    out.getContext('2d').drawImage(canvas, 0, 0, out.width, out.height);
    return {
      type: 'picture',
      id: id,
      dataUrl: out.toDataURL('image/png'),
      width: out.width,
      height: out.height,
      empty: pad.isEmpty(),
    };
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent && event.source !== null) return;
    var message;
    try {
      message = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (message && message.type === 'export' && typeof message.id === 'number') tell(picture(message.id));
  });
  window.addEventListener('resize', fit);
  fit();
  var s = size();
  tell({ type: 'ready', width: s.width, height: s.height });
})();
