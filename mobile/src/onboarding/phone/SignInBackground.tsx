import type { ReactNode } from 'react';
import { ImageBackground, Keyboard, KeyboardAvoidingView, StyleSheet, TouchableWithoutFeedback } from 'react-native';

import { platformValue } from '../../data/utils';
import { colors, ImageConfig } from '../../theme';

// Android resizes the window for the keyboard itself.
const keyboardBehavior = platformValue<'padding' | undefined>('padding', undefined);

/** The patterned background of both sign-in screens; a tap outside an input hides the keyboard. */
export function SignInBackground({ children }: { children: ReactNode }) {
  return (
    <ImageBackground resizeMode="repeat" source={ImageConfig.loginBackground} style={styles.background}>
      <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
        <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.content}>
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
