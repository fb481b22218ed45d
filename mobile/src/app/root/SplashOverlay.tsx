// The splash picture over the app while the sign-in state and profile load. It fades in over
// 200 ms whenever it is asked for and out over 500 ms, then lets touches through.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text } from 'react-native';

import { fonts } from '../../theme/fonts';
import { rasterPictures } from '../../theme/rasterPictures';
import { themedStyles } from '../../theme/usePalette';

const SPLASH_SHOW_MS = 200;
const SPLASH_HIDE_MS = 500;

export interface SplashOverlayProps {
  visible: boolean;
  /** Called once the overlay has been drawn, so the native launch picture can go. */
  onFirstDraw?: () => void;
}

export function SplashOverlay({ visible, onFirstDraw }: SplashOverlayProps) {
  const styles = useStyles();
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const [mounted, setMounted] = useState(visible);

  useEffect(() => {
    if (visible) setMounted(true);
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? SPLASH_SHOW_MS : SPLASH_HIDE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, opacity]);

  if (!mounted) return null;
  return (
    <Animated.View
      accessibilityLabel="Loading Pickvale"
      onLayout={onFirstDraw}
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.cover, { opacity }]}
      testID="splash"
    >
      <Image source={rasterPictures.logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.name}>Pickvale</Text>
    </Animated.View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    zIndex: 10,
  },
  logo: { width: 96, height: 102, tintColor: colors.highlightTwo },
  name: { marginTop: 16, fontFamily: fonts.boldBold, fontSize: 28, color: colors.textMain },
}));
