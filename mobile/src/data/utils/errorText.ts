/** Anything a failed operation may hand back: an error record, or a plain text from validation. */
export type Failure = { message?: string; code?: string; [field: string]: unknown } | string | null | undefined;

const SIGN_IN_TEXTS: ReadonlyArray<[code: string, text: string]> = [
  ['auth/invalid-phone-number', "This phone number doesn't appear to be valid."],
  ['auth/invalid-verification-code', 'Wrong code: Please re-enter the code we sent to your device.'],
];

const CODE_TEXTS: Readonly<Record<string, string>> = {
  'auth/invalid-phone-number': 'The phone number does not appear to be valid',
  'auth/invalid-verification-code': 'Incorrect confirmation code',
};

function messageOf(failure: Failure): string | undefined {
  if (typeof failure === 'string') return failure;
  return failure?.message || undefined;
}

/** The text the sign-in screens show for a failure; empty when there is none. */
export function renderError(failure: Failure | unknown): string {
  if (failure === null || failure === undefined) return '';
  const message = messageOf(failure as Failure);
  if (!message) return 'Something has gone wrong.';
  return SIGN_IN_TEXTS.find(([code]) => message.includes(code))?.[1] ?? message;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A readable text for any failure. */
export function getErrorMessage(failure: Failure | unknown): string {
  const message = messageOf(failure as Failure);
  if (message) return message;
  const code = typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && code) return CODE_TEXTS[code] ?? code;
  return jsonText(failure);
}

/** The failure's own fields with `message` made readable. */
export function addErrorMessage(failure: Failure | unknown): { message: string; [field: string]: unknown } {
  const fields: Record<string, unknown> = {};
  if (typeof failure === 'object' && failure !== null) {
    // Error objects keep `message` and `code` as own properties, but not `name`; copy what can be read.
    for (const key of Object.getOwnPropertyNames(failure)) {
      if (key !== 'stack') fields[key] = (failure as Record<string, unknown>)[key];
    }
  }
  return { ...fields, message: getErrorMessage(failure) };
}
