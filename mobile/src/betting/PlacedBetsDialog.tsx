import { renderPayout } from '@pickvale/core';
import { Image, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type CacheEntry, type FoundEntry, isFound } from '../data/cache/cacheEntry';
import { useGetGame, useGetTeam } from '../data/hooks/namedHooks';
import type { PlaceBetsResult } from '../data/serverFunctions';
import { getBetName, renderCurrency, renderDate } from '../data/utils';
import { useAppSelector } from '../state';
import { ActionButton, colors, fonts, ImageConfig, useTheme } from '../theme';

import { LineTypeBadge } from './LineTypeBadge';
import { captionDate, legText, placedLine, placedRows, placedToWin, rowCount, type PlacedBet } from './placedRows';
import { SportLabel } from './SportLabel';

export interface PlacedBetsDialogProps {
  /** The server's answer to a placing; nothing is shown without one, or when it placed no bet. */
  placed: PlaceBetsResult | undefined;
  done: () => void;
}

function found<T>(entry: CacheEntry<T>): FoundEntry<T> | undefined {
  return isFound(entry) ? entry : undefined;
}

function LegPart({ bet }: { bet: PlacedBet }) {
  const home = useGetTeam(bet.homeTeam);
  const away = useGetTeam(bet.awayTeam);
  return <>{legText(bet, home.loading ? { loading: true } : found(home), away.loading ? { loading: true } : found(away))}</>;
}

function PlacedRow({ bet, parlayLegs }: { bet: PlacedBet; parlayLegs?: readonly PlacedBet[] }) {
  const { textMain } = useTheme();
  const game = found(useGetGame(bet.sport, bet.game));
  const home = useGetTeam(bet.homeTeam);
  const away = useGetTeam(bet.awayTeam);
  const isParlay = parlayLegs !== undefined;
  const cut = (game !== undefined && game.status !== 'notStarted') || bet.type === 'penalty';
  const date = captionDate(renderDate(game?.startDate), cut);
  const name = isParlay
    ? `${parlayLegs.length} Bet Parlay`
    : getBetName(bet, home.loading ? { loading: true } : found(home), away.loading ? { loading: true } : found(away), true, true);
  const line = isParlay ? (bet.parlayPayout ? renderPayout(bet.parlayPayout) : '') : placedLine(bet);
  return (
    <View style={styles.row}>
      <View style={styles.captions}>
        <Text style={[styles.caption, styles.dateCaption]}>{date}</Text>
        <Text style={[styles.caption, styles.typeCaption]}>{(bet.type ?? '').toUpperCase()}</Text>
        <Text style={[styles.caption, styles.amount]}>WAGER</Text>
        <Text style={[styles.caption, styles.amount]}>TO WIN</Text>
      </View>
      <View style={styles.values}>
        <View style={styles.nameCell}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} style={[styles.value, styles.name, { color: textMain }]}>
              {name}
            </Text>
            <LineTypeBadge lineType={bet.lineType} />
          </View>
          <Text style={[styles.line, { color: textMain }]}>{line}</Text>
          {!isParlay && bet.pointsDifference ? <Text style={styles.difference}>{`(${bet.pointsDifference})`}</Text> : null}
        </View>
        <Text style={[styles.value, styles.amount, { color: textMain }]}>{renderCurrency(bet.wager)}</Text>
        <Text style={[styles.value, styles.amount, { color: colors.green }]}>{renderCurrency(placedToWin(bet, isParlay))}</Text>
      </View>
      {isParlay ? (
        <Text numberOfLines={3} style={styles.legs}>
          {parlayLegs.map((leg, index) => (
            <Text key={leg.id ?? index}>
              {index > 0 ? ', ' : ''}
              <LegPart bet={leg} />
            </Text>
          ))}
        </Text>
      ) : null}
    </View>
  );
}

/** Confirms a successful placing: what was placed, and the round's money after it. */
export function PlacedBetsDialog({ placed, done }: PlacedBetsDialogProps) {
  const { surface, textMain } = useTheme();
  const selectedSport = useAppSelector((state) => state.config.selectedSport);
  if (!placed || placed.bets.length === 0) return null;
  const sport = typeof selectedSport === 'object' ? selectedSport : undefined;
  const rows = placedRows(placed.bets);
  return (
    <Modal animationType="fade" onRequestClose={done} transparent visible>
      <View style={styles.backdrop}>
        <View style={[styles.dialog, { backgroundColor: surface }]} testID="placedBets.dialog">
          <View style={styles.titleLine}>
            <Image source={ImageConfig.star} style={styles.star} tintColor={colors.green} />
            <Text style={[styles.title, { color: textMain }]}>Success!</Text>
          </View>
          <View style={styles.secondLine}>
            <SportLabel align="center" direction="row" sportName={sport?.name} sportsLogo={sport?.logoUri} />
            <Text style={[styles.count, { color: textMain }]}>{`${rowCount(rows)} bet(s) placed!`}</Text>
          </View>
          <ScrollView style={styles.rows}>
            {rows.straight.map((bet, index) => (
              <PlacedRow bet={bet} key={bet.id ?? `straight-${index}`} />
            ))}
            {rows.parlayLegs.length > 0 ? <PlacedRow bet={rows.parlayLegs[0]} parlayLegs={rows.parlayLegs} /> : null}
          </ScrollView>
          <View style={styles.moneyLine}>
            <Text style={[styles.moneyCaption, { color: textMain }]}>Placed:</Text>
            <Text style={[styles.money, { color: textMain }]}>{renderCurrency(placed.totalPlaced ?? 0)}</Text>
          </View>
          <View style={styles.moneyLine}>
            <Text style={[styles.moneyCaption, { color: textMain }]}>Remaining:</Text>
            <Text style={[styles.money, { color: colors.green }]}>{renderCurrency(placed.bankrollRemaining ?? 0)}</Text>
          </View>
          <ActionButton onPress={done} style={styles.done} text="DONE" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', alignItems: 'center', padding: 16 },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 12, padding: 16 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  star: { width: 22, height: 22, marginRight: 8 },
  title: { fontFamily: fonts.boldBold, fontSize: 20 },
  secondLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginVertical: 10, flexWrap: 'wrap' },
  count: { fontFamily: fonts.bold, fontSize: 14 },
  rows: { maxHeight: 200 },
  row: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.disabled },
  captions: { flexDirection: 'row', alignItems: 'center' },
  caption: { fontFamily: fonts.bold, fontSize: 10, color: colors.textSecondary },
  dateCaption: { flex: 1 },
  typeCaption: { color: colors.cyan, marginRight: 8 },
  amount: { width: 62, textAlign: 'right' },
  values: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 2 },
  nameCell: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  value: { fontFamily: fonts.bold, fontSize: 14 },
  name: { flexShrink: 1 },
  line: { fontFamily: fonts.normal, fontSize: 12 },
  difference: { fontFamily: fonts.normal, fontSize: 11, color: colors.textSecondary },
  legs: { fontFamily: fonts.normal, fontSize: 11, color: colors.textSecondary, marginTop: 4 },
  moneyLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  moneyCaption: { fontFamily: fonts.bold, fontSize: 15 },
  money: { fontFamily: fonts.boldBold, fontSize: 15 },
  done: { alignSelf: 'center', marginTop: 14 },
});
