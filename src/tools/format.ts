// Number formatting shared by the screens (re-exported by CommonFunction).

// The shortest decimal text of a finite non-negative number, without exponent.
function plainDecimal(x: number): string {
  const s = String(x);
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const digits = m[1] + (m[2] ?? '');
  const point = m[1].length + Number(m[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

function incrementDigits(digits: string): string {
  const d = digits.split('');
  let i = d.length - 1;
  while (i >= 0 && d[i] === '9') d[i--] = '0';
  if (i < 0) return `1${d.join('')}`;
  d[i] = String(Number(d[i]) + 1);
  return d.join('');
}

/**
 * Money as "#,##0.00" (en_US): 1234.5 gives "1,234.50". Rounds half away from zero on the number's
 * decimal form, so 1.005 gives "1.01" rather than the binary value's "1.00".
 */
export function encodePrice(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const [whole, fraction = ''] = plainDecimal(Math.abs(amount)).split('.');
  const padded = fraction.padEnd(3, '0');
  let cents = whole + padded.slice(0, 2);
  if (padded[2] >= '5') cents = incrementDigits(cents);
  const intPart = cents.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
  const text = `${intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents.slice(-2)}`;
  // An amount that rounds to zero carries no sign.
  return amount < 0 && text !== '0.00' ? `-${text}` : text;
}

/** A ratio as a whole percentage: 0.256 gives "26%"; anything that is not a finite number gives "0%". */
export function encodeRatio(value: unknown): string {
  if (typeof value !== 'number') return '0%';
  const percent = value * 100;
  if (!Number.isFinite(percent)) return '0%';
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return `${rounded === 0 ? 0 : rounded}%`;
}

/** A value of a real key as printed in URLs and quotes: a whole number keeps one fractional zero ("120.0"). */
export function formatReal(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}
