/** Phones read separate texts as separate words already; the browser build puts a space here. */
export function TextGap() {
  return null;
}
