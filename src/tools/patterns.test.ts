/*
 * Runs the phone check over a table of accepted and refused texts; spaces, a country prefix, a
 * trailing line break and full-width digits must be refused.
 */
import { expect, it } from '@jest/globals';

import { Patterns } from './patterns';

it.each([
  ['13800138000', true],
  ['14912345678', true],
  ['19912345678', true],
  ['12912345678', false],
  ['10912345678', false],
  ['23800138000', false],
  ['138001380001', false],
  ['1380013800', false],
  ['138 0013 8000', false],
  ['+8613800138000', false],
  ['13800138000\n', false],
  ['1380013800a', false],
  ['１３８００１３８０００', false],
  ['', false],
])('isPhone(%p) is %p', (text, ok) => {
  expect(Patterns.isPhone(text)).toBe(ok);
});
