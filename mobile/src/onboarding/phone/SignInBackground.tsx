import type { ReactNode } from 'react';
import { ImageBackground, Keyboard, KeyboardAvoidingView, StyleSheet, TouchableWithoutFeedback } from 'react-native';

import { colors, ImageConfig } from '../../theme';

/** The patterned background of both sign-in screens; a tap outside an input hides the keyboard. */
export function SignInBackground({ children }: { children: ReactNode }) {
  return (
    <ImageBackground resizeMode="repeat" source={ImageConfig.loginBackground} style={styles.background}>
      <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
        <KeyboardAvoidingView behavior="padding" style={styles.content}>
          {children}
        </KeyboardAvoidingView>
      </TouchableWithoutFeedback>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
});
