import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts, ImageConfig, usePalette, useTheme } from '../theme';

export interface PickerOption<V> {
  label: string;
  value: V;
}

export interface OptionPickerProps<V> {
  options: readonly PickerOption<V>[];
  /** The chosen option's value; the first option is shown before any choice. */
  value: V | undefined;
  onChange: (value: V) => void;
  /** The field's name; screen readers hear it followed by the current choice. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

const LIST_MAX_HEIGHT = 300;

/**
 * A themed drop-down: a field showing the chosen option ("..." while its list is open) and a list
 * of the options at most 300 points high over a dimmed backdrop. The same on phones and the web.
 */
export function OptionPicker<V>({ options, value, onChange, accessibilityLabel, style }: OptionPickerProps<V>) {
  const { colorsDark, colors } = usePalette();
  const [open, setOpen] = useState(false);
  const { isDarkMode, surface, textMain } = useTheme();
  const chosen = options.find((option) => option.value === value) ?? options[0];
  const Chevron = ImageConfig.chevronDown;
  const border = isDarkMode ? colorsDark.gray2 : colors.disabled;
  return (
    <>
      <Pressable
        accessibilityLabel={chosen ? `${accessibilityLabel}: ${chosen.label}` : accessibilityLabel}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.field, { borderColor: border, backgroundColor: surface, opacity: pressed ? 0.6 : 1 }, style]}
      >
        <Text numberOfLines={1} style={[styles.fieldText, { color: textMain }]}>
          {open ? '...' : (chosen?.label ?? '')}
        </Text>
        <Chevron height={8} width={12} />
      </Pressable>
      <Modal animationType="none" onRequestClose={() => setOpen(false)} transparent visible={open}>
        {/* A tap beside the list closes it; the keyboard's Escape and the back key do the same. */}
        <Pressable accessible={false} focusable={false} onPress={() => setOpen(false)} style={styles.backdrop}>
          <View style={[styles.list, { backgroundColor: surface }]}>
            <ScrollView role="radiogroup" aria-label={accessibilityLabel}>
              {options.map((option) => {
                const selected = option === chosen;
                return (
                  <Pressable
                    role="radio"
                    aria-checked={selected}
                    key={option.label}
                    onPress={() => {
                      setOpen(false);
                      onChange(option.value);
                    }}
                    style={({ pressed }) => [styles.option, { borderColor: border, opacity: pressed ? 0.6 : 1 }]}
                  >
                    <Text style={[styles.optionText, { color: selected ? colors.highlightThree : textMain }]}>{option.label}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 10,
    height: 36,
  },
  fieldText: { fontFamily: fonts.bold, fontSize: 14, flexShrink: 1, marginRight: 8 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)', justifyContent: 'center', alignItems: 'center', padding: 24 },
  list: { width: '100%', maxWidth: 360, maxHeight: LIST_MAX_HEIGHT, borderRadius: 8, overflow: 'hidden' },
  option: { paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  optionText: { fontFamily: fonts.bold, fontSize: 15 },
});
