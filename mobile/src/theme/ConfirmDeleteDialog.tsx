import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';
import { ImageConfig } from './ImageConfig';
import { themedStyles } from './usePalette';
import { useTheme } from './useTheme';

export interface ConfirmDeleteDialogProps {
  visible: boolean;
  closeModal: () => void;
  heading: string;
  subHeading: string;
  paragraph: string;
  btn1Text: string;
  btn2Text: string;
  onSubmit: () => void;
  /** A deletion wears red and the bin; any other step that cannot be undone, the highlight. */
  tone?: 'delete' | 'confirm';
}

/** A fading confirmation over a dimmed page; it closes only through its two buttons. */
export function ConfirmDeleteDialog({ visible, closeModal, heading, subHeading, paragraph, btn1Text, btn2Text, onSubmit, tone = 'delete' }: ConfirmDeleteDialogProps) {
  const styles = useStyles();
  const { isDarkMode, surface } = useTheme();
  const BinWhite = ImageConfig.binWhite;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={[styles.box, { backgroundColor: surface }]} accessibilityRole="alert">
          <Text style={[styles.heading, tone === 'confirm' && styles.confirmHeading]}>{heading}</Text>
          <Text style={[styles.subHeading, { color: isDarkMode ? colors.white : colors.textMain }]}>{subHeading}</Text>
          <Text style={styles.paragraph}>{paragraph}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]} onPress={closeModal}>
              <Text style={styles.buttonText}>{btn1Text}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, tone === 'confirm' ? styles.confirm : styles.submit, pressed && styles.pressed]}
              onPress={onSubmit}
            >
              {tone === 'delete' ? <BinWhite width={14} height={14} /> : null}
              <Text style={[styles.buttonText, tone === 'delete' && styles.submitText]}>{btn2Text}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles(({ colors, colorsDark }) => StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { maxWidth: '85%', width: '85%', padding: 20, borderRadius: 8, alignItems: 'center' },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: colors.red, textAlign: 'center' },
  subHeading: { fontFamily: fonts.bold, fontSize: 16, textAlign: 'center', marginTop: 12 },
  paragraph: { fontFamily: fonts.bold, fontSize: 12, color: colorsDark.gray2, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', marginTop: 20 },
  button: { width: '45%', height: 44, borderRadius: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colorsDark.gray2 },
  submit: { backgroundColor: colors.red },
  confirm: { backgroundColor: colors.highlightTwo },
  confirmHeading: { color: colors.highlightTwo },
  pressed: { opacity: 0.6 },
  buttonText: { fontFamily: fonts.boldBold, fontSize: 16, color: colors.white },
  submitText: { marginLeft: 6 },
}));
