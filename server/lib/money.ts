// Money is stored and computed in integer cents; these are the only conversions to and from yuan.

/** Cents of a yuan text such as "300" or "299.5", or null when the text is not such an amount. */
export function yuanToCents(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Yuan as a JSON number (the client reads it as a real number). */
export function centsToYuan(cents: number): number {
  return Math.round(cents) / 100;
}

/** A catalogue price as the client shows it: "300", "299.5", "0.05". */
export function priceText(cents: number): string {
  return String(centsToYuan(cents));
}

/** An amount with both decimals: "299.50". */
export function yuanText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** An amount in a document: "￥1,299.00". */
export function yuanSigned(cents: number): string {
  const whole = Math.floor(cents / 100).toLocaleString('en-US');
  return `￥${whole}.${String(cents % 100).padStart(2, '0')}`;
}
