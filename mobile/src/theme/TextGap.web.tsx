/**
 * A space between two texts that stand in separate boxes. A flex row does not draw it, but a
 * browser reading the texts as a control's name then reads two words instead of one run-on word.
 */
export function TextGap() {
  return ' ';
}
