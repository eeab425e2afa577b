/* global echarts -- the app sends its text by message */
// Every chart of one app page in one sandboxed frame, so that ECharts is evaluated once for all of
// them. The app lays the frame over its page and tells each chart's box in the frame and its option;
// the app and this page talk only by JSON messages.
(function () {
  const charts = new Map(); // id → { box, text, div, chart }
  let library = 'missing';

  function tell(message) {
    if (window.parent !== window) window.parent.postMessage(JSON.stringify(message), '*');
  }

  function entry(id) {
    let c = charts.get(id);
    if (!c) {
      c = { box: null, text: '', div: null, chart: null, drawn: null };
      charts.set(id, c);
    }
    return c;
  }

  function place(c) {
    if (!c.div) {
      c.div = document.createElement('div');
      c.div.className = 'chart';
      document.body.appendChild(c.div);
    }
    const s = c.div.style;
    s.left = c.box.left + 'px';
    s.top = c.box.top + 'px';
    s.width = c.box.width + 'px';
    s.height = c.box.height + 'px';
  }

  function draw(id, c) {
    if (library !== 'loaded' || !c.box || c.drawn === c.text) return;
    c.drawn = c.text;
    // No option yet, or none any more: a blank chart.
    if (c.text === '') {
      if (c.chart) c.chart.clear();
      return;
    }
    try {
      // The option is a script object literal; it is evaluated here, inside the isolated page only.
      const option = Function('"use strict";return (' + c.text + '\n);')();
      if (!c.chart) c.chart = echarts.init(c.div);
      // A new option replaces the chart's old one entirely.
      c.chart.setOption(option, true);
    } catch (error) {
      tell({ type: 'failed', id: id, message: String(error) });
      return;
    }
    tell({ type: 'drawn', id: id });
  }

  function layout(boxes) {
    for (const [id, c] of charts) {
      if (boxes[id]) continue;
      // A chart whose card is gone.
      if (c.chart) c.chart.dispose();
      if (c.div) c.div.remove();
      charts.delete(id);
    }
    for (const id of Object.keys(boxes)) {
      const b = boxes[id];
      if (!b || ![b.left, b.top, b.width, b.height].every(Number.isFinite)) continue;
      const c = entry(id);
      const resized = c.box && (c.box.width !== b.width || c.box.height !== b.height);
      c.box = { left: b.left, top: b.top, width: b.width, height: b.height };
      place(c);
      if (resized && c.chart) c.chart.resize();
      draw(id, c);
    }
  }

  // The app fetches the library once per session and sends its text; a page in an opaque origin would
  // otherwise download and keep its own copy. It runs as a script of this page.
  function load(code) {
    if (library !== 'missing') return;
    library = 'loading';
    const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    const script = document.createElement('script');
    script.src = url;
    script.onload = function () {
      URL.revokeObjectURL(url);
      library = 'loaded';
      for (const [id, c] of charts) draw(id, c);
    };
    script.onerror = function () {
      library = 'missing';
      tell({ type: 'failed', message: 'chart library not loaded' });
    };
    document.head.appendChild(script);
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    let message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (!message) return;
    if (message.type === 'library' && typeof message.code === 'string') load(message.code);
    else if (message.type === 'layout' && message.boxes && typeof message.boxes === 'object')
      layout(message.boxes);
    else if (
      message.type === 'option' &&
      typeof message.id === 'string' &&
      typeof message.text === 'string'
    ) {
      const c = entry(message.id);
      c.text = message.text;
      draw(message.id, c);
    }
  });
  tell({ type: 'needsLibrary' });
})();
