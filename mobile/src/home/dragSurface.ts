import type { ViewStyle } from 'react-native';

/** Phones hand a held card to the list's drag gesture themselves. */
export const dragSurface: ViewStyle = {};
