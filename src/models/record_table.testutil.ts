// Shared by the model tests: one row per JSON key, and the checks every decoding rule implies.
import { describe, expect, it } from '@jest/globals';

import { DecodeError } from './decode';

type Kind = 'int' | 'real' | 'text' | 'bool' | 'object' | 'any';

export type Row = {
  key: string;
  kind: Kind;
  /** A valid value; a full fixture is built from these. */
  sample: unknown;
  /** Present when the key has a default (absent and null give it); absent when the key is required. */
  fallback?: unknown;
  /** The property that keeps the value; absent when the key is only validated. */
  keptAs?: string;
};

const wrongValues: Record<Kind, unknown[]> = {
  int: [1.5, '1', true],
  real: ['1.5', false],
  text: [1, false, {}],
  bool: [0, 'true'],
  object: [[], 'x'],
  any: [],
};

export function decodeError(run: () => unknown): DecodeError {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('decoding did not fail');
}

export function fixture(rows: Row[]): Record<string, unknown> {
  return Object.fromEntries(rows.map((r) => [r.key, r.sample]));
}

export function describeRecordTable(name: string, fromJson: (json: unknown) => object, rows: Row[]): void {
  const full = fixture(rows);
  const without = (key: string) => Object.fromEntries(Object.entries(full).filter(([k]) => k !== key));
  const prop = (record: object, row: Row) => (record as Record<string, unknown>)[row.keptAs!];
  const kept = rows.filter((r) => r.keptAs !== undefined);
  const withDefault = rows.filter((r) => 'fallback' in r);
  const required = rows.filter((r) => !('fallback' in r));
  const wrong = rows.flatMap((r) =>
    wrongValues[r.kind].map((value) => ({ key: r.key, kind: r.kind, value })),
  );

  describe(`${name} key table`, () => {
    it('keeps every stored value of a full object', () => {
      const record = fromJson(full);
      for (const row of kept) expect([row.key, prop(record, row)]).toEqual([row.key, row.sample]);
    });

    it.each(wrong)('$key ($kind) holding $value fails at that key', ({ key, value }) => {
      const e = decodeError(() => fromJson({ ...full, [key]: value }));
      expect([e.record, e.key]).toEqual([name, key]);
    });

    if (withDefault.length > 0) {
      it.each(withDefault)('$key absent or null takes its default', (row) => {
        for (const json of [without(row.key), { ...full, [row.key]: null }]) {
          const record = fromJson(json);
          if (row.keptAs !== undefined) expect(prop(record, row)).toEqual(row.fallback);
        }
      });
    }

    if (required.length > 0) {
      it.each(required)('$key absent or null fails', (row) => {
        for (const json of [without(row.key), { ...full, [row.key]: null }]) {
          expect(decodeError(() => fromJson(json)).key).toBe(row.key);
        }
      });
    }
  });
}
