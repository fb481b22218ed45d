import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { ActionButton, colors, colorsDark, FieldInput, fonts, useTheme } from '../theme';

const NAVY = '#182152';

/** "Do you have a code?": the typed text is handed on exactly as typed; an empty field does nothing. */
export function JoinCompetitionBox({ onJoin, onFocus }: { onJoin: (code: string) => void; onFocus?: () => void }) {
  const { isDarkMode, pageBackground, surface, textMain } = useTheme();
  const [code, setCode] = useState('');

  const join = () => {
    if (code === '') return;
    onJoin(code);
    setCode('');
  };

  return (
    <View style={[styles.box, { backgroundColor: surface }]}>
      <View style={styles.left}>
        <Text style={styles.question}>Do you have a code?</Text>
        <Text style={styles.invitation}>Join your friends and get in on the action!</Text>
        <Svg style={styles.cut} width={24} height="100%" viewBox="0 0 24 100" preserveAspectRatio="none">
          <Polygon points="24,0 24,100 0,100" fill={surface} />
        </Svg>
      </View>
      <View style={styles.right}>
        <FieldInput
          value={code}
          onChangeText={setCode}
          onFocus={onFocus}
          placeholder="Enter Code"
          placeholderTextColor={isDarkMode ? colorsDark.gray2 : colors.textSecondary}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={join}
          style={[styles.input, { color: textMain, backgroundColor: pageBackground }]}
        />
        <ActionButton
          text="Join Competition"
          onPress={join}
          backgroundColor={isDarkMode ? colors.white : NAVY}
          color={isDarkMode ? NAVY : colors.white}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, flexDirection: 'row', borderRadius: 8, overflow: 'hidden', minHeight: 120 },
  left: { flex: 1, backgroundColor: NAVY, padding: 14, paddingRight: 28, justifyContent: 'center' },
  question: { color: colors.white, fontFamily: fonts.boldBold, fontSize: 16 },
  invitation: { color: colors.white, fontFamily: fonts.bold, fontSize: 11, marginTop: 6, opacity: 0.85 },
  cut: { position: 'absolute', right: 0, top: 0, bottom: 0 },
  right: { flex: 1, padding: 12, justifyContent: 'center', alignItems: 'stretch' },
  input: { height: 40, borderRadius: 4, textAlign: 'center', fontFamily: fonts.bold, fontSize: 14, marginBottom: 8 },
  button: { width: '100%', borderRadius: 0, height: 40 },
  buttonText: { fontFamily: fonts.bold, fontSize: 12 },
});
