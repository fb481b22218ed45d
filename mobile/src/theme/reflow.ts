import type { ViewStyle } from 'react-native';

/** Phones scale text within its box already; the browser build keeps a box as wide as its text (see reflow.web.ts). */
export const keepTextWidth: ViewStyle = { minWidth: 0 };
