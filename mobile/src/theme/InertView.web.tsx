import type { ViewProps } from 'react-native';
import { View } from 'react-native';

export interface InertViewProps extends ViewProps {
  /** Out of the Tab order and the accessibility tree, and not focusable by any means. */
  inert: boolean;
}

/** The browser's `inert`, which the web view passes through; phones hide the content from screen readers. */
export function InertView({ inert, ...props }: InertViewProps) {
  const webProps = { inert } as object;
  return <View {...props} {...webProps} />;
}
