// Prints the text of every page of a PDF as a JSON list, read by pdf.js as a viewer would;
// with "lines" after the file, each page is the list of its drawn lines.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const pdfjs = await import(pathToFileURL(require.resolve('pdfjs-dist/legacy/build/pdf.mjs')).href);
const doc = await pdfjs.getDocument({
  data: new Uint8Array(readFileSync(process.argv[2])),
  isEvalSupported: false,
}).promise;
const pages = [];
for (let i = 1; i <= doc.numPages; i++) {
  const content = await (await doc.getPage(i)).getTextContent();
  const lines = content.items.map((item) => item.str).filter((str) => str !== '');
  pages.push(process.argv[3] === 'lines' ? lines : lines.join(''));
}
process.stdout.write(JSON.stringify(pages));
