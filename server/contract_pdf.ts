import fontkit, { type Font } from '@pdf-lib/fontkit';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PDFDocument, type PDFFont, PDFName, type PDFPage, PDFString, rgb } from 'pdf-lib';
import { PNG } from 'pngjs';
import subsetFont from 'subset-font';
import { yuanSigned } from './lib/money';

// Noto Sans SC (SIL OFL 1.1) as static TrueType: glyf outlines, which harfbuzz subsets cleanly.
// (fontkit's own subsetter drops glyphs of this face, so the font is cut here and embedded whole.)
const FONT_DIR = path.join(
  path.dirname(require.resolve('@expo-google-fonts/noto-sans-sc/package.json')),
  '400Regular',
);
let fontBytes: Buffer | null = null;
function sourceFont(): Buffer {
  fontBytes ??= readFileSync(path.join(FONT_DIR, 'NotoSansSC_400Regular.ttf'));
  return fontBytes;
}
let face: Font | null = null;
function sourceFace(): Font {
  face ??= fontkit.create(sourceFont());
  return face;
}

// Controls, format characters (bidi marks among them) and line separators print nothing.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/**
 * The member's name as the contract prints it: its visible characters, or the phone number when
 * nothing visible is left or the face has no glyph for some of it.
 */
function partyName(name: string, phone: string): string {
  const shown = name.replace(INVISIBLE, '').trim();
  if (shown === '') return phone;
  for (const ch of shown) {
    if (/\s/.test(ch)) continue;
    if (!sourceFace().hasGlyphForCodePoint(ch.codePointAt(0)!)) return phone;
  }
  return shown;
}

// A subset font's name begins with a tag of six capitals and a plus sign; the tag follows the subset.
function subsetTag(cut: Uint8Array): string {
  const digest = createHash('sha256').update(cut).digest();
  return Array.from(digest.subarray(0, 6), (b) => String.fromCharCode(65 + (b % 26))).join('');
}

export type ContractData = {
  orderCode: string;
  memberName: string;
  memberPhone: string;
  storeName: string;
  storeAddress: string;
  storePhone: string;
  /** What was bought, as named on the order. */
  itemName: string;
  /** "私教", "会员" or "课包". */
  itemKind: string;
  /** Lessons of a private-lesson order; 0 otherwise. */
  lessons: number;
  amountCents: number;
  payType: string;
  orderTime: string;
  paidTime: string;
};

/** `png`: the strokes alone (see `inkOnly`). */
export type Signature = { png: Uint8Array; signedAt: string };

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;
const INK = rgb(0.1, 0.1, 0.1);
const GREY = rgb(0.45, 0.45, 0.45);

function clauses(d: ContractData): string[] {
  return [
    `一、乙方向甲方提供“${d.itemName}”（${d.itemKind}）所含的健身服务，甲方已按本合同约定付清全部费用。`,
    '二、甲方应遵守门店的场馆规定与教练的安全指导，如实告知自身健康状况；因隐瞒健康状况造成的损害由甲方自行承担。',
    '三、私教课程与课包须提前预约；甲方可在课程开始前取消预约，已核销的课时不予退还。',
    '四、会员卡自开卡之日起计算有效期，仅限甲方本人使用，不得转让或出借。',
    '五、因乙方原因无法提供服务的，乙方按未使用部分的比例退还费用。',
    '六、本合同自甲方签名之日起生效，电子签名与手写签名具有同等效力。',
  ];
}

// Characters to keep in the cut font: every text the page draws.
function pageTexts(d: ContractData, signature?: Signature): string[] {
  return [
    '栖跃坊会员服务合同',
    `合同编号：${d.orderCode}`,
    `甲方（会员）：${d.memberName}`,
    `联系电话：${d.memberPhone}`,
    `乙方（门店）：${d.storeName}`,
    `门店地址：${d.storeAddress}`,
    `门店电话：${d.storePhone}`,
    `购买内容：${d.itemName}`,
    `类型：${d.itemKind}`,
    `课时：${d.lessons}节`,
    `合同金额：${yuanSigned(d.amountCents)}`,
    `支付方式：${d.payType}`,
    `下单时间：${d.orderTime}`,
    `支付时间：${d.paidTime}`,
    ...clauses(d),
    '甲方签名：',
    '乙方：栖跃坊',
    `签署日期：${signature?.signedAt ?? ''}`,
    '（签名后生效）',
  ];
}

// Breaks a text into lines no wider than `width`, character by character (Chinese has no spaces).
// Marks that may not open a line; they hang past the line's end instead.
const NO_LINE_START = new Set('。，、；：？！）》」』】〉”’…·%'.split(''));

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of text) {
    if (line !== '' && !NO_LINE_START.has(ch) && font.widthOfTextAtSize(line + ch, size) > width) {
      lines.push(line);
      line = '';
    }
    line += ch;
  }
  if (line !== '') lines.push(line);
  return lines.length ? lines : [''];
}

