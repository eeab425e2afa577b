/*
 * Checks the font files that ship with the app: the TrueType cut, the WOFF2 cut for the web, their
 * licence texts and the page shell that loads the web font. The TrueType file's character map is
 * read once, and the coverage tests look their texts up in it.
 */
import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'fs';
import { join } from 'path';

// The same cmap reader the subset script checks its output with.
import { readCodePoints } from '../assets-src/cmap.cjs';
import { DISPLAY_FONT } from './fonts';
import { fontAssets } from './platform/fonts';

const root = join(__dirname, '..');
const font = readFileSync(join(root, 'assets', 'fonts', 'display.ttf'));
const covered = readCodePoints(font);
/**
 * Spreading the text splits it by code point, so a character stored as two UTF-16 units is looked
 * up once and whole.
 */
const missing = (text: string) => [...text].filter((c) => !covered.has(c.codePointAt(0)!));

describe('display font', () => {
  it('is registered under the family name the screens use', () => {
    expect(Object.keys(fontAssets)).toEqual([DISPLAY_FONT]);
    expect(DISPLAY_FONT).toBe('QingKeHuangYou');
  });

  it('is a TrueType file', () => {
    // The version number that opens a font file with TrueType outlines; one with CFF outlines
    // starts with OTTO.
    expect(font.readUInt32BE(0)).toBe(0x00010000);
  });

  it.each([
    ['digits and Latin letters', '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'],
    ['both currency signs and number punctuation', '￥¥.,:%-+/ '],
    ['the guide button', '欢迎使用App'],
    ['the brand', '栖跃坊'],
  ])('covers %s', (_name, text) => {
    expect(missing(text)).toEqual([]);
  });

  it('covers every character of the listed texts', () => {
    // The trim removes the line break at the end of the file, which the font has no need to cover.
    const listed = readFileSync(join(root, 'assets-src', 'display-chars.txt'), 'utf8').trim();
    // An empty or truncated list would pass the coverage check without testing much, so its length
    // is checked first.
    expect(listed.length).toBeGreaterThan(300);
    expect(missing(listed)).toEqual([]);
  });

  it('is cut down rather than the whole face', () => {
    expect(covered.size).toBeLessThan(1000);
  });
});

describe('display font licence', () => {
  // The OFL travels with the font: its notice (name ID 13) and address (name ID 14) in every cut.
  it.each(['assets/fonts/display.ttf', 'public/fonts/display.woff2'])('is kept inside %s', (file) => {
    // The name table is read but not typed by fontkit.
    const { name } = fontkit.create(readFileSync(join(root, file))) as unknown as {
      name: { records: Record<string, Record<string, string> | undefined> };
    };
    const names = name.records;
    // Compared in full, since a tool that cuts fonts may drop or shorten name records.
    expect(names.license?.en).toBe(
      'This Font Software is licensed under the SIL Open Font License, Version 1.1. This license is available with a FAQ at: http://scripts.sil.org/OFL',
    );
    expect(names.licenseURL?.en).toBe('http://scripts.sil.org/OFL');
  });

  it('ships as a text file beside the web font', () => {
    const text = readFileSync(join(root, 'public', 'fonts', 'LICENSE-display.txt'), 'utf8');
    expect(text).toContain('Copyright 2018 The ZCOOL QingKe HuangYou Project Authors');
    expect(text).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });
});

describe('display font on the web', () => {
  // Read while the tests are being collected, so a missing shell stops the file before its tests
  // run.
  const shell = readFileSync(join(root, 'public', 'index.html'), 'utf8');

  it('ships as WOFF2 beside the page shell', () => {
    const woff2 = readFileSync(join(root, 'public', 'fonts', 'display.woff2'));
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // Smaller than the TrueType file it is cut from, or there would be no point.
    expect(woff2.length).toBeLessThan(font.length / 2);
  });

  it('is preloaded by the page shell and swapped in when ready, under the family the screens use', () => {
    // The crossorigin attribute is part of the check because browsers fetch fonts in CORS mode; a
    // preload without it would not be reused and the font would load twice.
    expect(shell).toMatch(
      /<link rel="preload" href="\/fonts\/display\.woff2" as="font" type="font\/woff2" crossorigin/,
    );
    // Takes the text between the braces of the first font-face rule. With no such rule it is
    // empty, and the next check fails with a clear message.
    const face = /@font-face\s*{([^}]*)}/.exec(shell)?.[1] ?? '';
    expect(face).toContain("font-family: 'QingKeHuangYou'");
    expect(face).toContain("url('/fonts/display.woff2')");
    expect(face).toContain('font-display: swap');
  });
});
