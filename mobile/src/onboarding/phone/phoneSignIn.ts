const DEFAULT_CODE_LENGTH = 6;

export const CODE_NOT_COMPLETE = 'Code is not complete';

/** "+", the dialling code, then the number exactly as typed. */
export function combinePhoneNumber(countryCode: string, typedNumber: string): string {
  return `+${countryCode}${typedNumber}`;
}

/**
 * The configured code length as a whole number. A value that is not a positive whole number
 * would leave no cells to type into, so it falls back to the default.
 */
export function readCodeLength(value: string | undefined): number {
  const length = Number(value);
  return Number.isInteger(length) && length > 0 ? length : DEFAULT_CODE_LENGTH;
}

/** Digits only, at most `length` of them: the code cells hold one digit each. */
export function cleanCodeInput(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}
