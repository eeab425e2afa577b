// The contract viewer. It runs sandboxed without the app's origin and talks to the app only by JSON
// messages: it says "ready", is told which PDF to open, and answers "rendered" or "failed".
(function () {
  var opened = false;

  function tell(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }

  function library() {
    // Loaded only here, so the app itself never carries pdf.js.
    // An absolute address: a sandboxed page's scripts have no base to resolve a relative one against.
    return import(new URL('vendor/pdfjs/pdf.min.mjs', location.href).href).then(function (pdfjs) {
      // In a page without an origin of its own the browser refuses this worker, and pdf.js then
      // parses on the page itself: slower, but a contract is a page or two.
      pdfjs.GlobalWorkerOptions.workerSrc = new URL('vendor/pdfjs/pdf.worker.min.mjs', location.href).href;
      return pdfjs;
    });
  }

  function renderPage(doc, number, container) {
    return doc.getPage(number).then(function (page) {
      var width = container.clientWidth || window.innerWidth;
      var base = page.getViewport({ scale: 1 });
      var ratio = Math.max(window.devicePixelRatio || 1, 1);
      var viewport = page.getViewport({ scale: (width / base.width) * ratio });
      var canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.setAttribute('data-page', String(number));
      container.appendChild(canvas);
      return page.render({ canvas: canvas, canvasContext: canvas.getContext('2d'), viewport: viewport })
        .promise;
    });
  }

  function open(url) {
    if (opened) return;
    opened = true;
    var container = document.getElementById('pages');
    library()
      .then(function (pdfjs) {
        return pdfjs.getDocument({ url: url, withCredentials: false, isEvalSupported: false }).promise;
      })
      .then(function (doc) {
        var chain = Promise.resolve();
        for (var i = 1; i <= doc.numPages; i++) {
          chain = chain.then(renderPage.bind(null, doc, i, container));
        }
        return chain.then(function () {
          tell({ type: 'rendered', pages: doc.numPages });
        });
      })
      .catch(function (error) {
        tell({ type: 'failed', message: String((error && error.message) || error) });
      });
  }

  window.addEventListener('message', function (event) {
    // From the embedding app only (phones deliver without a source).
    if (event.source !== window.parent && event.source !== null) return;
    var message;
    try {
      message = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (message && message.type === 'open' && typeof message.url === 'string') open(message.url);
  });
  tell({ type: 'ready' });
})();
