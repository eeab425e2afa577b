import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { type TSchema, Type } from 'typebox';
import { badParam } from './envelope';
import { parseYmd } from './time';

// Route schemas of the query strings and JSON bodies. Values are not coerced: a query value is the
// text as sent, a body value the JSON as sent; a failure answers "参数错误：<name>" (see paramError).

export const typed = (api: FastifyInstance) => api.withTypeProvider<TypeBoxTypeProvider>();

/** A positive id in a query: decimal text. */
export const Id = Type.String({ pattern: '^(?!0+$)\\d{1,12}$' });
/** A positive id in a body: a whole JSON number, or its decimal text. */
export const BodyId = Type.Union([Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Id]);
/** A day as "2025-03-10"; calendarDay() then checks it is a real one. */
export const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
/** A text of at most `max` characters (code points). */
export const Text = (max: number) => Type.String({ maxLength: max });
const PHONE_RULE = /^1[3-9]\d{9}$/;
export const Phone = Type.String({ pattern: PHONE_RULE.source });
export const OneOf = <T extends string>(...values: T[]) => Type.Union(values.map((v) => Type.Literal(v)));

export const query = <T extends TSchema>(q: T) => ({ schema: { querystring: q } });
export const body = <T extends TSchema>(b: T) => ({ schema: { body: b } });

export const toId = (v: string | number): number => Number(v);

/** A real calendar day (no 2月30日), or "参数错误：<name>". */
export function calendarDay(text: string, name: string): string {
  if (!parseYmd(text)) throw badParam(name);
  return text;
}

// Texts a person types (a name, a signature): at most `maxChars` characters as a person counts them,
// an emoji or a CJK character being one, as the app counts them; the size bound keeps one "character"
// from carrying a page of combining marks.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const UNITS_PER_CHAR = 16;

export function visibleText(text: string, name: string, maxChars: number): string {
  if (text.length > maxChars * UNITS_PER_CHAR) throw badParam(name);
  if (Array.from(graphemes.segment(text)).length > maxChars) throw badParam(name);
  return text;
}

/**
 * The parameter a validation failure names: the missing or wrong one; for a body that is no object,
 * its first required parameter, or "body" when none is required.
 */
export function paramError(errors: FastifySchemaValidationError[], req: FastifyRequest) {
  const e = errors[0];
  const missing = e?.params?.missingProperty;
  let name = typeof missing === 'string' ? missing : (e?.instancePath ?? '').split('/')[1];
  if (!name) {
    const schema = req.routeOptions.schema?.body as { required?: string[] } | undefined;
    name = schema?.required?.[0] ?? 'body';
  }
  return badParam(name);
}

/** A parameter only some forms of a request need. */
export function present<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw badParam(name);
  return value;
}
