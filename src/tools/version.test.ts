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
    expect(Math.sign(compareVersions(b, a))).toBe(-expected || 0);
  });

  it.each(['', '1..2', '1.2.', 'v1.2', '1.2-beta', 'abc'])('rejects %j', (bad) => {
    expect(() => compareVersions(bad, '1.0.0')).toThrow(TypeError);
    expect(() => compareVersions('1.0.0', bad)).toThrow(TypeError);
  });
});
