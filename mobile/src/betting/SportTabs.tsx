import type { SportDoc, WithId } from '@pickvale/core';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { fonts, themedStyles, usePalette, useTheme } from '../theme';

export interface SportTabsProps {
  sports: readonly WithId<SportDoc>[];
  /** Called with the first sport when first drawn and with the tapped sport on every tap. */
  onSelect: (sport: WithId<SportDoc>) => void;
}

/** The strip of sports of an all-sports competition. */
export function SportTabs({ sports, onSelect }: SportTabsProps) {
  const { colors, onFill } = usePalette();
  const styles = useStyles();
  const [selectedId, setSelectedId] = useState<string>();
  const { surface, textMain } = useTheme();
  const reported = useRef(false);
  const first = sports[0];
  useEffect(() => {
    if (reported.current || !first) return;
    reported.current = true;
    setSelectedId(first.id);
    onSelect(first);
  }, [first, onSelect]);
  return (
    <ScrollView role="tablist" contentContainerStyle={styles.strip} horizontal showsHorizontalScrollIndicator={false} style={{ backgroundColor: surface, flexGrow: 0 }}>
      {sports.map((sport) => {
        const selected = sport.id === selectedId;
        return (
          <Pressable
            accessibilityRole="tab"
            aria-selected={selected}
            key={sport.id}
            onPress={() => {
              setSelectedId(sport.id);
              onSelect(sport);
            }}
            style={({ pressed }) => [styles.tab, selected && styles.selected, pressed && styles.pressed]}
          >
            <Text style={[styles.label, { color: selected ? onFill(colors.highlightThree) : textMain }]}>{sport.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  strip: { paddingHorizontal: 8, paddingVertical: 6 },
  tab: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, marginHorizontal: 3 },
  selected: { backgroundColor: colors.highlightThree },
  pressed: { opacity: 0.6 },
  label: { fontFamily: fonts.bold, fontSize: 13 },
}));
