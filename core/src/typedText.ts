// Names and texts that people type reach other people: in lists, push notifications, link pages
// and team badges. Characters that break a line, sound a bell, steer a terminal or turn the text's
// direction around would let one player forge what another reads, so they are refused where the
// text is typed, by the app and the server with the same rule.

// Line breaks: LF, VT, FF, CR, NEL and the line and paragraph separators.
const LINE_BREAK = /[\n\v\f\r\u0085\u2028\u2029]/;
// Embeddings and overrides (U+202A–U+202E) and isolates (U+2066–U+2069).
const DIRECTION = /[\u202a-\u202e\u2066-\u2069]/;
// Every other C0 and C1 control character, and DEL.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * What is wrong with a typed text, as a phrase that follows the field's name ("must not contain a
 * line break"), or null when the text may be kept.
 */
export function typedTextProblem(text: string, { multiline = false }: { multiline?: boolean } = {}): string | null {
  if (!multiline && LINE_BREAK.test(text)) return 'must not contain a line break; write it on one line';
  if (!multiline && text.includes('\t')) return 'must not contain a tab; use spaces instead';
  if (DIRECTION.test(text)) return 'must not contain characters that turn the writing direction around';
  // In a text of several lines (a chat message), new lines and tabs are writing; nothing else is.
  const rest = multiline ? text.replace(/\r?\n|\t/g, '') : text;
  if (CONTROL.test(rest) || LINE_BREAK.test(rest)) return 'must not contain invisible control characters';
  return null;
}

/** The message for a form: "Name must not contain a line break; …", or null when the text is fine. */
export function typedTextMessage(fieldName: string, text: string): string | null {
  const problem = typedTextProblem(text);
  return problem === null ? null : `${fieldName} ${problem}.`;
}
