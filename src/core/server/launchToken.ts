/*
 * Makes a random token and compares candidates with it in constant time.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';

export function createLaunchToken(): string {
  return randomBytes(32).toString('base64url');
}

export function isLaunchToken(candidate: string | null | undefined, token: string): boolean {
  if (candidate === null || candidate === undefined) return false;
  const given = Buffer.from(candidate);
  const expected = Buffer.from(token);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}
