import { useCallback, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { renderError } from '../../data/utils';
import type { LoggedOutScreenProps } from '../../navigation/navigationTypes';
import { ActionButton } from '../../theme/ActionButton';
import { ErrorLine } from '../../theme/ErrorLine';
import { useFocusRing } from '../../theme/focusRing';
import { fonts } from '../../theme/fonts';
import { rasterPictures } from '../../theme/rasterPictures';
import { themedStyles, usePalette } from '../../theme/usePalette';
import { useSingleFlight } from '../useSingleFlight';

import { CountryPicker } from './CountryPicker';
import type { CountryRow } from './countryTable';
import { initialCountry } from './countryTable';
import { combinePhoneNumber } from './phoneSignIn';
import { SignInBackground } from './SignInBackground';
import { requestCode } from './signInServices';

export function PhoneNumberScreen({ navigation }: LoggedOutScreenProps<'PhoneNumber'>) {
  const { colors } = usePalette();
  const styles = useStyles();
  const [typedNumber, setTypedNumber] = useState('');
  const [country, setCountry] = useState<CountryRow>(initialCountry);
  const [pickerOpen, setPickerOpen] = useState(false);
  const numberFocus = useFocusRing();
  const { working, error, run } = useSingleFlight();

  const next = () => {
    const combinedNumber = combinePhoneNumber(country.countryCode, typedNumber);
    run(async () => {
      const confirmResult = await requestCode(combinedNumber);
      navigation.navigate('PhoneConfirm', { confirmResult, displayNumber: typedNumber, combinedNumber });
    });
  };

  const closePicker = useCallback(() => setPickerOpen(false), []);
  const selectCountry = useCallback((selected: CountryRow) => {
    setCountry(selected);
    setPickerOpen(false);
  }, []);

  return (
    <SignInBackground>
      <Image source={rasterPictures.logo} style={styles.logo} />
      <Text style={styles.appName}>Pickvale</Text>
      <Text style={styles.tagline}>Bet on it</Text>

      <Text style={styles.heading}>PHONE NUMBER</Text>
      <View style={[styles.inputRow, numberFocus.ring]}>
        <TouchableOpacity
          accessibilityLabel={`Country code +${country.countryCode}, ${country.isoCode}`}
          accessibilityRole="button"
          onPress={() => setPickerOpen(true)}
          style={styles.countryButton}
        >
          <Image source={country.flagIcon} style={styles.flag} />
          <Text style={styles.countryCode}>+{country.countryCode}</Text>
        </TouchableOpacity>
        <TextInput
          accessibilityLabel="Phone number"
          keyboardType="phone-pad"
          onBlur={numberFocus.onBlur}
          onChangeText={setTypedNumber}
          onSubmitEditing={next}
          onFocus={numberFocus.onFocus}
          placeholder="(000) 000-0000"
          placeholderTextColor={colors.textSecondary}
          returnKeyType="done"
          style={[styles.numberField, numberFocus.input]}
          textContentType="telephoneNumber"
          value={typedNumber}
        />
      </View>
      <Text style={styles.hint}>We&apos;ll send a text to verify your phone</Text>

      <ErrorLine errorText={renderError(error)} />
      <ActionButton onPress={next} text={working ? '...' : 'NEXT'} />

      <CountryPicker onClose={closePicker} onSelect={selectCountry} visible={pickerOpen} />
    </SignInBackground>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  logo: { width: 96, height: 96, resizeMode: 'contain' },
  appName: { marginTop: 12, fontFamily: fonts.boldBold, fontSize: 32, color: colors.textMain },
  tagline: { fontFamily: fonts.bold, fontSize: 16, color: colors.textSecondary },
  heading: { marginTop: 40, marginBottom: 10, fontFamily: fonts.boldBold, fontSize: 14, color: colors.textMain },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 360,
    height: 52,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.textSecondary,
    backgroundColor: colors.white,
  },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    height: '100%',
    paddingHorizontal: 12,
    borderRightWidth: 1,
    borderRightColor: colors.textSecondary,
  },
  flag: { width: 24, height: 18, marginRight: 8 },
  countryCode: { fontFamily: fonts.bold, fontSize: 16, color: colors.textMain },
  numberField: {
    flex: 1,
    // A browser's input is about 20 characters wide unless allowed to shrink, too wide for 320 px.
    minWidth: 0,
    height: '100%',
    paddingHorizontal: 12,
    fontFamily: fonts.normal,
    fontSize: 16,
    color: colors.textMain,
  },
  hint: { marginTop: 10, fontFamily: fonts.normal, fontSize: 13, color: colors.textMain },
}));
