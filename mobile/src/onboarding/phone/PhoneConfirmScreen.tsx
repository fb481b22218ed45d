import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { renderError } from '../../data/utils';
import type { LoggedOutScreenProps } from '../../navigation/navigationTypes';
import { ActionButton } from '../../theme/ActionButton';
import { BackButton } from '../../theme/BackButton';
import { ErrorLine } from '../../theme/ErrorLine';
import { fonts } from '../../theme/fonts';
import { themedStyles } from '../../theme/usePalette';
import { useSingleFlight } from '../useSingleFlight';

import { CodeInput } from './CodeInput';
import { CODE_NOT_COMPLETE, cleanCodeInput } from './phoneSignIn';
import { SignInBackground } from './SignInBackground';
import { configuredCodeLength, confirmCode, requestCode } from './signInServices';

export function PhoneConfirmScreen({ navigation, route }: LoggedOutScreenProps<'PhoneConfirm'>) {
  const styles = useStyles();
  const { confirmResult, displayNumber, combinedNumber } = route.params;
  const codeLength = configuredCodeLength();
  const [code, setCode] = useState('');
  const [resent, setResent] = useState(false);
  const { working, error, setError, run } = useSingleFlight();

  const submit = (typed: string) => {
    if (typed.length !== codeLength) {
      setError(new Error(CODE_NOT_COMPLETE));
      return;
    }
    run(() => confirmCode(confirmResult, typed));
  };

  const changeCode = (text: string) => {
    const next = cleanCodeInput(text, codeLength);
    setCode(next);
    if (next.length === codeLength && code.length < codeLength) submit(next);
  };

  const resend = () => {
    const started = run(async () => {
      const newConfirmation = await requestCode(combinedNumber);
      // Same route: the parameters are replaced and later codes confirm on the new request.
      navigation.navigate('PhoneConfirm', { confirmResult: newConfirmation, displayNumber, combinedNumber });
    });
    if (started) setResent(true);
  };

  return (
    <SignInBackground>
      <View style={styles.back}>
        <BackButton navigation={navigation} />
      </View>
      <CodeInput code={code} length={codeLength} onChangeCode={changeCode} onSubmit={() => submit(code)} />
      <Text style={styles.instruction}>
        {resent ? 'OTP has been resent' : `Enter the code sent to ${displayNumber}`}
      </Text>
      <ErrorLine errorText={renderError(error)} />
      <ActionButton onPress={() => submit(code)} text={working ? '...' : 'SUBMIT'} />
      <TouchableOpacity accessibilityRole="button" onPress={resend} style={styles.resendArea}>
        <Text style={styles.resend}>Resend code</Text>
      </TouchableOpacity>
    </SignInBackground>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  back: { position: 'absolute', top: 8, left: 0 },
  instruction: { marginTop: 20, fontFamily: fonts.normal, fontSize: 14, color: colors.textMain, textAlign: 'center' },
  resendArea: { marginTop: 24, padding: 8 },
  resend: { fontFamily: fonts.bold, fontSize: 15, color: colors.highlightTwo },
}));
