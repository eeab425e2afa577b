/* global echarts -- inlined in the phones' copy; a copy without it asks the app by message */
// Runs sandboxed without the app's origin; the app and this page talk only by JSON messages.
(function () {
  let chart = null;
  let library = typeof echarts !== 'undefined' ? 'loaded' : 'missing';

  function tell(message) {
    const text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }

  function draw(text) {
    // No option yet, or none any more: a blank page.
    if (text === '') {
      if (chart) chart.clear();
      return;
    }
    let option;
    try {
      // The option is a script object literal; it is evaluated here, inside the isolated page only.
      option = Function('"use strict";return (' + text + '\n);')();
      if (!chart) chart = echarts.init(document.getElementById('chart'));
      // A new option replaces the chart's old one entirely.
      chart.setOption(option, true);
    } catch (error) {
      tell({ type: 'failed', message: String(error) });
      return;
    }
    tell({ type: 'drawn' });
  }

  // The app fetches the library once per session and sends its text to every chart page; a page in an
  // opaque origin would otherwise download and keep its own copy. It runs as a script of this page.
  function load(code) {
    if (library !== 'missing') return;
    library = 'loading';
    let url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    let script = document.createElement('script');
    script.src = url;
    script.onload = function () {
      URL.revokeObjectURL(url);
      library = 'loaded';
      tell({ type: 'ready' });
    };
    script.onerror = function () {
      library = 'missing';
      tell({ type: 'failed', message: 'chart library not loaded' });
    };
    document.head.appendChild(script);
  }

  window.addEventListener('message', function (event) {
    // From the embedding app only (phones deliver without a source).
    if (event.source !== window.parent && event.source !== null) return;
    let message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (!message) return;
    if (message.type === 'library' && typeof message.code === 'string') load(message.code);
    else if (message.type === 'option' && typeof message.text === 'string' && library === 'loaded')
      draw(message.text);
  });
  window.addEventListener('resize', function () {
    if (chart) chart.resize();
  });
  tell({ type: library === 'loaded' ? 'ready' : 'needsLibrary' });
})();
