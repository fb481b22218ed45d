import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

const SPRING = { duration: 500, dampingRatio: 0.7 } as const;

export interface ExpandableLegsProps {
  expanded: boolean;
  children: ReactNode;
}

/** Opens and closes its content with a spring on its height; closed content is not drawn. */
export function ExpandableLegs({ expanded, children }: ExpandableLegsProps) {
  const [contentHeight, setContentHeight] = useState(0);
  // Stays drawn while it closes, so the spring has something to fold away.
  const [drawn, setDrawn] = useState(expanded);
  const progress = useSharedValue(expanded ? 1 : 0);

  useEffect(() => {
    if (expanded) setDrawn(true);
    progress.value = withSpring(expanded ? 1 : 0, SPRING);
    if (expanded) return;
    const timer = setTimeout(() => setDrawn(false), SPRING.duration * 1.5);
    return () => clearTimeout(timer);
  }, [expanded, progress]);

  const animated = useAnimatedStyle(() => ({ height: Math.max(0, progress.value) * contentHeight }));
  const measure = (event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height);

  if (!drawn) return null;
  return (
    <Animated.View style={[styles.clip, animated]}>
      <View onLayout={measure} style={styles.content}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', left: 0, right: 0, top: 0 },
});
