import type { ViewStyle } from 'react-native';

/**
 * A box in a row that is never narrower than its text, so that at 200 % zoom the row wraps (when
 * it may) instead of cutting a figure or a name; at normal sizes it changes nothing.
 */
export const keepTextWidth = { minWidth: 'auto' } as ViewStyle;
