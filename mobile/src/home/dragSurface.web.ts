import type { ViewStyle } from 'react-native';

/**
 * A browser that may pan the page under a finger cancels the pointer as soon as the finger moves,
 * which drops a lifted card; cards that reorder keep the finger for themselves (the list still
 * scrolls from the space between them).
 */
export const dragSurface = { touchAction: 'none' } as ViewStyle;
