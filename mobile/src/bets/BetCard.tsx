import { PARLAY_IDENTIFIER } from '@pickvale/core';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LineTypeBadge } from '../betting/LineTypeBadge';
import type { BetEntry } from '../data/hooks/namedHooks';
import { renderCurrency } from '../data/utils';
import { fonts, ImageConfig, themedStyles, usePalette, useTheme } from '../theme';

import { capitalized, HIDDEN_BET_TEXT, HIDDEN_LEG_TEXT, isPickHidden, useBetDocuments } from './betCardDocs';
import { betResult, cardMoney, legStands, lineText } from './betOutcome';
import { BetTeamLogo } from './BetTeamLogo';
import { ExpandableLegs } from './ExpandableLegs';
import { ParlayLegRow } from './ParlayLegRow';

const ChevronDown = ImageConfig.chevronDown;

export interface BetCardProps {
  bet: BetEntry;
  /** The player hides bets until their games start. */
  isHidden: boolean;
}

/** One bet of a player's history: a straight bet, a parlay with its legs, or a penalty. */
export function BetCard({ bet, isHidden }: BetCardProps) {
  const { colors } = usePalette();
  const styles = useStyles();
  const theme = useTheme();
  const docs = useBetDocuments(bet);
  const [legsShown, setLegsShown] = useState(false);
  const cardStyle = [styles.card, { backgroundColor: theme.surface }];

  // For a parlay this is the representing leg; its other legs are hidden or not on their own.
  if (isPickHidden(bet, isHidden, docs.gameHasStarted)) {
    return (
      <View style={cardStyle}>
        <Text style={[styles.hidden, { color: theme.textMain }]}>{HIDDEN_BET_TEXT}</Text>
      </View>
    );
  }

  const money = cardMoney(bet, docs.gameIsFinal, colors);
  if (money.kind === 'penalty') {
    return (
      <View style={[cardStyle, styles.topRow]}>
        <Text style={[styles.title, styles.grow, { color: theme.textMain }]}>{docs.betName}</Text>
        <Text style={[styles.amount, { color: money.valueColor ?? theme.textMain }]}>{money.oddsText}</Text>
      </View>
    );
  }

  const isParlay = bet.placedType === PARLAY_IDENTIFIER;
  const legs = bet.parlayList ?? [bet];
  const points = bet.pointsDifference !== undefined && bet.pointsDifference !== null ? `(${bet.pointsDifference})` : '';
  return (
    <View style={cardStyle}>
      <Pressable
        accessibilityRole={isParlay ? 'button' : undefined}
        accessibilityState={isParlay ? { expanded: legsShown } : undefined}
        disabled={!isParlay}
        onPress={() => setLegsShown((shown) => !shown)}
        style={({ pressed }) => [styles.topRow, pressed && styles.pressed]}
      >
        {isParlay ? null : <BetTeamLogo team={docs.team} sportName={docs.sportName} />}
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.title, { color: theme.textMain }]}>
            {isParlay ? `${money.legCount} Bet Parlay` : docs.betName}
          </Text>
          {isParlay ? (
            <Text numberOfLines={2} style={styles.secondary}>
              {legs
                .filter((leg) => legStands(betResult(leg)))
                .map((leg, index) => (
                  <LegSummary isHidden={isHidden} key={leg.id ?? index} leg={leg} leading={index > 0 ? ', ' : ''} />
                ))}
            </Text>
          ) : (
            <Text style={styles.secondary}>{capitalized(bet.type)}</Text>
          )}
        </View>
        <View style={styles.priceColumn}>
          <Text style={styles.odds}>{money.oddsText}</Text>
          {points ? <Text style={styles.secondary}>{points}</Text> : null}
          {isParlay ? <ChevronDown width={14} height={14} /> : null}
        </View>
      </Pressable>

      {isParlay ? (
        <ExpandableLegs expanded={legsShown}>
          {legs.map((leg, index) => (
            <ParlayLegRow isHidden={isHidden} key={leg.id ?? index} leg={leg} />
          ))}
        </ExpandableLegs>
      ) : null}

      <View style={styles.detailsRow}>
        <View style={styles.detail}>
          <Text style={styles.secondary}>Wager</Text>
          <Text style={[styles.figure, { color: theme.textMain }]}>{renderCurrency(bet.wager)}</Text>
        </View>
        <View style={styles.detail}>
          <Text style={styles.secondary}>{money.label}</Text>
          <Text style={[styles.figure, { color: money.valueColor }]}>{money.value}</Text>
        </View>
      </View>

      <View style={styles.footer}>
        {docs.sportName ? <Text style={styles.sportTag}>{docs.sportName}</Text> : null}
        <Text style={styles.status}>{money.status}</Text>
        <LineTypeBadge lineType={bet.lineType ?? 1} sportName={docs.sportName || undefined} />
        <Text style={[styles.secondary, styles.date]}>{docs.dateText}</Text>
      </View>
    </View>
  );
}

function LegSummary({ leg, leading, isHidden }: { leg: BetEntry; leading: string; isHidden: boolean }) {
  const docs = useBetDocuments(leg);
  if (isPickHidden(leg, isHidden, docs.gameHasStarted)) return <Text>{leading + HIDDEN_LEG_TEXT}</Text>;
  const points = leg.pointsDifference !== undefined && leg.pointsDifference !== null ? ` (${leg.pointsDifference})` : '';
  return <Text>{leading + [docs.betName, lineText(leg)].filter(Boolean).join(' ') + points}</Text>;
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.6 },
  grow: { flex: 1 },
  title: { fontFamily: fonts.boldBold, fontSize: 16 },
  secondary: { fontFamily: fonts.normal, fontSize: 12, color: colors.textSecondary },
  priceColumn: { alignItems: 'flex-end', gap: 2 },
  odds: { fontFamily: fonts.boldBold, fontSize: 15, color: colors.lightCyan },
  amount: { fontFamily: fonts.boldBold, fontSize: 16 },
  hidden: { fontFamily: fonts.bold, fontSize: 14, textAlign: 'center', paddingVertical: 8 },
  detailsRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  detail: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  figure: { fontFamily: fonts.boldBold, fontSize: 15 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10, flexWrap: 'wrap' },
  sportTag: {
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: colors.background,
    color: colors.textMain,
    fontFamily: fonts.bold,
    fontSize: 11,
  },
  status: { fontFamily: fonts.boldBold, fontSize: 11, color: colors.highlightThree },
  date: { marginLeft: 'auto' },
}));
