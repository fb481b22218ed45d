import { gameName } from '@pickvale/core';
import { StyleSheet, Text, View } from 'react-native';

import type { BetEntry } from '../data/hooks/namedHooks';
import { fonts, themedStyles, usePalette, useTheme } from '../theme';

import { capitalized, HIDDEN_BET_TEXT, isPickHidden, teamName, useBetDocuments } from './betCardDocs';
import { betResult, legLabel, lineText, renderOdds, resultColor } from './betOutcome';
import { BetTeamLogo } from './BetTeamLogo';

export interface ParlayLegRowProps {
  leg: BetEntry;
  /** The player hides bets until their games start. */
  isHidden: boolean;
}

/** One leg of a parlay card: its pick and price, its result and its game. */
export function ParlayLegRow({ leg, isHidden }: ParlayLegRowProps) {
  const { colors } = usePalette();
  const styles = useStyles();
  const theme = useTheme();
  const docs = useBetDocuments(leg);
  const result = betResult(leg);
  if (isPickHidden(leg, isHidden, docs.gameHasStarted)) {
    // Which game a leg is on is part of the pick: a hidden leg shows what a hidden straight bet shows.
    return (
      <View style={styles.row}>
        <Text style={[styles.name, { color: theme.textMain }]}>{HIDDEN_BET_TEXT}</Text>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <BetTeamLogo searchesByName team={docs.team} sportName={docs.sportName} />
        <View style={styles.pick}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.textMain }]}>
            {docs.betName}
          </Text>
          <Text style={styles.secondary}>{capitalized(leg.type)}</Text>
        </View>
        <Text style={[styles.price, { color: theme.textMain }]}>{[lineText(leg), renderOdds(leg.payout)].filter(Boolean).join(' ')}</Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.label, { color: resultColor(result, colors) }]}>{legLabel(result)}</Text>
        <Text numberOfLines={1} style={[styles.secondary, styles.game]}>
          {`${gameName(teamName(docs.awayTeam), teamName(docs.homeTeam))} ${docs.dateText}`}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  row: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.textSecondary, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pick: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 14 },
  secondary: { fontFamily: fonts.normal, fontSize: 12, color: colors.textSecondary },
  price: { fontFamily: fonts.bold, fontSize: 13 },
  label: { fontFamily: fonts.boldBold, fontSize: 12 },
  game: { flex: 1, textAlign: 'right' },
}));
