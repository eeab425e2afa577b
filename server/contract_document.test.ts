// The contract document as a reader and a screen reader meet it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFString } from 'pdf-lib';
import { type ContractData, contractPdf } from './contract_pdf';

/**
 * A complete order that each test spreads and changes in one field. With 0 lessons the contract
 * leaves out its lessons line.
 */
const base: ContractData = {
  orderCode: 'QY2025030900000101',
  memberName: '张三',
  memberPhone: '13800138000',
  storeName: '栖跃坊·武林广场店',
  storeAddress: '浙江省杭州市拱墅区体育场路108号',
  storePhone: '0571-85126688',
  itemName: '团操体验包',
  itemKind: '课包',
  lessons: 0,
  amountCents: 19900,
  payType: '微信支付',
  orderTime: '2025-03-09 10:00:00',
  paidTime: '2025-03-09 10:02:00',
};

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'qyf-doc-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns the first page's text line by line, since the tests care where lines break.
 */
function lines(bytes: Uint8Array): string[] {
  const file = path.join(dir, `${Math.random().toString(16).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  const out = execFileSync(process.execPath, [path.join(__dirname, 'test/pdf_text.mjs'), file, 'lines'], {
    encoding: 'utf8',
  });
  return (JSON.parse(out) as string[][])[0];
}

describe('the contract document', () => {
  // Item names whose length put a closing mark at a line's start before.
  it.each([5, 21, 29, 33])('opens no line with a closing mark (an item name of %i characters)', async (n) => {
    // Each length shifts the breaks in the first clause, which quotes the item name. At 11 points
    // about 43 full-width characters fit between the margins.
    const text = lines(await contractPdf({ ...base, itemName: '团'.repeat(n) }));
    // Joined across lines, the end of the first clause must still be whole: hanging a mark may not
    // lose text.
    expect(text.join('')).toContain('付清全部费用。');
    expect(text.filter((line) => /^[。，、；：？！）”’》」]/.test(line))).toEqual([]);
  });

  it('names its subset font with a subset tag and states its language', async () => {
    const doc = await PDFDocument.load(await contractPdf(base));
    expect(doc.catalog.get(PDFName.of('Lang'))).toEqual(PDFString.of('zh-CN'));
    const fonts = doc.getPage(0).node.Resources()!.lookup(PDFName.of('Font'), PDFDict);
    // The whole page is drawn with one font, so the first entry is the one to check.
    const [, ref] = fonts.entries()[0];
    const font = doc.context.lookup(ref, PDFDict);
    const baseFont = font.get(PDFName.of('BaseFont'))!.toString();
    expect(baseFont).toMatch(/^\/[A-Z]{6}\+NotoSansSC-/);
    // The name is stated both on the outer font and in the descriptor of its descendant font; the
    // two must agree.
    const cid = font.lookup(PDFName.of('DescendantFonts'), PDFArray).lookup(0, PDFDict);
    const descriptor = cid.lookup(PDFName.of('FontDescriptor'), PDFDict);
    expect(descriptor.get(PDFName.of('FontName'))!.toString()).toBe(baseFont);
  });

  // partyName strips invisible characters and trims, then falls back to the phone if nothing is
  // left. The runes survive that step but have no glyph, which leads to the same fallback.
  it.each([
    ['only blanks', ' \u3000\t '],
    ['control characters', '\u0007\u0008'],
    ['bidi marks', '\u202e\u200f\u2066'],
    ['a script the face has no glyphs for', 'ᚠᚢᚦᚨ'],
    ['an empty name', ''],
  ])('prints the phone number as the party for a name of %s', async (_what, memberName) => {
    const text = lines(await contractPdf({ ...base, memberName })).join('\n');
    expect(text).toContain('甲方（会员）：13800138000');
  });

  it('prints a name without the invisible characters around it', async () => {
    // Both marks are format characters, so they are removed and the two visible characters remain.
    const text = lines(await contractPdf({ ...base, memberName: '\u202e李四\u200f' })).join('\n');
    expect(text).toContain('甲方（会员）：李四');
  });
});
