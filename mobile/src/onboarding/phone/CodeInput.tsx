import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fonts } from '../../theme/fonts';
import { themedStyles } from '../../theme/usePalette';

import { CODE_AUTO_COMPLETE } from './codeAutoComplete';

interface CodeInputProps {
  length: number;
  code: string;
  onChangeCode: (code: string) => void;
  /** The keyboard's return key (Enter). */
  onSubmit: () => void;
}

/**
 * One cell per digit. A single transparent field lies over the cells and takes the typing,
 * so pasting a whole code or an SMS autofill works on every platform.
 */
export function CodeInput({ length, code, onChangeCode, onSubmit }: CodeInputProps) {
  const styles = useStyles();
  const cells = Array.from({ length }, (_, index) => code[index] ?? '');
  return (
    <View style={styles.container}>
      <View style={styles.cells}>
        {cells.map((digit, index) => (
          <View key={index} testID="phoneConfirm.codeCell" style={[styles.cell, index === code.length && styles.activeCell]}>
            <Text style={styles.digit}>{digit}</Text>
          </View>
        ))}
      </View>
      <TextInput
        accessibilityLabel="Verification code"
        autoComplete={CODE_AUTO_COMPLETE}
        autoFocus
        caretHidden
        keyboardType="number-pad"
        maxLength={length}
        onChangeText={onChangeCode}
        onSubmitEditing={onSubmit}
        style={styles.field}
        textContentType="oneTimeCode"
        value={code}
      />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  // Six cells are wider than a 320 px phone's content area: they narrow to fit.
  container: { justifyContent: 'center', maxWidth: '100%' },
  cells: { flexDirection: 'row', justifyContent: 'center' },
  cell: {
    width: 44,
    flexShrink: 1,
    height: 54,
    marginHorizontal: 4,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.textSecondary,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeCell: { borderColor: colors.highlightThree, borderWidth: 2 },
  digit: { fontFamily: fonts.boldBold, fontSize: 24, color: colors.textMain },
  // Covers the cells so a tap on any of them focuses the field; its own text stays invisible.
  field: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, color: 'transparent', backgroundColor: 'transparent', opacity: 0.02 },
}));
