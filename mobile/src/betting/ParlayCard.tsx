import { StyleSheet, Text, View } from 'react-native';

import { fonts, themedStyles, useTheme } from '../theme';

import { AmountInput } from './AmountInput';

export interface ParlayCardProps {
  /** Characters a wager may have, from the round's most on one bet. */
  typedLength?: number;
  count: number;
  /** Rounded parlay odds. */
  odds: number;
  wagerText: string;
  onChangeWager: (text: string) => void;
  toWin: number;
  onFocusChange: (focused: boolean) => void;
}

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** All selections as one parlay: its odds, its wager and what it wins. */
export function ParlayCard({ count, odds, wagerText, onChangeWager, toWin, onFocusChange, typedLength }: ParlayCardProps) {
  const styles = useStyles();
  const { surface, textMain } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: surface }]}>
      <View style={styles.left}>
        <Text style={[styles.title, { color: textMain }]}>{`${count} Bet Parlay`}</Text>
        <Text style={styles.odds}>{odds >= 0 ? `+${odds}` : String(odds)}</Text>
      </View>
      <View style={styles.right}>
        <View style={styles.captionLine}>
          <Text style={styles.caption}>WAGER</Text>
          <Text style={styles.caption}>{`To Win: $${Number.isNaN(toWin) ? 0 : grouping.format(toWin)}`}</Text>
        </View>
        <AmountInput
          typedLength={typedLength}
          accessibilityLabel="PARLAY WAGER"
          onBlur={() => onFocusChange(false)}
          onChangeText={onChangeWager}
          onFocus={() => onFocusChange(true)}
          value={wagerText}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  // At 200 % zoom the wager goes under the title instead of squeezing it; "To Win" wraps under "WAGER".
  card: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', padding: 12, borderRadius: 8, marginHorizontal: 10, marginTop: 8 },
  left: { flexGrow: 1, flexShrink: 1 },
  title: { fontFamily: fonts.boldBold, fontSize: 16 },
  odds: { fontFamily: fonts.bold, fontSize: 15, color: colors.highlightThree, marginTop: 2 },
  right: { width: 150, marginLeft: 'auto' },
  captionLine: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', columnGap: 6 },
  caption: { fontFamily: fonts.bold, fontSize: 11, color: colors.textSecondary, marginBottom: 4 },
}));
