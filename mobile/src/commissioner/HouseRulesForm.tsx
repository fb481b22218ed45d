import { HOUSE_RULE_HINTS, type HouseRuleAmount } from '@pickvale/core';
import { useEffect, useRef } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { ErrorLine, fonts, themedStyles, usePalette, useTheme } from '../theme';

import type { DraftProblems, HouseRulesDraft } from './houseRulesDraft';

export interface HouseRulesFormProps {
  draft: HouseRulesDraft;
  onChange: (draft: HouseRulesDraft) => void;
  /** Each shown beside its own field. */
  problems?: DraftProblems;
}

const AMOUNTS_IN_ORDER: readonly HouseRuleAmount[] = ['bankroll', 'maxWager', 'minimumWager', 'maxParlayLegs'];
const NO_PROBLEMS: DraftProblems = {};

type SwitchKey = 'minimumPenalty' | 'parlays' | 'buyPoints';

/** The numbers a competition plays under: amounts typed, the optional parts switched on or off. */
export function HouseRulesForm({ draft, onChange, problems = NO_PROBLEMS }: HouseRulesFormProps) {
  const { isDarkMode, textMain } = useTheme();
  const { colors } = usePalette();
  const styles = useStyles();
  const inputs = useRef<Partial<Record<HouseRuleAmount, TextInput | null>>>({});
  // A refusal takes the person to the first field to change, which also brings it into view.
  useEffect(() => {
    const first = AMOUNTS_IN_ORDER.find((key) => problems[key] !== undefined);
    if (first) inputs.current[first]?.focus();
  }, [problems]);
  const fieldLook = isDarkMode ? styles.darkInput : { color: textMain, backgroundColor: colors.background };

  const amount = (key: HouseRuleAmount, label: string, placeholder?: string) => (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.limits}>{HOUSE_RULE_HINTS[key]}</Text>
      {/* Between the limits and the field, so bringing the field into view shows what to change too. */}
      {problems[key] !== undefined ? <ErrorLine errorText={problems[key]} /> : null}
      <TextInput
        ref={(input) => {
          inputs.current[key] = input;
        }}
        accessibilityLabel={label}
        accessibilityHint={HOUSE_RULE_HINTS[key]}
        aria-invalid={problems[key] !== undefined}
        value={draft[key]}
        onChangeText={(text) => onChange({ ...draft, [key]: text })}
        keyboardType="number-pad"
        placeholder={placeholder}
        placeholderTextColor={colors.textSecondary}
        style={[styles.input, fieldLook, problems[key] !== undefined && styles.invalid]}
      />
    </View>
  );
  const toggle = (key: SwitchKey, label: string) => (
    <View style={styles.switchRow}>
      <Text style={[styles.switchLabel, { color: textMain }]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={draft[key]}
        onValueChange={(value) => onChange({ ...draft, [key]: value })}
        trackColor={{ true: colors.highlightTwo, false: colors.disabled }}
      />
    </View>
  );

  return (
    <View>
      {amount('bankroll', 'WEEKLY BANKROLL')}
      {amount('maxWager', 'MOST ON ONE BET')}
      {toggle('minimumPenalty', 'Penalty for betting less than a minimum')}
      {draft.minimumPenalty ? amount('minimumWager', 'WEEKLY MINIMUM') : null}
      {toggle('parlays', 'Parlays')}
      {draft.parlays ? amount('maxParlayLegs', 'MOST LEGS IN A PARLAY', 'No limit') : null}
      {toggle('buyPoints', 'Buying points')}
    </View>
  );
}

const useStyles = themedStyles(({ colors, colorsDark }) => StyleSheet.create({
  field: { marginTop: 10 },
  label: { color: colors.highlightTwo, fontFamily: fonts.boldBold, fontSize: 11, marginBottom: 2 },
  limits: { color: colors.textSecondary, fontFamily: fonts.bold, fontSize: 12, marginBottom: 4 },
  invalid: { borderWidth: 2, borderColor: colors.red },
  input: { height: 44, borderRadius: 4, paddingHorizontal: 12, fontFamily: fonts.bold, fontSize: 16 },
  darkInput: { color: colorsDark.dark, backgroundColor: colorsDark.gray2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, gap: 12 },
  switchLabel: { flex: 1, fontFamily: fonts.bold, fontSize: 15 },
}));
