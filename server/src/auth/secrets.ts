import { createHash, timingSafeEqual } from 'node:crypto';

import { randomText } from '../random';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

export function randomDigits(length: number): string {
  return randomText(length, '0123456789');
}

/** Salted hash of a one-time code. */
export const hashCode = (code: string, salt: string) => sha256(`${salt}:${code}`);

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function newUid(): string {
  return randomText(28);
}