class Writer {
  y: number;
  constructor(
    readonly page: PDFPage,
    readonly font: PDFFont,
  ) {
    this.y = A4[1] - MARGIN;
  }
  text(text: string, size = 11, opts: { color?: typeof INK; gap?: number; indent?: number } = {}): void {
    const indent = opts.indent ?? 0;
    for (const line of wrap(text, this.font, size, A4[0] - 2 * MARGIN - indent)) {
      this.y -= size * 1.5;
      this.page.drawText(line, {
        x: MARGIN + indent,
        y: this.y,
        size,
        font: this.font,
        color: opts.color ?? INK,
      });
    }
    this.y -= opts.gap ?? 0;
  }
}

// The pad's picture is as large as the pad; the strokes are what goes into the contract's box.
// Null for a picture without a stroke; throws on one that is not a readable PNG.
export function inkOnly(png: Uint8Array, margin = 6): Uint8Array | null {
  const image = PNG.sync.read(Buffer.from(png));
  const { width, height, data } = image;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) return null;
  left = Math.max(0, left - margin);
  top = Math.max(0, top - margin);
  right = Math.min(width - 1, right + margin);
  bottom = Math.min(height - 1, bottom + margin);
  const cut = new PNG({ width: right - left + 1, height: bottom - top + 1 });
  PNG.bitblt(image, cut, left, top, cut.width, cut.height, 0, 0);
  return PNG.sync.write(cut);
}

/** The contract of one paid order; with a signature, the PNG is drawn into the member's signature box. */
export async function contractPdf(data: ContractData, signature?: Signature): Promise<Uint8Array> {
  const d = { ...data, memberName: partyName(data.memberName, data.memberPhone) };
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(`栖跃坊会员服务合同 ${d.orderCode}`);
  doc.setCreator('栖跃坊');
  // Screen readers pick their voice by the document's language.
  doc.catalog.set(PDFName.of('Lang'), PDFString.of('zh-CN'));
  const cut = await subsetFont(sourceFont(), pageTexts(d, signature).join(''), { targetFormat: 'truetype' });
  const psName = fontkit.create(cut).postscriptName ?? 'NotoSansSC-Regular';
  const font = await doc.embedFont(cut, { subset: false, customName: `${subsetTag(cut)}+${psName}` });
  const page = doc.addPage(A4);
  const out = new Writer(page, font);

  const title = '栖跃坊会员服务合同';
  const titleSize = 20;
  out.y -= titleSize * 1.5;
  page.drawText(title, {
    x: (A4[0] - font.widthOfTextAtSize(title, titleSize)) / 2,
    y: out.y,
    size: titleSize,
    font,
    color: INK,
  });
  out.y -= 10;
  out.text(`合同编号：${d.orderCode}`, 10, { color: GREY, gap: 10 });

  out.text(`甲方（会员）：${d.memberName}`, 12);
  out.text(`联系电话：${d.memberPhone}`, 11, { indent: 12, gap: 6 });
  out.text(`乙方（门店）：${d.storeName}`, 12);
  out.text(`门店地址：${d.storeAddress}`, 11, { indent: 12 });
  out.text(`门店电话：${d.storePhone}`, 11, { indent: 12, gap: 10 });

  out.text(`购买内容：${d.itemName}`, 12);
  out.text(`类型：${d.itemKind}`, 11, { indent: 12 });
  if (d.lessons > 0) out.text(`课时：${d.lessons}节`, 11, { indent: 12 });
  out.text(`合同金额：${yuanSigned(d.amountCents)}`, 11, { indent: 12 });
  out.text(`支付方式：${d.payType}`, 11, { indent: 12 });
  out.text(`下单时间：${d.orderTime}`, 11, { indent: 12 });
  out.text(`支付时间：${d.paidTime}`, 11, { indent: 12, gap: 12 });

  for (const clause of clauses(d)) out.text(clause, 11, { gap: 4 });

  // Signature boxes at the foot of the page.
  const boxTop = Math.min(out.y - 30, 250);
  const boxW = 220;
  const boxH = 90;
  page.drawText('甲方签名：', { x: MARGIN, y: boxTop, size: 12, font, color: INK });
  page.drawRectangle({
    x: MARGIN,
    y: boxTop - 12 - boxH,
    width: boxW,
    height: boxH,
    borderColor: GREY,
    borderWidth: 0.5,
  });
  const right = A4[0] - MARGIN - boxW;
  page.drawText('乙方：栖跃坊', { x: right, y: boxTop, size: 12, font, color: INK });
  wrap(d.storeName, font, 11, boxW).forEach((line, i) => {
    page.drawText(line, { x: right, y: boxTop - 24 - i * 16, size: 11, font, color: INK });
  });
  if (signature) {
    const image = await doc.embedPng(signature.png);
    const scale = Math.min((boxW - 8) / image.width, (boxH - 8) / image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    page.drawImage(image, {
      x: MARGIN + (boxW - w) / 2,
      y: boxTop - 12 - boxH + (boxH - h) / 2,
      width: w,
      height: h,
    });
    page.drawText(`签署日期：${signature.signedAt}`, {
      x: MARGIN,
      y: boxTop - 12 - boxH - 20,
      size: 11,
      font,
      color: INK,
    });
  } else {
    page.drawText('（签名后生效）', {
      x: MARGIN + 8,
      y: boxTop - 12 - boxH / 2 - 4,
      size: 10,
      font,
      color: GREY,
    });
  }
  return doc.save();
}
