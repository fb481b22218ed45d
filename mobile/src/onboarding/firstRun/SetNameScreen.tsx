import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { getErrorMessage } from '../../data/utils/errorText';
import type { OnboardingScreenProps } from '../../navigation/navigationTypes';
import { colors } from '../../theme';
import { useSingleFlight } from '../useSingleFlight';

import { cameThroughInvitation, openCompetitionRules, saveFirstRunProfile } from './firstRunServices';
import type { FirstRunStep } from './firstRunSteps';
import { emailDobStepTexts, nameStepTexts } from './firstRunSteps';
import { OnboardingEntryCard } from './OnboardingEntryCard';

/** First-run set-up: the display name, then e-mail and birth date; saving leads to the rules. */
export function SetNameScreen(_props: OnboardingScreenProps<'SetName'>) {
  const [step, setStep] = useState<FirstRunStep>('setName');
  const [name, setName] = useState('');
  // One save at a time: a second tap while saving would open the rules twice.
  const { error: saveError, setError: setSaveError, run } = useSingleFlight();

  const keepName = (typedName: string) => {
    setName(typedName);
    setStep('SetEmailDob');
  };

  // On failure the step stays on screen; next tries again.
  const save = (email: string, dateOfBirth: string) =>
    run(async () => {
      setSaveError(undefined);
      const invited = await cameThroughInvitation();
      await saveFirstRunProfile(name, email, dateOfBirth);
      if (!invited) openCompetitionRules();
    });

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
            footerError={saveError === undefined ? '' : getErrorMessage(saveError)}
            onNext={save}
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
