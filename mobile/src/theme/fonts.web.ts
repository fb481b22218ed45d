/**
 * Font families by role in browsers: the page declares the subset Nunito faces
 * (scripts/webShell.mjs), each followed by a system face sized to take the same room, so text
 * stands where it will stay while the font arrives.
 */
export const fonts = {
  normal: 'Nunito-500, Nunito-500-fallback',
  bold: 'Nunito-700, Nunito-700-fallback',
  boldBold: 'Nunito-900, Nunito-900-fallback',
} as const;

export type FontKey = keyof typeof fonts;
