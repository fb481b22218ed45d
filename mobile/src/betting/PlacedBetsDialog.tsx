import { renderPayout } from '@pickvale/core';
import { Image, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type CacheEntry, type FoundEntry, isFound } from '../data/cache/cacheEntry';
import { useGetGame, useGetTeam } from '../data/hooks/namedHooks';
import type { PlaceBetsResult } from '../data/serverFunctions';
import { getBetName, renderCurrency, renderDate } from '../data/utils';
import { useAppSelector } from '../state';
import { ActionButton, fonts, ImageConfig, themedStyles, usePalette, useTheme } from '../theme';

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
  const { colors } = usePalette();
  const styles = useStyles();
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
      <View style={styles.columns}>
        <View style={styles.nameColumn}>
          <View style={styles.captions}>
            <Text style={[styles.caption, styles.dateCaption]}>{date}</Text>
            <Text style={[styles.caption, styles.typeCaption]}>{(bet.type ?? '').toUpperCase()}</Text>
          </View>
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
        </View>
        <View style={styles.amounts}>
          <View style={styles.amount}>
            <Text style={[styles.caption, styles.amountText]}>WAGER</Text>
            <Text style={[styles.value, styles.amountText, styles.amountValue, { color: textMain }]}>{renderCurrency(bet.wager)}</Text>
          </View>
          <View style={styles.amount}>
            <Text style={[styles.caption, styles.amountText]}>TO WIN</Text>
            <Text style={[styles.value, styles.amountText, styles.amountValue, { color: colors.green }]}>{renderCurrency(placedToWin(bet, isParlay))}</Text>
          </View>
        </View>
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
  const { colors } = usePalette();
  const styles = useStyles();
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
          {/* Long lists and large text scroll; the keyboard reaches the list to scroll it. */}
          <ScrollView aria-label="Bets placed" focusable role="region" style={styles.rows}>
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

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', alignItems: 'center', padding: 16 },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 12, padding: 16 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  star: { width: 22, height: 22, marginRight: 8 },
  title: { fontFamily: fonts.boldBold, fontSize: 20 },
  secondLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginVertical: 10, flexWrap: 'wrap' },
  count: { fontFamily: fonts.bold, fontSize: 14 },
  rows: { maxHeight: 200 },
  row: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.disabled },
  // Each amount stands under its caption and is never narrower than its figure; at 200 % zoom both
  // amounts go under the bet's name instead of cutting it or themselves.
  columns: { flexDirection: 'row', alignItems: 'flex-start', flexWrap: 'wrap' },
  nameColumn: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  captions: { flexDirection: 'row', alignItems: 'center' },
  caption: { fontFamily: fonts.bold, fontSize: 10, color: colors.textSecondary },
  dateCaption: { flex: 1 },
  typeCaption: { color: colors.cyan, marginRight: 8 },
  amounts: { flexDirection: 'row', marginLeft: 'auto' },
  amount: { minWidth: 62 },
  amountText: { textAlign: 'right' },
  amountValue: { marginTop: 2 },
  nameCell: { marginTop: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  value: { fontFamily: fonts.bold, fontSize: 14 },
  name: { flexShrink: 1 },
  line: { fontFamily: fonts.normal, fontSize: 12 },
  difference: { fontFamily: fonts.normal, fontSize: 11, color: colors.textSecondary },
  legs: { fontFamily: fonts.normal, fontSize: 11, color: colors.textSecondary, marginTop: 4 },
  moneyLine: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', marginTop: 6 },
  moneyCaption: { fontFamily: fonts.bold, fontSize: 15 },
  money: { fontFamily: fonts.boldBold, fontSize: 15, marginLeft: 'auto' },
  done: { alignSelf: 'center', marginTop: 14 },
}));
