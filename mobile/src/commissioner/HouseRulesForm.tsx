import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { fonts, themedStyles, usePalette, useTheme } from '../theme';

import type { HouseRulesDraft } from './houseRulesDraft';

export interface HouseRulesFormProps {
  draft: HouseRulesDraft;
  onChange: (draft: HouseRulesDraft) => void;
}

type AmountKey = 'bankroll' | 'maxWager' | 'minimumWager' | 'maxParlayLegs';
type SwitchKey = 'minimumPenalty' | 'parlays' | 'buyPoints';

/** The numbers a competition plays under: amounts typed, the optional parts switched on or off. */
export function HouseRulesForm({ draft, onChange }: HouseRulesFormProps) {
  const { isDarkMode, textMain } = useTheme();
  const { colors } = usePalette();
  const styles = useStyles();
  const fieldLook = isDarkMode ? styles.darkInput : { color: textMain, backgroundColor: colors.background };

  const amount = (key: AmountKey, label: string, placeholder?: string) => (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={draft[key]}
        onChangeText={(text) => onChange({ ...draft, [key]: text })}
        keyboardType="number-pad"
        placeholder={placeholder}
        placeholderTextColor={colors.textSecondary}
        style={[styles.input, fieldLook]}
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
  label: { color: colors.highlightTwo, fontFamily: fonts.boldBold, fontSize: 11, marginBottom: 4 },
  input: { height: 44, borderRadius: 4, paddingHorizontal: 12, fontFamily: fonts.bold, fontSize: 16 },
  darkInput: { color: colorsDark.dark, backgroundColor: colorsDark.gray2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, gap: 12 },
  switchLabel: { flex: 1, fontFamily: fonts.bold, fontSize: 15 },
}));
