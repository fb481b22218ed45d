import { useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';

import { colors } from '../theme';

export const WINNER_ANIMATION_MS = 2500;

const PIECES = 48;
const PIECE_COLOURS = [colors.highlightOne, colors.highlightTwo, colors.highlightThree, colors.green, colors.pink, colors.cyan];

interface Piece {
  x: number;
  drift: number;
  delay: number;
  spin: number;
  colour: string;
  size: number;
}

/** Confetti positions from a fixed sequence, so the same winner sees the same shower. */
function pieces(width: number): Piece[] {
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: PIECES }, (_, i) => ({
    x: next() * width,
    drift: (next() - 0.5) * 120,
    delay: next() * 0.35,
    spin: (next() - 0.5) * 1080,
    colour: PIECE_COLOURS[i % PIECE_COLOURS.length],
    size: 8 + next() * 8,
  }));
}

function ConfettiPiece({ piece, progress, height }: { piece: Piece; progress: SharedValue<number>; height: number }) {
  const style = useAnimatedStyle(() => {
    const t = Math.max(0, (progress.value - piece.delay) / (1 - piece.delay));
    return {
      opacity: t === 0 ? 0 : 1 - t * 0.3,
      transform: [
        { translateX: piece.x + piece.drift * t },
        { translateY: -40 + (height + 80) * t },
        { rotate: `${piece.spin * t}deg` },
      ],
    };
  });
  return (
    <Animated.View style={[styles.piece, style]}>
      <Svg height={piece.size} width={piece.size * 0.6}>
        <Rect fill={piece.colour} height={piece.size} rx={1.5} width={piece.size * 0.6} />
      </Svg>
    </Animated.View>
  );
}

/** A shower of confetti over the whole screen for the round's winner. */
export function WinnerAnimation() {
  const { width, height } = useWindowDimensions();
  const progress = useSharedValue(0);
  const shower = useMemo(() => pieces(width), [width]);
  useEffect(() => {
    progress.value = withTiming(1, { duration: WINNER_ANIMATION_MS, easing: Easing.out(Easing.quad) });
    return () => cancelAnimation(progress);
  }, [progress]);
  return (
    <View accessibilityRole="image" accessibilityLabel="You won the round" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]} testID="winner-animation">
      {shower.map((piece, index) => (
        <ConfettiPiece height={height} key={index} piece={piece} progress={progress} />
      ))}
    </View>
  );
}

// Pieces drifting past the edges must not widen the page.
const styles = StyleSheet.create({ clip: { overflow: 'hidden' }, piece: { position: 'absolute', top: 0, left: 0 } });
