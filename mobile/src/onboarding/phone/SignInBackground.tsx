import type { ReactNode } from 'react';
import { ImageBackground, KeyboardAvoidingView, StyleSheet } from 'react-native';

import { platformValue } from '../../data/utils';
import { colors } from '../../theme/colors';
import { KeyboardDismissArea } from '../../theme/KeyboardDismissArea';
import { rasterPictures } from '../../theme/rasterPictures';

// Android resizes the window for the keyboard itself.
const keyboardBehavior = platformValue<'padding' | undefined>('padding', undefined);

/** The patterned background of both sign-in screens; on phones a tap outside an input hides the keyboard. */
export function SignInBackground({ children }: { children: ReactNode }) {
  return (
    <ImageBackground
      imageStyle={styles.picture}
      resizeMode="repeat"
      source={rasterPictures.loginBackground}
      style={styles.background}
    >
      <KeyboardDismissArea style={styles.fill}>
        <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.content}>
          {children}
        </KeyboardAvoidingView>
      </KeyboardDismissArea>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.white },
  // Without a size the web draws the tile at its own 600 px and widens the page.
  picture: { width: '100%', height: '100%' },
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
});
