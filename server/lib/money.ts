// Money is stored and computed in integer cents; prices are stored as yuan texts with up to two decimals.

/** Cents of a yuan text such as "300" or "299.5", or null when the text is not such an amount. */
export function yuanToCents(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Yuan as a JSON number (the client reads it as a real number). */
export function centsToYuan(cents: number): number {
  return cents / 100;
}
