import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, themedStyles, useTheme } from '../theme';

import type { FeedFilter } from './feedFilter';

const CHOICES: ReadonlyArray<[FeedFilter, string, string]> = [
  ['chat', 'Chat', 'Chat only'],
  ['all', 'All', 'All: chat and activity'],
];

/** "Chat | All" above the feed. */
export function FeedFilterSwitch({ filter, onChange }: { filter: FeedFilter; onChange(filter: FeedFilter): void }) {
  const styles = useStyles();
  const { textMain } = useTheme();
  return (
    <View style={styles.row}>
      {CHOICES.map(([key, title, label]) => {
        const selected = filter === key;
        return (
          <Pressable
            accessibilityLabel={label}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            hitSlop={4}
            key={key}
            onPress={() => onChange(key)}
            style={({ pressed }) => [styles.choice, selected && styles.selected, pressed && styles.pressed]}
          >
            <Text style={[styles.text, { color: selected ? styles.selectedText.color : textMain }]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles(({ colors, onFill }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 8, paddingHorizontal: 10, paddingTop: 8, paddingBottom: 2 },
    choice: { minHeight: 32, paddingHorizontal: 16, borderRadius: 16, borderWidth: 1, borderColor: colors.highlightThree, alignItems: 'center', justifyContent: 'center' },
    selected: { backgroundColor: colors.highlightThree },
    selectedText: { color: onFill(colors.highlightThree) },
    text: { fontFamily: fonts.boldBold, fontSize: 14 },
    pressed: { opacity: 0.6 },
  }),
);
