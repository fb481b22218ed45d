import type { StandingEntry } from '@pickvale/core';
import { StyleSheet, Text, View } from 'react-native';

import { placeOrdinal, renderCurrency } from '../data/utils';
import { fonts, themedStyles, useTheme } from '../theme';

import { allTimeProfit } from './standings';

export interface RoundStatsBarProps {
  /** The player's standing; a loading or missing one shows the figures of nobody. */
  roundStatus: Partial<StandingEntry> | null | undefined;
  roundIsFinalized: boolean | undefined;
  /** The place to show; without one the average finish stands in. */
  place?: number;
}

/** The player's overall rank, total profits and wins. */
export function RoundStatsBar({ roundStatus, roundIsFinalized, place }: RoundStatsBarProps) {
  const styles = useStyles();
  const theme = useTheme();
  const totalWins = roundStatus?.totalWins;
  const columns = [
    { caption: 'Overall Rank', value: placeOrdinal(place ?? roundStatus?.averageFinish) },
    { caption: 'Total Profits', value: renderCurrency(allTimeProfit(roundStatus, roundIsFinalized)) },
    { caption: 'Total Wins', value: typeof totalWins === 'number' ? String(totalWins) : '--' },
  ];
  return (
    <View style={[styles.bar, { backgroundColor: theme.surface }]}>
      {columns.map(({ caption, value }) => (
        <View key={caption} style={styles.column}>
          <Text style={styles.caption}>{caption}</Text>
          <Text style={[styles.value, { color: theme.textMain }]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingVertical: 12,
    borderRadius: 8,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  column: { flex: 1, alignItems: 'center' },
  caption: { fontFamily: fonts.bold, fontSize: 12, color: colors.textSecondary },
  value: { fontFamily: fonts.boldBold, fontSize: 20, marginTop: 4 },
}));
