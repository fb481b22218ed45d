import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { emailFieldMessage, nameFieldMessage } from '../../data/account';
import { colors, ErrorLine, FieldInput, fonts, ImageConfig } from '../../theme';
import { DatePickerModal } from '../DatePickerModal';
import { formatPickedDate } from '../DatePickerModalDates';

import { isValidEmail } from './emailCheck';

interface FirstField {
  prompt: string;
  firstFieldTitle: string;
  firstPlaceholder: string;
  firstInstruction: string;
}

/** The name step: one field. */
export interface SingleFieldCardProps extends FirstField {
  variant: 'single';
  onNext: (name: string) => void;
}

/** The e-mail and birth-date step. */
export interface EmailDobCardProps extends FirstField {
  variant: 'emailDob';
  secondFieldTitle: string;
  secondPlaceholder: string;
  secondInstruction: string;
  /** Called with a valid e-mail address and the birth date as "YYYY-MM-DD". */
  onNext: (email: string, dateOfBirth: string) => void;
  /** Shown below the next button, e.g. why saving failed. */
  footerError?: string;
}

export type OnboardingEntryCardProps = SingleFieldCardProps | EmailDobCardProps;

/** One step of the first-run set-up; always drawn in the light palette. */
export function OnboardingEntryCard(props: OnboardingEntryCardProps) {
  const [firstText, setFirstText] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [nameMissing, setNameMissing] = useState(false);
  const [emailWrong, setEmailWrong] = useState(false);
  const [dateMissing, setDateMissing] = useState(false);

  const changeFirstText = (text: string) => {
    setFirstText(text);
    if (props.variant === 'emailDob') setEmailWrong(!isValidEmail(text));
  };

  const pickDate = (date: Date) => {
    setDateOfBirth(formatPickedDate(date));
    setDateMissing(false);
    setPickerOpen(false);
  };

  // Line breaks and other characters the server refuses, said as the text is typed.
  const refusal = props.variant === 'single' ? nameFieldMessage(firstText) : emailFieldMessage(firstText);

  const next = () => {
    if (refusal) return;
    if (props.variant === 'single') {
      // Spaces count as a name; it is kept as typed.
      if (firstText === '') return setNameMissing(true);
      setNameMissing(false);
      return props.onNext(firstText);
    }
    if (firstText === '') return setEmailWrong(true);
    if (dateOfBirth === '') return setDateMissing(true);
    if (emailWrong) return;
    setEmailWrong(false);
    setDateMissing(false);
    props.onNext(firstText, dateOfBirth);
  };

  const firstError = refusal ?? (emailWrong ? 'Enter correct email' : nameMissing ? 'Enter Name' : '');

  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{props.variant === 'single' ? 'SUCCESS!' : 'AWESOME!'}</Text>
      <Text style={styles.prompt}>{props.prompt}</Text>

      <Text style={styles.fieldTitle}>{props.firstFieldTitle}</Text>
      <FieldInput
        accessibilityLabel={props.firstPlaceholder}
        autoCapitalize={props.variant === 'single' ? 'words' : 'none'}
        autoCorrect={false}
        keyboardType={props.variant === 'single' ? 'default' : 'email-address'}
        onChangeText={changeFirstText}
        placeholder={props.firstPlaceholder}
        placeholderTextColor={colors.textSecondary}
        returnKeyType="done"
        style={styles.field}
        value={firstText}
      />
      <ErrorLine errorText={firstError} />
      <Text style={styles.instruction}>{props.firstInstruction}</Text>

      {props.variant === 'emailDob' && (
        <>
          <Text style={styles.fieldTitle}>{props.secondFieldTitle}</Text>
          <TouchableOpacity accessibilityRole="button" onPress={() => setPickerOpen(true)} style={styles.field}>
            <Text style={[styles.fieldText, dateOfBirth === '' && styles.placeholder]}>
              {dateOfBirth === '' ? props.secondPlaceholder : dateOfBirth}
            </Text>
          </TouchableOpacity>
          <ErrorLine errorText={dateMissing ? 'Enter Your Date Of Birth' : ''} />
          <Text style={styles.instruction}>{props.secondInstruction}</Text>
          <DatePickerModal isVisible={pickerOpen} onClose={setPickerOpen} onDateSelected={pickDate} />
        </>
      )}

      <TouchableOpacity accessibilityLabel="Next" accessibilityRole="button" onPress={next} style={styles.nextButton}>
        <Image source={ImageConfig.arrowNext} style={styles.nextArrow} />
      </TouchableOpacity>
      {props.variant === 'emailDob' && props.footerError ? (
        <ErrorLine errorText={props.footerError} containerStyle={styles.footerError} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A phone's width at most, centred, so a desktop window does not stretch the fields across it.
  card: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 24,
    elevation: 4,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.12)',
  },
  heading: { fontFamily: fonts.boldBold, fontSize: 28, color: colors.highlightThree },
  prompt: { fontFamily: fonts.bold, fontSize: 18, color: colors.textMain, marginTop: 8, marginBottom: 20, lineHeight: 24 },
  fieldTitle: { fontFamily: fonts.bold, fontSize: 12, color: colors.highlightTwo, letterSpacing: 0.5, marginBottom: 6 },
  field: {
    borderWidth: 1,
    borderColor: colors.textSecondary,
    borderRadius: 6,
    paddingHorizontal: 12,
    height: 44,
    justifyContent: 'center',
    fontFamily: fonts.normal,
    fontSize: 16,
    color: colors.textMain,
  },
  fieldText: { fontFamily: fonts.normal, fontSize: 16, color: colors.textMain },
  placeholder: { color: colors.textSecondary },
  instruction: { fontFamily: fonts.normal, fontSize: 13, color: colors.textSecondary, lineHeight: 18, marginBottom: 16 },
  nextButton: {
    alignSelf: 'flex-end',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.highlightTwo,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  nextArrow: { width: 28, height: 28 },
  footerError: { justifyContent: 'flex-end' },
});
