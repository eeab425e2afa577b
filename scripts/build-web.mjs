// Exports the web build into dist/, or into QYF_E2E_DIST when set (offline: Expo must not call its web service).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import echartsBuild from './lib/echarts_build.js';
import { earlyLaunchMarkup, earlyPreloadMarkup } from './lib/early_launch.mjs';
import { pictureSizes } from './lib/picture_sizes.mjs';
import { precompressTree } from './lib/precompress.mjs';
import { hashStaticNames } from './lib/static_names.mjs';
import { webpSiblings } from './lib/webp.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

// Libraries that run only inside the app's web views, copied next to their pages.
const vendor = [
  // [from node_modules, to public/vendor]
  ['pdfjs-dist/build/pdf.min.mjs', 'pdfjs/pdf.min.mjs'],
  ['pdfjs-dist/build/pdf.worker.min.mjs', 'pdfjs/pdf.worker.min.mjs'],
  ['signature_pad/dist/signature_pad.umd.min.js', 'signature_pad.umd.min.js'],
];
mkdirSync(path.join(root, 'public/vendor'), { recursive: true });
for (const [from, to] of vendor) {
  const src = path.join(root, 'node_modules', from);
  if (!existsSync(src)) throw new Error(`missing ${src}: run npm install`);
  cpSync(src, path.join(root, 'public/vendor', to), { recursive: true });
}
// The charts' ECharts holds only what the dashboard draws (the phones inline the same file).
cpSync(echartsBuild.writeEcharts(), path.join(root, 'public/vendor/echarts.min.js'));

// --clear: Metro's cache would otherwise keep build settings of an earlier app.config.ts.
const outDir = process.env.QYF_E2E_DIST || 'dist';
// Source maps only for the benchmark's module table; the shipped build has none.
const maps = process.env.QYF_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear', ...maps], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

// The export's one file in `folder` whose name matches `pattern`.
function exportedFile(dir, folder, pattern, what) {
  const found = existsSync(path.join(dir, folder))
    ? readdirSync(path.join(dir, folder)).find((f) => pattern.test(f))
    : null;
  if (!found) throw new Error(`${what} is missing from the export`);
  return found;
}

// The launch page's logo is its first content: the page shell asks for it while the scripts load,
// instead of after they have run.
function preloadLaunchLogo(dir) {
  const exported = (folder, pattern, what) => `/${folder}/${exportedFile(dir, folder, pattern, what)}`;
  const pictures = 'assets/assets/images/common';
  const href = exported(pictures, /^1024\.[0-9a-f]+\.png$/, 'the launch logo');
  const loginBackground = exported(pictures, /^login_bg\.[0-9a-f]+\.png$/, 'the login background');
  const chunk = exported('_expo/static/js/web', /^lazy_pages-[0-9a-f]+\.js$/, 'the lazy pages');
  const shell = path.join(dir, 'index.html');
  const html = readFileSync(shell, 'utf8');
  const { style, script } = earlyLaunchMarkup(href, loginBackground);
  writeFileSync(
    shell,
    html
      .replace(
        '</title>',
        `</title>\n    <link rel="preload" href="${href}" as="image" />\n    ${style}\n    ${earlyPreloadMarkup(chunk, loginBackground)}`,
      )
      .replace('<div id="root"></div>', `<div id="root"></div>\n    ${script}`),
  );
}
preloadLaunchLogo(path.resolve(root, outDir));

// The charts frame's document carries its script: in an opaque origin nothing is cached, and a second
// file would cost the dashboard a second round trip on every open. The server allows it by its hash.
function inlineChartsScript(dir) {
  const page = path.join(dir, 'charts.html');
  const script = path.join(dir, 'charts.js');
  const tag = '<script src="charts.js"></script>';
  const html = readFileSync(page, 'utf8');
  const text = readFileSync(script, 'utf8');
  if (!html.includes(tag)) throw new Error(`charts.html does not load charts.js by ${tag}`);
  // Either would end or garble the inline script.
  if (/<\/script|<!--/i.test(text)) throw new Error('charts.js cannot be inlined into a script element');
  writeFileSync(
    page,
    html.replace(tag, () => `<script>\n${text}\n</script>`),
  );
  rmSync(script);
}
inlineChartsScript(path.resolve(root, outDir));

// The pages' chunk arrives while the member looks at the first screen. Chromium compiles a script
// that asks for it (V8's explicit compile hint) whole, on its streaming thread, so a page's first
// visit does not compile its functions on the main thread at the tap. The name stays valid: the same
// content always gets the same line.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
function compileChunkEagerly(dir) {
  const folder = '_expo/static/js/web';
  const chunk = exportedFile(dir, folder, /^lazy_pages-[0-9a-f]+\.js$/, 'the lazy pages');
  const file = path.join(dir, folder, chunk);
  writeFileSync(file, EAGER_COMPILE_HINT + readFileSync(file, 'utf8'));
  // A source map's lines move down by the one added.
  if (existsSync(`${file}.map`)) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(`${file}.map`, JSON.stringify(map));
  }
}
compileChunkEagerly(path.resolve(root, outDir));
hashStaticNames(path.resolve(root, outDir));
await pictureSizes(path.resolve(root, outDir));
precompressTree(path.resolve(root, outDir));
await webpSiblings(path.resolve(root, outDir, 'assets'));
