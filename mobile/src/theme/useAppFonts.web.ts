/**
 * In browsers the page itself declares the fonts (scripts/webShell.mjs), so drawing
 * starts at once: a size-matched fallback holds the text's place until they arrive.
 */
export function useAppFonts(): boolean {
  return true;
}
