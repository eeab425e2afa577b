/*
 * Checks the sign of `compareVersions` in two tables: readable names, compared in both directions,
 * and pairs with an unreadable or empty name, compared in one.
 */
import { compareVersions } from './version';

describe('compareVersions', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.0.0', '1.0.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.0.0', '1.2', 0],
    ['01.002', '1.2', 0],
    [' 1.0.1 ', '1.0.1', 0],
    ['1.0.3', '1.1.0', -1],
    ['1.9.0', '1.10.0', -1],
    ['1.0.9', '1.0.10', -1],
    ['1.2', '1.2.1', -1],
    ['2.0', '1.99.99', 1],
    ['1.10.0', '1.9.0', 1],
    ['10.0.0', '9.9.9', 1],
    ['1.0.12345678901234567890', '1.0.12345678901234567889', 1],
  ])('%s vs %s -> %i', (a, b, expected) => {
    expect(Math.sign(compareVersions(a, b))).toBe(expected);
    // Swapping the names must flip the sign. For equal names `-expected` is -0, which `toBe` tells
    // apart from 0, so `|| 0` turns it into plain 0.
    expect(Math.sign(compareVersions(b, a))).toBe(-expected || 0);
  });

  // Not swapped, because the rule is one-sided: `1.0.0` against `v1.1` gives -1, and so does
  // `v1.1` against `1.0.0`.
  it.each<[string, string, -1 | 0]>([
    ['1.0.0', '1.1.0-hotfix', -1],
    ['1.1.0', '1.1.0-hotfix', -1],
    ['1.0.0', 'v1.1', -1],
    // Unreadable and different is newer, whatever its digits say.
    ['2.0.0', 'v1.1', -1],
    ['1.0.0', '1..2', -1],
    ['1.0.0', '1.2.', -1],
    ['1.0.0-beta', '1.0.0', -1],
    ['1.0.0-beta', '1.0.0-rc', -1],
    ['1.1.0-hotfix', '1.1.0-hotfix', 0],
    [' v1.1 ', 'v1.1', 0],
    ['1.0.0', '', 0],
    ['1.0.0', '  ', 0],
  ])('installed %j, offered %j -> %i', (installed, offered, expected) => {
    expect(() => compareVersions(installed, offered)).not.toThrow();
    expect(Math.sign(compareVersions(installed, offered))).toBe(expected);
  });
});
