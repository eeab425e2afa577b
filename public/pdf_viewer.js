// The contract viewer. It runs sandboxed without the app's origin and talks to the app only by JSON
// messages: it says "ready", is told which PDF to open, and answers "rendered" or "failed".
(function () {
  let opened = false;

  function tell(message) {
    let text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }

  function library() {
    // The phones' copy of this page carries pdf.js and its worker code inline; it has no address to load from.
    if (window.pdfjsLib && window.pdfjsWorker) return Promise.resolve(window.pdfjsLib);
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
      let width = container.clientWidth || window.innerWidth;
      let base = page.getViewport({ scale: 1 });
      let ratio = Math.max(window.devicePixelRatio || 1, 1);
      let viewport = page.getViewport({ scale: (width / base.width) * ratio });
      let canvas = document.createElement('canvas');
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
    let container = document.getElementById('pages');
    library()
      .then(function (pdfjs) {
        return pdfjs.getDocument({ url: url, withCredentials: false, isEvalSupported: false }).promise;
      })
      .then(function (doc) {
        let chain = Promise.resolve();
        for (let i = 1; i <= doc.numPages; i++) {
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
    let message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (message && message.type === 'open' && typeof message.url === 'string') open(message.url);
  });
  tell({ type: 'ready' });
})();
