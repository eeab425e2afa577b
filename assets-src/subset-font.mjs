// Builds assets/fonts/display.ttf: the heavy display face cut down to the characters the app can show in it.
//
//   node assets-src/subset-font.mjs            subset from assets-src/display-chars.txt
//   node assets-src/subset-font.mjs FILE...    first add every character quoted ("…" or “…”) in FILE
//
// The source face is ZCOOL QingKe HuangYou (SIL OFL 1.1), from @expo-google-fonts/zcool-qingke-huangyou.
import { createRequire } from 'node:module';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { readCodePoints } = require('./cmap.cjs');

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const charsFile = join(here, 'display-chars.txt');
const pkg = dirname(require.resolve('@expo-google-fonts/zcool-qingke-huangyou/package.json'));
const sourceFont = join(pkg, '400Regular', 'ZCOOLQingKeHuangYou_400Regular.ttf');

// Always present: prices, dates, ratios, codes.
const BASE = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ' + '￥¥.,:%-+/ ';

const byCodePoint = (a, b) => a.codePointAt(0) - b.codePointAt(0);

function quotedChars(text) {
  const found = new Set();
  for (const m of text.matchAll(/"([^"\n]*)"|“([^”\n]*)”/g)) {
    for (const c of m[1] ?? m[2]) if (c.codePointAt(0) > 0x7e) found.add(c);
  }
  return found;
}

const listed = new Set([...readFileSync(charsFile, 'utf8').trim()]);
for (const file of process.argv.slice(2)) {
  for (const c of quotedChars(readFileSync(file, 'utf8'))) listed.add(c);
}
writeFileSync(charsFile, [...listed].sort(byCodePoint).join('') + '\n');

const wanted = new Set([...BASE, ...listed]);
const source = readFileSync(sourceFont);
const available = readCodePoints(source);
const missing = [...wanted].filter((c) => !available.has(c.codePointAt(0)));
if (missing.length) {
  // Such characters would fall back to the system face; make that visible rather than silent.
  console.warn(`display face has no glyph for: ${missing.join(' ')}`);
}

// Hinting is dropped: it is a quarter of the file, and phones draw CJK unhinted anyway. The licence
// (name IDs 13 and 14) stays in every cut: the OFL asks that it travel with the font.
const cut = { noHinting: true, preserveNameIds: [13, 14] };
const subset = await subsetFont(source, [...wanted].join(''), { targetFormat: 'sfnt', ...cut });
const out = join(root, 'assets', 'fonts', 'display.ttf');
writeFileSync(out, subset);
copyFileSync(join(pkg, 'LICENSE_FONT'), join(root, 'assets', 'fonts', 'LICENSE-display.txt'));

// The web build loads the same cut as WOFF2 from the page shell, so the first paint need not wait for it.
const woff2 = await subsetFont(source, [...wanted].join(''), { targetFormat: 'woff2', ...cut });
const webOut = join(root, 'public', 'fonts', 'display.woff2');
mkdirSync(dirname(webOut), { recursive: true });
writeFileSync(webOut, woff2);
copyFileSync(join(pkg, 'LICENSE_FONT'), join(root, 'public', 'fonts', 'LICENSE-display.txt'));
console.log(`${webOut}: ${woff2.length} bytes`);

const kept = readCodePoints(subset);
const lost = [...wanted].filter((c) => available.has(c.codePointAt(0)) && !kept.has(c.codePointAt(0)));
if (lost.length) throw new Error(`subset dropped: ${lost.join(' ')}`);
console.log(`${out}: ${kept.size} code points, ${subset.length} bytes`);
