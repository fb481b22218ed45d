import { forwardRef, useEffect, useImperativeHandle, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const HIDDEN_OFFSET = 100;
const SLIDE_MS = 300;

export interface SlidingPanelHandle {
  slideIn: () => void;
  /** Stops a slide and puts the panel back at its hidden place. */
  reset: () => void;
}

/** The foot of the games tab: slides up 100 points into place in 300 ms when shown and on every pick. */
export const SlidingPanel = forwardRef<SlidingPanelHandle, { children: ReactNode }>(function SlidingPanel({ children }, ref) {
  const offset = useSharedValue(HIDDEN_OFFSET);
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  useImperativeHandle(
    ref,
    () => ({
      slideIn: () => {
        offset.value = HIDDEN_OFFSET;
        offset.value = withTiming(0, { duration: SLIDE_MS });
      },
      reset: () => {
        cancelAnimation(offset);
        offset.value = HIDDEN_OFFSET;
      },
    }),
    [offset],
  );
  useEffect(() => {
    offset.value = withTiming(0, { duration: SLIDE_MS });
  }, [offset]);
  return <Animated.View style={[styles.panel, style]}>{children}</Animated.View>;
});

// On a short tab (200 % zoom) it leaves the list room for more picks; the panel inside then scrolls its bet.
const styles = StyleSheet.create({ panel: { width: '100%', flexShrink: 1, maxHeight: '70%' } });
