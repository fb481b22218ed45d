// A local part of unquoted dot-separated atoms or one quoted string; a domain that is a bracketed
// dotted quad or host labels ending in a label of at least two letters.
const unquotedLocal = String.raw`[^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*`;
const quotedLocal = String.raw`"[\s\S]+"`;
const bracketedAddress = String.raw`\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]`;
const hostName = String.raw`([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}`;

const emailPattern = new RegExp(`^((${unquotedLocal})|(${quotedLocal}))@((${bracketedAddress})|(${hostName}))$`);

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
