import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fonts } from './fonts';
import { LightSurfaces, themedStyles, usePalette } from './usePalette';

export interface SegmentedButtonProps {
  leftTitle: string;
  rightTitle: string;
  defaultIndex?: 0 | 1;
  /** Called on every press, also of the segment already selected. */
  onIndexSelected?: (index: 0 | 1) => void;
  style?: StyleProp<ViewStyle>;
}

/** Two adjacent segments, one of them selected. */
export function SegmentedButton(props: SegmentedButtonProps) {
  // The open segment is white in either mode, so its colours are the ones for light surfaces.
  return (
    <LightSurfaces>
      <Segments {...props} />
    </LightSurfaces>
  );
}

function Segments({ leftTitle, rightTitle, defaultIndex = 0, onIndexSelected, style }: SegmentedButtonProps) {
  const { colors, onFill } = usePalette();
  const styles = useStyles();
  const [selected, setSelected] = useState<0 | 1>(defaultIndex);
  const press = (index: 0 | 1) => {
    setSelected(index);
    onIndexSelected?.(index);
  };
  return (
    <View role="tablist" style={[styles.row, style]}>
      {([leftTitle, rightTitle] as const).map((title, index) => {
        const isSelected = selected === index;
        return (
          <TouchableOpacity
            key={title}
            accessibilityRole="tab"
            aria-selected={isSelected}
            onPress={() => press(index as 0 | 1)}
            style={[styles.segment, index === 0 ? styles.left : styles.right, isSelected ? styles.filled : styles.open]}
          >
            <Text style={[styles.title, { color: isSelected ? onFill(colors.highlightOne) : colors.highlightOne }]}>{title}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  row: { flexDirection: 'row', height: 36 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colors.highlightOne },
  left: { borderTopLeftRadius: 6, borderBottomLeftRadius: 6 },
  right: { borderTopRightRadius: 6, borderBottomRightRadius: 6 },
  filled: { backgroundColor: colors.highlightOne },
  open: { backgroundColor: colors.white },
  title: { fontFamily: fonts.boldBold, fontSize: 13, letterSpacing: 0.5 },
}));
