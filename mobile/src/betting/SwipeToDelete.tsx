import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { fonts, ImageConfig, themedStyles } from '../theme';

const BUTTON_WIDTH = 80;

export interface SwipeToDeleteProps {
  onDelete: () => void;
  children: ReactNode;
}

/**
 * A row that slides left to uncover a "DELETE" button (gesture-handler's swipeable: touch, and the
 * mouse on the web). A 20-point drag starts it; there is nothing to uncover on the other side.
 */
export function SwipeToDelete({ onDelete, children }: SwipeToDeleteProps) {
  const styles = useStyles();
  const Bin = ImageConfig.binWhite;
  return (
    <ReanimatedSwipeable
      dragOffsetFromRightEdge={20}
      friction={1}
      overshootRight={false}
      renderRightActions={() => (
        <Pressable accessibilityRole="button" onPress={onDelete} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Bin />
          <Text style={styles.label}>DELETE</Text>
        </Pressable>
      )}
      rightThreshold={BUTTON_WIDTH / 2}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const useStyles = themedStyles(({ colors, onFill }) => StyleSheet.create({
  button: { width: BUTTON_WIDTH, backgroundColor: colors.red, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  label: { color: onFill(colors.red), fontFamily: fonts.bold, fontSize: 12, marginTop: 4 },
}));
