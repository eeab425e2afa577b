// The signature pad. It runs sandboxed without the app's origin and talks to the app only by JSON
// messages: it says "ready" with its size, and answers an "export" with the drawing as a PNG.
/* global SignaturePad */
(function () {
  let canvas = document.getElementById('pad');
  // Black strokes 5 px wide (the pad's widths are radii) on a transparent background.
  let pad = new SignaturePad(canvas, {
    penColor: 'rgb(0, 0, 0)',
    minWidth: 2.5,
    maxWidth: 2.5,
    dotSize: 2.5,
    backgroundColor: 'rgba(0, 0, 0, 0)',
  });

  function tell(message) {
    let text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }

  function size() {
    let box = canvas.getBoundingClientRect();
    return { width: Math.round(box.width), height: Math.round(box.height) };
  }

  // Sharp on dense screens; the strokes drawn so far survive a turn of the device.
  function fit() {
    let ratio = Math.max(window.devicePixelRatio || 1, 1);
    let strokes = pad.toData();
    canvas.width = Math.max(1, Math.round(canvas.offsetWidth * ratio));
    canvas.height = Math.max(1, Math.round(canvas.offsetHeight * ratio));
    canvas.getContext('2d').scale(ratio, ratio);
    pad.clear();
    pad.fromData(strokes);
  }

  // The picture is exactly as large as the pad on screen, in logical pixels.
  function picture(id) {
    let s = size();
    let out = document.createElement('canvas');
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
    let message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (message && message.type === 'export' && typeof message.id === 'number') tell(picture(message.id));
  });
  window.addEventListener('resize', fit);
  fit();
  let s = size();
  tell({ type: 'ready', width: s.width, height: s.height });
})();
