import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

import { AppError } from '../errors';

export const invalidPhoneNumber = () =>
  new AppError(
    'auth/invalid-phone-number',
    'auth/invalid-phone-number: this is not a valid phone number. Check the country code and the number.',
    400,
  );

/** The number in E.164 ("+15555550123"), or an `auth/invalid-phone-number` AppError. */
export function toE164(input: unknown): string {
  if (typeof input !== 'string' || input.length > 40 || !input.trim().startsWith('+')) throw invalidPhoneNumber();
  const parsed = parsePhoneNumberFromString(input.trim());
  if (!parsed || !parsed.isValid()) throw invalidPhoneNumber();
  return parsed.number;
}
