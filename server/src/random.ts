import { randomBytes, randomInt } from 'node:crypto';

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** `length` characters drawn from `alphabet` with the system's secure random source. */
export function randomText(length: number, alphabet = LETTERS_AND_DIGITS): string {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[randomInt(alphabet.length)];
  return text;
}

/** A secret of `bytes` random bytes, as URL-safe text. */
export const randomToken = (bytes = 32) => randomBytes(bytes).toString('base64url');
