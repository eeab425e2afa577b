// The contract viewer. It runs sandboxed without the app's origin and talks to the app only by JSON
// messages: it says "ready", is told which PDF to open, and answers "rendered" or "failed".
(function () {
  let opened = false;

  function tell(message) {
    let text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }

  // The phones' copy of this page carries pdf.js and its worker code inline, and pdf.js runs that code
  // on the page. The web's copy is sent both texts by the app (fetched once per session) and runs the
  // worker code in a worker of its own.
  const inline = Boolean(window.pdfjsLib && window.pdfjsWorker);
  let library = inline ? Promise.resolve(window.pdfjsLib) : null;

  function blobUrl(code) {
    return URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
  }

  // A page in an opaque origin may start a module worker from a data: address only, too short for the
  // worker code: this starter takes the code as its first message and imports it, holding back what
  // pdf.js sends in the meantime.
  const STARTER = [
    'const held = [];',
    'const hold = (e) => { e.stopImmediatePropagation(); held.push(e.data); };',
    'self.addEventListener("message", function first(e) {',
    '  self.removeEventListener("message", first);',
    '  self.addEventListener("message", hold);',
    '  import(URL.createObjectURL(new Blob([e.data], { type: "text/javascript" }))).then(() => {',
    '    self.removeEventListener("message", hold);',
    '    for (const data of held) self.dispatchEvent(new MessageEvent("message", { data }));',
    '  });',
    '});',
  ].join('\n');

  function load(code, workerCode) {
    if (library) return;
    let url = blobUrl(code);
    library = import(url).then(function (pdfjs) {
      URL.revokeObjectURL(url);
      let worker = new Worker('data:text/javascript,' + encodeURIComponent(STARTER), { type: 'module' });
      worker.postMessage(workerCode);
      pdfjs.GlobalWorkerOptions.workerPort = worker;
      return pdfjs;
    });
    tell({ type: 'ready' });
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
    if (opened || !library) return;
    opened = true;
    let container = document.getElementById('pages');
    library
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
    if (!message) return;
    if (message.type === 'library' && typeof message.code === 'string' && typeof message.worker === 'string')
      load(message.code, message.worker);
    else if (message.type === 'open' && typeof message.url === 'string') open(message.url);
  });
  tell({ type: inline ? 'ready' : 'needsLibrary' });
})();
