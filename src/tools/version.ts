// Version names such as "1.2.0", compared number by number: 1.10.0 is newer than 1.9.0, and 1.2 equals
// 1.2.0 (missing parts count as 0). A name that cannot be read so ("1.1.0-hotfix", "v1.1") counts as
// newer than the installed one whenever it differs from it, so that a forced update is never skipped.

const VERSION = /^\d+(\.\d+)*$/;

function parse(text: string): string[] | null {
  if (!VERSION.test(text)) return null;
  // Kept as digit strings so that parts of any length compare exactly.
  return text.split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Negative when `offered` is newer than `installed`, 0 when they are the same, positive when it is
 * older. An empty offered name is no version at all.
 */
export function compareVersions(installed: string, offered: string): number {
  const a = installed.trim();
  const b = offered.trim();
  if (b === '') return 0;
  const left = parse(a);
  const right = parse(b);
  if (!left || !right) return a === b ? 0 : -1;
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const order = compareParts(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}
