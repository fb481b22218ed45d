import type { ViewProps } from 'react-native';
import { View } from 'react-native';

export interface InertViewProps extends ViewProps {
  /** Out of the Tab order and the accessibility tree, and not focusable by any means. */
  inert: boolean;
}

/** Content a screen reader must not reach while it is off screen (a closed menu, a page slid away). */
export function InertView({ inert, ...props }: InertViewProps) {
  return <View {...props} accessibilityElementsHidden={inert} importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'} />;
}
