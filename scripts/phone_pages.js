// Writes the phones' copies of the app's own web-view pages into generated/phone_pages/ (git-ignored):
// each page of public/ (or of phone_pages/, for a page only the phones hold) as one html document with its own script and its library inlined, so the web
// view loads it from text, with no file access and no network. metro.config.js runs this before every
// bundle; the copies are bundled as assets and read only when their page opens.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { writeEcharts } = require('./lib/echarts_build');

const root = path.dirname(require.resolve('../package.json'));
const outDir = path.join(root, 'generated', 'phone_pages');

// For each page: the script tags of its public/ html, in order, and what replaces them. A "module"
// script runs after the page is parsed, in order, like the dynamic import the web page does.
const pages = {
  // A web view per chart, phones only: the web draws all charts of a page in public/charts.html.
  'chart.html': [
    [null, 'classic', 'generated/echarts/echarts.min.js'],
    ['chart.js', 'classic', 'phone_pages/chart.js'],
  ],
  'signature_pad.html': [
    [
      'vendor/signature_pad.umd.min.js',
      'classic',
      'node_modules/signature_pad/dist/signature_pad.umd.min.js',
    ],
    ['signature_pad.js', 'classic', 'public/signature_pad.js'],
  ],
  // pdf.js sets globalThis.pdfjsLib, and its worker code globalThis.pdfjsWorker, which pdf.js then runs
  // on the page instead of in a worker. The viewer runs after both.
  'pdf_viewer.html': [
    [null, 'module', 'node_modules/pdfjs-dist/build/pdf.min.mjs'],
    [null, 'module', 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs'],
    ['pdf_viewer.js', 'module', 'public/pdf_viewer.js'],
  ],
};

function scriptTag(kind, file) {
  const text = readFileSync(path.join(root, file), 'utf8');
  // Either would end or garble the inline script; no escaping is safe for every place it can stand.
  if (/<\/script|<!--/i.test(text)) throw new Error(`${file} cannot be inlined into a script element`);
  return `<script${kind === 'module' ? ' type="module"' : ''}>${text}\n</script>`;
}

/** The phone document of one page of public/. */
const PHONES_ONLY = new Set(['chart.html']);

function phonePage(name) {
  const scripts = pages[name];
  const folder = PHONES_ONLY.has(name) ? 'phone_pages' : 'public';
  let html = readFileSync(path.join(root, folder, name), 'utf8');
  const tags = [...html.matchAll(/[ \t]*<script\b[^>]*>\s*<\/script>\s*\n?/gi)];
  const expected = scripts.filter(([src]) => src !== null).map(([src]) => src);
  const found = tags.map((t) => /\bsrc="([^"]*)"/.exec(t[0])?.[1] ?? '');
  if (found.join('\n') !== expected.join('\n')) {
    throw new Error(
      `${folder}/${name} loads ${found.join(', ') || 'nothing'}; expected ${expected.join(', ')}`,
    );
  }
  for (const tag of tags.reverse()) html = html.slice(0, tag.index) + html.slice(tag.index + tag[0].length);
  const inline = scripts.map(([, kind, file]) => scriptTag(kind, file)).join('\n');
  const end = html.lastIndexOf('</body>');
  if (end < 0) throw new Error(`${folder}/${name} has no </body>`);
  return `${html.slice(0, end)}${inline}\n${html.slice(end)}`;
}

/** Writes every phone page; returns the files written. */
function writePhonePages() {
  writeEcharts();
  mkdirSync(outDir, { recursive: true });
  return Object.keys(pages).map((name) => {
    const file = path.join(outDir, name);
    const text = phonePage(name);
    // Unchanged text is not rewritten, so Metro's watcher sees no change.
    let old = null;
    try {
      old = readFileSync(file, 'utf8');
    } catch {}
    if (old !== text) writeFileSync(file, text);
    return file;
  });
}

module.exports = { writePhonePages, outDir };

if (require.main === module) {
  for (const file of writePhonePages()) console.log(path.relative(root, file));
}
