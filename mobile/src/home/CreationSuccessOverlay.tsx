import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colorsDark, fonts, themedStyles, usePalette, useTheme } from '../theme';

import { SuccessAnimation } from './SuccessAnimation';

export interface CreationSuccessOverlayProps {
  visible: boolean;
  /** Set once the competition exists; until then the overlay waits. */
  createdName: string | null;
  userName: string;
  onInvite: () => void;
  onGoToComp: () => void;
}

/** Full-screen, without a close control: waits for the creation, then celebrates and offers the two ways on. */
export function CreationSuccessOverlay({ visible, createdName, userName, onInvite, onGoToComp }: CreationSuccessOverlayProps) {
  const { colors } = usePalette();
  const styles = useStyles();
  const { isDarkMode, textMain } = useTheme();
  return (
    <Modal visible={visible} animationType="none" onRequestClose={() => undefined}>
      {createdName === null ? (
        <View style={[styles.page, { backgroundColor: isDarkMode ? colors.black : colors.white }]}>
          <ActivityIndicator accessibilityLabel="Creating the competition" color={textMain} />
        </View>
      ) : (
        <View style={[styles.page, { backgroundColor: isDarkMode ? colorsDark.dark2 : colors.white }]}>
          <SuccessAnimation />
          <Text style={styles.created}>{`${createdName} is now created`}</Text>
          <Text style={[styles.rock, { color: textMain }]}>{`You rock ${userName}!`}</Text>
          <Text style={[styles.better, { color: textMain }]}>{'Pickvale is better\nwith friends'}</Text>
          <Pressable accessibilityRole="button" onPress={onInvite} style={({ pressed }) => [styles.button, styles.invite, pressed && styles.pressed]}>
            <Text style={[styles.buttonText, { color: isDarkMode ? colorsDark.dark : colors.white }]}>INVITE FRIENDS</Text>
          </Pressable>
          <Text style={styles.or}>or</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onGoToComp}
            style={({ pressed }) => [styles.button, isDarkMode ? styles.goDark : styles.goLight, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, { color: colors.highlightThree }]}>GO TO COMP</Text>
          </Pressable>
        </View>
      )}
    </Modal>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  created: { color: colors.highlightTwo, fontFamily: fonts.boldBold, fontSize: 24, textAlign: 'center' },
  rock: { fontFamily: fonts.boldBold, fontSize: 24, textAlign: 'center', marginTop: 12 },
  better: { fontFamily: fonts.boldBold, fontSize: 20, textAlign: 'center', marginTop: 24, marginBottom: 32 },
  button: { width: 200, height: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  invite: { backgroundColor: colors.highlightThree },
  goLight: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.white },
  goDark: { backgroundColor: colorsDark.dark, borderWidth: 1, borderColor: colors.highlightThree },
  pressed: { opacity: 0.6 },
  buttonText: { fontFamily: fonts.boldBold, fontSize: 16 },
  or: { color: colors.textSecondary, fontSize: 14, marginVertical: 12, fontFamily: fonts.normal },
}));
