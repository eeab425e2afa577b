// Renders every assets-src/images/**/*.svg to assets/images/**/*.png (same sub-path), and the
// Android adaptive icon's layers, assets-src/icon/*.svg, to assets/icon/*.png (outside the app's
// image registry: only the phone build's launcher icons use them).
// Each SVG's width/height is its output size in pixels; its viewBox is in design units.
//
//   node assets-src/render.mjs                  render all
//   node assets-src/render.mjs --sheet OUT.png  also write a contact sheet of the results
import { createRequire } from 'node:module';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { encodePng } from './png.mjs';

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const trees = [
  [join(here, 'images'), join(root, 'assets', 'images')],
  [join(here, 'icon'), join(root, 'assets', 'icon')],
];

// Text in the artwork is set in the full display face, so headlines are not limited to the app's subset.
const fontPkg = dirname(require.resolve('@expo-google-fonts/zcool-qingke-huangyou/package.json'));
const FONT_FILE = join(fontPkg, '400Regular', 'ZCOOLQingKeHuangYou_400Regular.ttf');
const FONT_FAMILY = 'ZCOOL QingKe HuangYou';

const renderOptions = {
  fitTo: { mode: 'original' },
  font: { loadSystemFonts: false, fontFiles: [FONT_FILE], defaultFontFamily: FONT_FAMILY },
  shapeRendering: 2,
  textRendering: 1,
  logLevel: 'warn',
};

function svgFiles(dir) {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return svgFiles(path);
      return name.endsWith('.svg') ? [path] : [];
    });
}

function render(svg) {
  return new Resvg(svg, renderOptions).render();
}

const results = [];
const jobs = trees.flatMap(([srcDir, outDir]) => svgFiles(srcDir).map((file) => ({ srcDir, outDir, file })));
for (const { srcDir, outDir, file } of jobs) {
  const sub = relative(srcDir, file).replace(/\.svg$/, '.png');
  const image = render(readFileSync(file));
  const png = encodePng(image.width, image.height, image.pixels);
  const out = join(outDir, sub);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  results.push({ sub, png, width: image.width, height: image.height });
  console.log(
    `${sub.padEnd(34)} ${String(image.width).padStart(4)}x${String(image.height).padEnd(4)} ${(png.length / 1024).toFixed(1)} KB`,
  );
}

const sheetAt = process.argv.indexOf('--sheet');
if (sheetAt > 0) {
  const target = process.argv[sheetAt + 1];
  if (!target) throw new Error('--sheet needs an output path');
  writeFileSync(target, contactSheet(results));
  console.log(`contact sheet: ${target}`);
}

// All results on one grid, each fitted into a cell on a light chequer so white and transparent parts show.
function contactSheet(items) {
  const cols = 6;
  const cell = 200;
  const box = 150;
  const label = 40;
  const rows = Math.ceil(items.length / cols);
  const width = cols * cell;
  const height = rows * (cell + label);
  const cells = items.map((item, i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * (cell + label);
    const scale = Math.min(box / item.width, box / item.height);
    const w = item.width * scale;
    const h = item.height * scale;
    const name = item.sub.replace(/\.png$/, '');
    return `
      <rect x="${x + 25}" y="${y + 25}" width="${box}" height="${box}" fill="url(#chequer)"/>
      <image x="${x + 25 + (box - w) / 2}" y="${y + 25 + (box - h) / 2}" width="${w}" height="${h}"
        href="data:image/png;base64,${item.png.toString('base64')}"/>
      <text x="${x + cell / 2}" y="${y + cell + 8}" font-size="15" text-anchor="middle" fill="#333333">${name}</text>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs>
      <pattern id="chequer" width="20" height="20" patternUnits="userSpaceOnUse">
        <rect width="20" height="20" fill="#FFFFFF"/>
        <rect width="10" height="10" fill="#EEEEEE"/><rect x="10" y="10" width="10" height="10" fill="#EEEEEE"/>
      </pattern>
    </defs>
    <rect width="100%" height="100%" fill="#FFFFFF"/>
    ${cells.join('')}
  </svg>`;
  return render(svg).asPng();
}
