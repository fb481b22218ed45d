import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import type { OnboardingScreenProps } from '../../app/navigationTypes';
import { getErrorMessage } from '../../data/utils/errorText';
import { colors } from '../../theme';

import { openCompetitionRules, saveFirstRunProfile } from './firstRunServices';
import type { FirstRunStep } from './firstRunSteps';
import { emailDobStepTexts, nameStepTexts } from './firstRunSteps';
import { OnboardingEntryCard } from './OnboardingEntryCard';

/** First-run set-up: the display name, then e-mail and birth date; saving leads to the rules. */
export function SetNameScreen(_props: OnboardingScreenProps<'SetName'>) {
  const [step, setStep] = useState<FirstRunStep>('setName');
  const [name, setName] = useState('');
  const [saveError, setSaveError] = useState('');
  // One save at a time: a second tap while saving would open the rules twice.
  const saving = useRef(false);

  const keepName = (typedName: string) => {
    setName(typedName);
    setStep('SetEmailDob');
  };

  const save = async (email: string, dateOfBirth: string) => {
    if (saving.current) return;
    saving.current = true;
    setSaveError('');
    try {
      await saveFirstRunProfile(name, email, dateOfBirth);
      openCompetitionRules();
    } catch (failure) {
      // The step stays on screen; next tries again.
      setSaveError(getErrorMessage(failure));
    } finally {
      saving.current = false;
    }
  };

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {step === 'setName' ? (
          <OnboardingEntryCard key="setName" variant="single" {...nameStepTexts} onNext={keepName} />
        ) : (
          <OnboardingEntryCard
            key="SetEmailDob"
            variant="emailDob"
            {...emailDobStepTexts}
            footerError={saveError}
            onNext={(email, dateOfBirth) => void save(email, dateOfBirth)}
          />
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
});
