/*
 * Pins down the decoding rules that the record models rely on. The reader cases go from the record
 * object itself to the type of a single key, then to defaults, own keys and checked keys; the list
 * and text helpers follow. Failures are mostly judged by the record and key the error carries,
 * since these tell where in a payload the decoding stopped.
 */
import { describe, expect, it } from '@jest/globals';

import { anyToText, decodeList, DecodeError, reader, type Reader } from './decode';
import { decodeError } from './record_table.testutil';

/**
 * The names left after the exclusion are the type readers, so the table below can call them by
 * name.
 */
type Kind = Exclude<keyof Reader, 'check' | 'record' | 'fail'>;

describe('reader', () => {
  // Failure here concerns the whole record, so the key is null. A Date is an object too, but its
  // prototype is neither Object.prototype nor null.
  it.each([
    ['null', null],
    ['an array', []],
    ['text', '{}'],
    ['a number', 1],
    ['a Date', new Date(0)],
    ['nothing', undefined],
  ])('refuses %s as the record object', (_, json) => {
    const e = decodeError(() => reader('User', json));
    expect(e).toBeInstanceOf(Error);
    expect([e.record, e.key]).toEqual(['User', null]);
  });

  // Such an object has no hasOwnProperty method of its own; the reader borrows the one from
  // Object.prototype, so the lookup still works.
  it('accepts an object without prototype', () => {
    const json = Object.assign(Object.create(null), { a: 1 });
    expect(reader('T', json).int('a')).toBe(1);
  });

  // Columns: kind, an accepted value, refused values. A whole number such as 113 passes as real
  // because JavaScript has no separate integer type, whereas 3.5 fails as int. Empty text, false
  // and 0 are values, not missing ones.
  it.each([
    ['int', 3, [3.5, '3', true, null]],
    ['int', -0, []],
    ['real', 113, ['113', NaN, Infinity]],
    ['real', 113.25, []],
    ['text', '', [0, false, []]],
    ['bool', false, [0, 'false']],
    ['object', { a: 1 }, [[], 'x', 1]],
    ['array', [1, 'x'], [{}, 'x']],
    ['any', 0, []],
    ['any', 'x', []],
  ] as [Kind, unknown, unknown[]][])('%s accepts %p and refuses %p', (kind, good, bad) => {
    expect(reader('T', { k: good })[kind]('k')).toEqual(good);
    for (const value of bad) {
      const e = decodeError(() => reader('T', { k: value })[kind]('k'));
      expect([e.record, e.key]).toEqual(['T', 'k']);
    }
  });

  it('names the record, the key, the expected type and what came', () => {
    // With an error object toThrow compares the message, so this expects the text 'User.headImg:
    // expected text, got null'.
    expect(() => reader('User', { headImg: null }).text('headImg')).toThrow(
      new DecodeError('User', 'headImg', 'expected text, got null'),
    );
    expect(decodeError(() => reader('User', {}).int('userId')).message).toBe(
      'User.userId: expected int, got nothing',
    );
    expect(decodeError(() => reader('R', { longitude: '1' }).real('longitude')).message).toBe(
      'R.longitude: expected real, got text',
    );
    expect(decodeError(() => reader('R', { id: 1.5 }).int('id')).name).toBe('DecodeError');
  });

  // With a default, a (null) and b (absent) both give 1, and c keeps its 7. The text in d still
  // fails, as the default never replaces a wrong type.
  it('treats an absent and a null key alike when there is a default, and checks any other value', () => {
    const r = reader('T', { a: null, c: 7, d: 'x' });
    expect(r.int('a', 1)).toBe(1);
    expect(r.int('b', 1)).toBe(1);
    expect(r.int('c', 1)).toBe(7);
    expect(r.int('b', null)).toBeNull();
    expect(r.any('a', '0')).toBe('0');
    expect(decodeError(() => r.int('d', 1)).key).toBe('d');
  });

  // Both names exist on Object.prototype. Without the own-key test the first call would return a
  // function instead of failing, and the second would return one instead of the default.
  it('reads only own keys, never the prototype chain', () => {
    const r = reader('T', {});
    expect(decodeError(() => r.any('toString')).key).toBe('toString');
    expect(r.any('constructor', null)).toBeNull();
  });

  // A check follows the same path as a reading, so null passes with a default and a missing key
  // without one fails; only the result is dropped.
  it('validates checked keys like kept ones and returns nothing', () => {
    const r = reader('T', { version: 2, isVip: null, bad: 'x' });
    expect(r.check.int('version')).toBeUndefined();
    expect(r.check.int('isVip', 0)).toBeUndefined();
    expect(r.check.text('missing', '')).toBeUndefined();
    expect(decodeError(() => r.check.int('bad', 0)).key).toBe('bad');
    expect(decodeError(() => r.check.int('missing')).key).toBe('missing');
  });

  it('fail() raises a DecodeError at the given key', () => {
    const e = decodeError(() => reader('Coach', {}).fail('name', 'expected text'));
    expect(e.message).toBe('Coach.name: expected text');
  });
});

describe('decodeList', () => {
  const item = (json: unknown) => reader('Item', json).int('id');

  it('decodes in order', () => {
    expect(decodeList('Items', [{ id: 2 }, { id: 1 }], item)).toEqual([2, 1]);
    expect(decodeList('Items', [], item)).toEqual([]);
  });

  it('fails on a non-array or on any bad element', () => {
    expect(decodeError(() => decodeList('Items', { id: 1 }, item)).record).toBe('Items');
    expect(decodeError(() => decodeList('Items', null, item)).record).toBe('Items');
    // The outer value is an array, so the failure comes from the element decoder: it carries the
    // name Item, and a null key because 5 is not an object at all.
    const e = decodeError(() => decodeList('Items', [{ id: 1 }, 5], item));
    expect([e.record, e.key]).toEqual(['Item', null]);
  });
});

describe('anyToText', () => {
  // Text comes back without quotes, while objects and arrays are written as JSON.
  it.each([
    ['88', '88'],
    ['', ''],
    [0, '0'],
    [88, '88'],
    [99.5, '99.5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[1], '[1]'],
  ])('%p gives %p', (value, text) => {
    expect(anyToText(value)).toBe(text);
  });
});
