/*
 * Makes random tokens, digit codes and names from node:crypto, and hashes texts and compares the
 * hex digests.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

// n random decimal digits, leading zeros allowed.
export function randomDigits(n: number): string {
  let out = '';
  // Six digits are added per round: n = 8 takes two rounds and keeps the first 8 of 12.
  while (out.length < n) out += String(randomInt(0, 1_000_000)).padStart(6, '0');
  return out.slice(0, n);
}

export function randomName(): string {
  return randomBytes(16).toString('hex');
}
