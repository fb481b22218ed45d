import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Puts the keyboard's (and so the screen reader's) focus on `target`. */
export function moveFocus(target: RefObject<View | null>): void {
  target.current?.focus();
}
