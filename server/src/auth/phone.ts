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

/** "+1 201-555-0123": the dialling code, then the number in groups joined by hyphens. */
export function displayPhoneNumber(e164: string): string {
  const international = parsePhoneNumberFromString(e164)?.formatInternational();
  if (!international) return e164;
  const [diallingCode, ...groups] = international.split(' ');
  return groups.length > 0 ? `${diallingCode} ${groups.join('-')}` : diallingCode;
}

/**
 * The number of a development outbox address, however it was written there: "+1…" arrives as
 * " 1…" because a `+` in a query means a space, "%2B1…" arrives as "+1…", and "1…" has no sign.
 */
export function outboxPhoneNumber(written: string): string {
  const trimmed = written.trim();
  return toE164(trimmed.startsWith('+') ? trimmed : `+${trimmed}`);
}
