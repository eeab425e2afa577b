// One set of decoding rules for every record read from the back end's JSON.
//
//   const r = reader('User', json);
//   r.text('headImg')        required: present, not null, of the type
//   r.int('lastRoom', 1)     missing or null gives the default, anything else must be of the type
//   r.int('tripId', null)    same, with "no value" as the default
//   r.check.int('version')   validated exactly like the above, value dropped
//
// JavaScript cannot tell 113 from 113.0, so integers are whole numbers and reals are any finite number.

export type JsonObject = { [key: string]: unknown };

export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  constructor(
    readonly record: string,
    readonly key: string | null,
    detail: string,
  ) {
    super(key === null ? `${record}: ${detail}` : `${record}.${key}: ${detail}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const kinds = {
  int: (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v),
  real: (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v),
  text: (v: unknown): v is string => typeof v === 'string',
  bool: (v: unknown): v is boolean => typeof v === 'boolean',
  object: isJsonObject,
  array: (v: unknown): v is unknown[] => Array.isArray(v),
  any: (v: unknown): v is unknown => true,
};

type Kind = keyof typeof kinds;
type KindType = { [K in Kind]: (typeof kinds)[K] extends (v: unknown) => v is infer T ? T : never };

interface Field<T> {
  (key: string): T;
  <D>(key: string, fallback: D): T | D;
}

interface Check {
  (key: string): void;
  (key: string, fallback: unknown): void;
}

export type Reader = { [K in Kind]: Field<KindType[K]> } & {
  readonly check: { [K in Kind]: Check };
  readonly record: string;
  /** Fails the decoding at `key` (for rules the readers do not cover). */
  fail(key: string, detail: string): never;
};

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (typeof v === 'number') return `number ${v}`;
  if (typeof v === 'string') return 'text';
  if (Array.isArray(v)) return 'array';
  return typeof v === 'boolean' ? 'bool' : typeof v;
}

/** Starts decoding `json` as the record `record`; anything but a plain JSON object fails at once. */
export function reader(record: string, json: unknown): Reader {
  if (!isJsonObject(json)) throw new DecodeError(record, null, `expected an object, got ${describe(json)}`);
  const obj = json;

  const fail = (key: string, detail: string): never => {
    throw new DecodeError(record, key, detail);
  };

  // `fallback` is a rest list so that "no default" (required) differs from a default of undefined.
  const read = (kind: Kind, key: string, fallback: unknown[]): unknown => {
    const v = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
    if ((v === undefined || v === null) && fallback.length > 0) return fallback[0];
    if (v === undefined || v === null || !kinds[kind](v)) fail(key, `expected ${kind}, got ${describe(v)}`);
    return v;
  };

  const fields = {} as { [K in Kind]: Field<KindType[K]> };
  const check = {} as { [K in Kind]: Check };
  for (const kind of Object.keys(kinds) as Kind[]) {
    fields[kind] = ((key: string, ...fallback: unknown[]) => read(kind, key, fallback)) as Field<never>;
    check[kind] = (key: string, ...fallback: unknown[]) => {
      read(kind, key, fallback);
    };
  }
  return { ...fields, check, record, fail };
}

/** Decodes a JSON array element by element, in order; the whole list fails with its first bad element. */
export function decodeList<T>(record: string, json: unknown, fromJson: (item: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new DecodeError(record, null, `expected an array, got ${describe(json)}`);
  return json.map((item) => fromJson(item));
}

/** Text form of a value of an "any" key: text as is, numbers in JavaScript's shortest form. */
export function anyToText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === undefined) return '';
  return JSON.stringify(value);
}
