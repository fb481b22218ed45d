import { useState } from 'react';
import type { ViewStyle } from 'react-native';

import { colors } from './colors';
import { noBrowserOutline } from './noBrowserOutline';

/** The theme's mark of the field that has the keyboard's focus, drawn around its frame. */
export const FOCUS_RING: ViewStyle = { outlineColor: colors.highlightTwo, outlineStyle: 'solid', outlineWidth: 2 };

export interface FocusRing<E> {
  onFocus: (event: E) => void;
  onBlur: (event: E) => void;
  /** For the field's frame: the ring while the field has the focus. */
  ring: ViewStyle | undefined;
  /** For the text input inside the frame: no outline of a browser's own. */
  input: object;
}

/** Follows a field's focus for the ring around its frame, passing the focus changes on. */
export function useFocusRing<E>(onFocus?: (event: E) => void, onBlur?: (event: E) => void): FocusRing<E> {
  const [focused, setFocused] = useState(false);
  return {
    onFocus: (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      onBlur?.(event);
    },
    ring: focused ? FOCUS_RING : undefined,
    input: noBrowserOutline,
  };
}
