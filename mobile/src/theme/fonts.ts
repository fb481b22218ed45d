/**
 * Font families by role. The names are the families registered by `useAppFonts`
 * (Nunito, an open-licensed rounded sans-serif, at 500, 700 and 900).
 */
export const fonts = {
  normal: 'Nunito-500',
  bold: 'Nunito-700',
  boldBold: 'Nunito-900',
} as const;

export type FontKey = keyof typeof fonts;
