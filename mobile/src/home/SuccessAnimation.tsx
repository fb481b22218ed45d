// Our own looping celebration behind the success message: coloured shapes drifting up and spinning.
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming, type SharedValue } from 'react-native-reanimated';

import { colors } from '../theme';

const LOOP_MS = 3200;
const PIECES = [
  { x: 0.08, size: 14, colour: colors.highlightOne, delay: 0, round: true },
  { x: 0.2, size: 10, colour: colors.highlightThree, delay: 0.35, round: false },
  { x: 0.33, size: 16, colour: colors.cyan, delay: 0.7, round: true },
  { x: 0.47, size: 9, colour: colors.red, delay: 0.15, round: false },
  { x: 0.6, size: 13, colour: colors.green, delay: 0.55, round: true },
  { x: 0.72, size: 11, colour: colors.highlightTwo, delay: 0.85, round: false },
  { x: 0.85, size: 15, colour: colors.highlightOne, delay: 0.25, round: false },
  { x: 0.93, size: 9, colour: colors.highlightThree, delay: 0.65, round: true },
] as const;

function Piece({ progress, piece, width, height }: { progress: SharedValue<number>; piece: (typeof PIECES)[number]; width: number; height: number }) {
  const style = useAnimatedStyle(() => {
    const phase = (progress.value + piece.delay) % 1;
    return {
      opacity: phase < 0.1 ? phase * 10 : phase > 0.85 ? (1 - phase) / 0.15 : 1,
      transform: [
        { translateY: height * (1 - phase) },
        { translateX: Math.sin(phase * Math.PI * 4) * 18 },
        { rotate: `${phase * 720}deg` },
      ],
    };
  });
  return (
    <Animated.View
      style={[
        styles.piece,
        { left: width * piece.x, width: piece.size, height: piece.size, backgroundColor: piece.colour, borderRadius: piece.round ? piece.size / 2 : 2 },
        style,
      ]}
    />
  );
}

export function SuccessAnimation() {
  const { width, height } = useWindowDimensions();
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: LOOP_MS, easing: Easing.linear }), -1, false);
  }, [progress]);
  return (
    <View style={styles.layer} testID="success.animation">
      {PIECES.map((piece, index) => (
        <Piece key={index} progress={progress} piece={piece} width={width} height={height} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', pointerEvents: 'none' },
  piece: { position: 'absolute', top: 0 },
});
