/**
 * Browsers draw their own focus outline, a dark rectangle inside the field's frame; the theme's
 * ring (focusRing.ts) stands in for it.
 */
export const noBrowserOutline = { outlineStyle: 'none' };
