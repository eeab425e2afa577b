import { badParam } from './envelope';
import { parseYmd } from './time';

// Readers for query-string and JSON-body parameters; each throws "参数错误：<name>" on a bad value.
type Source = Record<string, unknown> | undefined | null;

function raw(src: Source, name: string): unknown {
  return src && typeof src === 'object' ? src[name] : undefined;
}

// A positive id, from a decimal text (query) or a whole JSON number (body).
export function idParam(src: Source, name: string): number {
  const v = raw(src, name);
  let n: number | null = null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) n = v;
  else if (typeof v === 'string' && /^\d{1,12}$/.test(v)) n = Number(v);
  if (n === null || n < 1) throw badParam(name);
  return n;
}

export function dateParam(src: Source, name: string): string {
  const v = raw(src, name);
  if (typeof v !== 'string' || !parseYmd(v)) throw badParam(name);
  return v;
}

export function textParam(src: Source, name: string, maxLength: number): string {
  const v = raw(src, name);
  if (typeof v !== 'string' || [...v].length > maxLength) throw badParam(name);
  return v;
}

// Texts a person types (a name, a signature): at most `maxChars` characters as a person counts them,
// an emoji or a CJK character being one, as the app counts them; the size bound keeps one "character"
// from carrying a page of combining marks.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const UNITS_PER_CHAR = 16;

export function visibleTextParam(src: Source, name: string, maxChars: number): string {
  const v = raw(src, name);
  if (typeof v !== 'string' || v.length > maxChars * UNITS_PER_CHAR) throw badParam(name);
  if (Array.from(graphemes.segment(v)).length > maxChars) throw badParam(name);
  return v;
}

// Present-or-absent variants: undefined when the key is missing (or a bare query key where allowed).
export function optionalText(src: Source, name: string, maxLength: number): string | undefined {
  return raw(src, name) === undefined ? undefined : textParam(src, name, maxLength);
}

export function has(src: Source, name: string): boolean {
  return raw(src, name) !== undefined;
}

export const PHONE_RULE = /^1[3-9]\d{9}$/;

export function phoneParam(src: Source, name = 'phone'): string {
  const v = raw(src, name);
  if (typeof v !== 'string' || !PHONE_RULE.test(v)) throw badParam(name);
  return v;
}
