/* global echarts -- inlined before this script in the phones' copy */
// Runs sandboxed without the app's origin; the app and this page talk only by JSON messages.
(function () {
  let chart = null;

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
    if (message.type === 'option' && typeof message.text === 'string') draw(message.text);
  });
  window.addEventListener('resize', function () {
    if (chart) chart.resize();
  });
  tell({ type: 'ready' });
})();
