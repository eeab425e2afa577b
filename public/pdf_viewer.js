// The contract viewer. It runs sandboxed without the app's origin and talks to the app only by messages:
// it says "ready" (or "needsLibrary"), is told which PDF to open, and answers "rendered" once page 1 is
// drawn (the rest follow), or "failed".
(function () {
  let opened = false;

  function tell(message) {
    let text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }

  // The phones' copy of this page carries pdf.js and its worker code inline, and pdf.js runs that code
  // on the page. The web's copy is sent both files' bytes by the app (fetched once per session) and runs
  // the worker code in a worker of its own.
  const inline = Boolean(window.pdfjsLib && window.pdfjsWorker);
  let library = inline ? Promise.resolve(window.pdfjsLib) : null;
  let startLibrary = null;
  let whenLibrary = new Promise(function (resolve) {
    startLibrary = resolve;
  });
  if (library) startLibrary(library);

  function blobUrl(bytes) {
    return URL.createObjectURL(new Blob([bytes], { type: 'text/javascript' }));
  }

  // A module worker cannot start from a blob: address made in an opaque origin (its script is fetched
  // in CORS mode, which that address fails), a classic one can: this starter takes the worker code as
  // its first message and imports it, holding back what pdf.js sends in the meantime.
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
    // The worker compiles its code while this page compiles pdf.js.
    // Its address is kept: the worker may still be reading it. It goes with this page.
    let worker = new Worker(blobUrl(STARTER));
    worker.postMessage(workerCode, [workerCode]);
    let url = blobUrl(code);
    library = import(url).then(function (pdfjs) {
      URL.revokeObjectURL(url);
      pdfjs.GlobalWorkerOptions.workerPort = worker;
      return pdfjs;
    });
    startLibrary(library);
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

  // The document is fetched as soon as its address is known, while pdf.js may still be on its way.
  function fetchDocument(url) {
    return fetch(url, { credentials: 'omit' }).then(function (response) {
      if (!response.ok) throw new Error('HTTP ' + response.status);
      return response.arrayBuffer();
    });
  }

  function open(url) {
    if (opened) return;
    opened = true;
    let container = document.getElementById('pages');
    Promise.all([whenLibrary, fetchDocument(url)])
      .then(function (loaded) {
        let data = new Uint8Array(loaded[1]);
        return loaded[0].getDocument({ data: data, isEvalSupported: false }).promise;
      })
      .then(function (doc) {
        return renderPage(doc, 1, container).then(function () {
          tell({ type: 'rendered', pages: doc.numPages });
          let chain = Promise.resolve();
          for (let i = 2; i <= doc.numPages; i++)
            chain = chain.then(renderPage.bind(null, doc, i, container));
          return chain;
        });
      })
      .catch(function (error) {
        tell({ type: 'failed', message: String((error && error.message) || error) });
      });
  }

  window.addEventListener('message', function (event) {
    // From the embedding app only (phones deliver without a source).
    if (event.source !== window.parent && event.source !== null) return;
    let message = event.data;
    // The library comes as bytes, moved rather than copied; everything else as JSON text.
    if (
      message &&
      message.type === 'library' &&
      message.code instanceof ArrayBuffer &&
      message.worker instanceof ArrayBuffer
    ) {
      load(message.code, message.worker);
      return;
    }
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (message && message.type === 'open' && typeof message.url === 'string') open(message.url);
  });
  tell({ type: inline ? 'ready' : 'needsLibrary' });
})();
