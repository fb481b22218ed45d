import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colorsDark, fonts, ImageConfig, themedStyles, usePalette, useTheme } from '../theme';

export interface WarningSheetProps {
  isVisible: boolean;
  showImage?: boolean;
  text: string;
  text2: string;
  leftBtnText: string;
  rightBtnText: string;
  onPressLeftBtn: () => void;
  onPressRightBtn: () => void;
}

const UserIcon = ImageConfig.User;

/** A warning that slides up from the bottom with a way out (left) and a way on (right). */
export function WarningSheet(props: WarningSheetProps) {
  const { colors } = usePalette();
  const styles = useStyles();
  const { isVisible, showImage = true, text, text2, leftBtnText, rightBtnText, onPressLeftBtn, onPressRightBtn } = props;
  const { isDarkMode } = useTheme();
  const bodyColor = isDarkMode ? colorsDark.textMain : colors.textSecondary;
  return (
    // The hardware back key takes the way out.
    <Modal transparent animationType="slide" visible={isVisible} onRequestClose={onPressLeftBtn}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { backgroundColor: isDarkMode ? colorsDark.dark : colors.white }]}>
          {showImage ? <UserIcon width={60} height={60} /> : null}
          <Text style={styles.title}>Whoa, there!</Text>
          <Text style={[styles.body, { color: bodyColor }]}>{text}</Text>
          <Text style={[styles.body, { color: bodyColor }]}>{text2}</Text>
          <View style={styles.buttons}>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={onPressLeftBtn}
              style={[styles.button, styles.outlined, { backgroundColor: isDarkMode ? 'transparent' : colors.white }]}
            >
              <Text style={[styles.label, { color: isDarkMode ? colors.red : colors.textMain }]}>{leftBtnText}</Text>
            </TouchableOpacity>
            <TouchableOpacity accessibilityRole="button" onPress={onPressRightBtn} style={[styles.button, styles.filled]}>
              <Text style={[styles.label, { color: colors.white }]}>{rightBtnText}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#000000A0' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, alignItems: 'center', paddingHorizontal: 20, paddingTop: 28, paddingBottom: 36, gap: 8 },
  title: { fontFamily: fonts.boldBold, fontSize: 24, color: colors.cyan, marginTop: 8 },
  body: { fontFamily: fonts.normal, fontSize: 15, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16, alignSelf: 'stretch' },
  button: { flex: 1, height: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 3, borderColor: colors.red },
  filled: { backgroundColor: colors.red },
  label: { fontFamily: fonts.boldBold, fontSize: 16 },
}));
