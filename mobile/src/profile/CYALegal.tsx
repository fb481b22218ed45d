import { StyleSheet, View } from 'react-native';

import type { CyaMessage } from '../navigation/navigationTypes';

import type { TextBlock } from './CYALegalTexts';
import { faqBlocks, privacyPolicyBlocks, termsOfUseBlocks } from './CYALegalTexts';
import { CYABody, CYAHeading } from './CYAText';

type LegalMessage = Extract<CyaMessage, 'legal' | 'privacyPolicy' | 'termsOfUse'>;

/** Title lines by body; the rules cards have none. */
export const cyaTitles: Partial<Record<CyaMessage, string>> = {
  legal: 'Pickvale FAQ',
  privacyPolicy: 'PRIVACY POLICY',
  termsOfUse: 'Pickvale LLC Terms of Service',
};

const blocksByMessage: Record<LegalMessage, readonly TextBlock[]> = {
  legal: faqBlocks,
  privacyPolicy: privacyPolicyBlocks,
  termsOfUse: termsOfUseBlocks,
};

export function LegalText({ message }: { message: LegalMessage }) {
  return (
    <View style={styles.text}>
      {blocksByMessage[message].map((block, index) =>
        block.kind === 'heading' ? <CYAHeading key={index}>{block.text}</CYAHeading> : <CYABody key={index}>{block.text}</CYABody>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({ text: { paddingHorizontal: 16 } });
