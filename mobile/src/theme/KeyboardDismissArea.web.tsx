import { View } from 'react-native';

import type { KeyboardDismissAreaProps } from './KeyboardDismissArea';

// Browsers hide their keyboard themselves; a press handler around the fields would blur the
// field just clicked or tapped.
export function KeyboardDismissArea({ children, style }: KeyboardDismissAreaProps) {
  return <View style={style}>{children}</View>;
}
