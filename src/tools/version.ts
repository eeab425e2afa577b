// Version names such as "1.2.0", compared number by number: 1.10.0 is newer than 1.9.0, and 1.2 equals
// 1.2.0 (missing parts count as 0).

const VERSION = /^\d+(\.\d+)*$/;

function parse(version: string): string[] {
  const text = version.trim();
  if (!VERSION.test(text)) throw new TypeError(`not a version name: ${JSON.stringify(version)}`);
  // Kept as digit strings so that parts of any length compare exactly.
  return text.split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative when `a` is older than `b`, 0 when equal, positive when newer; throws on a malformed name. */
export function compareVersions(a: string, b: string): number {
  const left = parse(a);
  const right = parse(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const order = compareParts(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}
