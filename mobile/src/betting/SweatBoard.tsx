import { pickText } from '@pickvale/core';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isFound } from '../data/cache/cacheEntry';
import { useGetSport, usePlayerNames } from '../data/hooks/namedHooks';
import type { RoundBet } from '../data/hooks/sweatHooks';
import { renderCurrency } from '../data/utils';
import { colors, fonts, usePalette, useTheme } from '../theme';

import type { ListedTeam } from './GameItemLines';
import { sweatMoneyText, type SweatEntry, type SweatMark, type SweatPlayer } from './sweat';

/** Avatars shown before the rest are counted as "+N". */
const SHOWN = 3;

/** A shape beside each colour, so winning and losing read apart without it. */
export const MARK_SHAPES: Record<SweatMark, string> = { winning: '▲', losing: '▼', pushing: '=', mixed: '±' };

function useMarkColours(): Record<SweatMark, string> {
  const { colors: palette } = usePalette();
  return { winning: palette.green, losing: palette.red, pushing: palette.textSecondary, mixed: palette.highlightTwo };
}

export interface SweatBoardProps {
  players: readonly SweatPlayer<RoundBet>[];
  homeTeam: ListedTeam | undefined;
  awayTeam: ListedTeam | undefined;
}

/** "Chiefs 1H -3.5", "Bills PK", "Bills ML": the pick a sweating player holds, written as everywhere else. */
export function sweatPickText(bet: RoundBet, homeTeam: ListedTeam | undefined, awayTeam: ListedTeam | undefined, sportName = ''): string {
  return pickText(bet, { home: homeTeam?.name ?? '', away: awayTeam?.name ?? '', sportName });
}

function Chip({ player, name }: { player: SweatPlayer<RoundBet>; name: string }) {
  const markColours = useMarkColours();
  const { onFill } = usePalette();
  const colour = markColours[player.mark];
  return (
    <View style={[styles.chip, { borderColor: colour }]}>
      <Text style={styles.initial}>{(name.trim().charAt(0) || 'P').toUpperCase()}</Text>
      <View style={[styles.shape, { backgroundColor: colour }]}>
        <Text style={[styles.shapeText, { color: onFill(colour) }]}>{MARK_SHAPES[player.mark]}</Text>
      </View>
    </View>
  );
}

function BetLine({ entry, homeTeam, awayTeam }: { entry: SweatEntry<RoundBet> } & Pick<SweatBoardProps, 'homeTeam' | 'awayTeam'>) {
  const { textMain } = useTheme();
  const markColours = useMarkColours();
  const sport = useGetSport(entry.bet.sport);
  const parlay = entry.bet.placedType === 'parlay' ? ' (parlay leg)' : '';
  const money = sweatMoneyText(entry);
  return (
    <View style={styles.betLine}>
      <View style={styles.betText}>
        <Text style={[styles.betPick, { color: textMain }]}>{`${sweatPickText(entry.bet, homeTeam, awayTeam, isFound(sport) ? sport.name : '')}${parlay} · ${renderCurrency(entry.bet.wager)}`}</Text>
        {money ? <Text style={[styles.betMoney, { color: textMain }]}>{money}</Text> : null}
      </View>
      <Text style={[styles.mark, { color: markColours[entry.mark] }]}>{`${MARK_SHAPES[entry.mark]} ${entry.mark.toUpperCase()}`}</Text>
    </View>
  );
}

function PlayerBets({ player, name, homeTeam, awayTeam }: { player: SweatPlayer<RoundBet>; name: string } & Pick<SweatBoardProps, 'homeTeam' | 'awayTeam'>) {
  const { textMain } = useTheme();
  const markColours = useMarkColours();
  return (
    <View style={styles.player}>
      <View style={styles.playerHead}>
        <Text style={[styles.betName, { color: textMain }]}>{name}</Text>
        {player.entries.length > 1 ? <Text style={[styles.mark, { color: markColours[player.mark] }]}>{`${MARK_SHAPES[player.mark]} ${player.mark.toUpperCase()}`}</Text> : null}
      </View>
      {player.entries.map((entry) => (
        <BetLine awayTeam={awayTeam} entry={entry} homeTeam={homeTeam} key={entry.bet.id} />
      ))}
    </View>
  );
}

/** "Ann winning, Ben mixed and 2 more": the board's name for a screen reader. */
export function sweatBoardLabel(marks: readonly { name: string; mark: SweatMark }[]): string {
  const named = marks.map(({ name, mark }) => `${name} ${mark}`);
  return `Sweating this game: ${named.join(', ')}`;
}

/** The players' names, live, so a deleted account reads "Deleted player" at once; "Player" while a profile loads. */
function useSweatNames(uids: readonly string[]): string[] {
  return usePlayerNames(uids).map((name) => name || 'Player');
}

/** Who has money on a started game, one ring per player marked by how their bets stand now; tapping lists the bets. */
export function SweatBoard({ players, homeTeam, awayTeam }: SweatBoardProps) {
  const { surface, textMain } = useTheme();
  const [open, setOpen] = useState(false);
  const [pressed, setPressed] = useState(false);
  const names = useSweatNames(players.map((player) => player.user));
  if (players.length === 0) return null;
  const more = players.length - SHOWN;
  return (
    <>
      {/* The rings are drawn for the eye; the button over them says who sweats and how, in words. */}
      <View style={[styles.board, pressed && styles.pressed]}>
        <View aria-hidden style={styles.marks}>
          <Text style={styles.caption}>SWEATING</Text>
          {players.slice(0, SHOWN).map((player, index) => (
            <Chip key={player.user} name={names[index]} player={player} />
          ))}
          {more > 0 ? <Text style={styles.more}>{`+${more}`}</Text> : null}
        </View>
        <Pressable
          accessibilityHint="Lists the bets on this game"
          accessibilityLabel={sweatBoardLabel(players.map((player, index) => ({ name: names[index], mark: player.mark })))}
          accessibilityRole="button"
          onPress={() => setOpen(true)}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <Modal animationType="fade" onRequestClose={() => setOpen(false)} transparent visible={open}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { backgroundColor: surface }]}>
            <Text accessibilityRole="header" style={[styles.title, { color: textMain }]}>Sweating this game</Text>
            <ScrollView style={styles.list}>
              {players.map((player, index) => (
                <PlayerBets awayTeam={awayTeam} homeTeam={homeTeam} key={player.user} name={names[index]} player={player} />
              ))}
            </ScrollView>
            <Pressable accessibilityRole="button" onPress={() => setOpen(false)} style={({ pressed }) => [styles.close, pressed && styles.pressed]}>
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  board: { marginTop: 6, paddingBottom: 4 },
  marks: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  caption: { fontFamily: fonts.boldBold, fontSize: 10, color: colors.textSecondary, letterSpacing: 0.5, marginRight: 2 },
  chip: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, backgroundColor: colors.highlightThree, alignItems: 'center', justifyContent: 'center' },
  // The mark's shape, on the ring's lower right.
  shape: { position: 'absolute', right: -6, bottom: -5, minWidth: 13, height: 13, borderRadius: 7, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 1 },
  shapeText: { fontFamily: fonts.boldBold, fontSize: 8, lineHeight: 10 },
  initial: { color: colors.white, fontFamily: fonts.boldBold, fontSize: 11 },
  more: { fontFamily: fonts.bold, fontSize: 12, color: colors.textSecondary },
  pressed: { opacity: 0.6 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', padding: 20 },
  sheet: { borderRadius: 12, padding: 16, maxHeight: '80%' },
  title: { fontFamily: fonts.boldBold, fontSize: 17, marginBottom: 8 },
  list: { flexGrow: 0 },
  player: { paddingVertical: 6 },
  playerHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  betLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3, gap: 8 },
  betMoney: { fontFamily: fonts.normal, fontSize: 12 },
  betText: { flex: 1 },
  betName: { fontFamily: fonts.boldBold, fontSize: 14 },
  betPick: { fontFamily: fonts.bold, fontSize: 13 },
  mark: { fontFamily: fonts.boldBold, fontSize: 12 },
  close: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8, marginTop: 8 },
  closeText: { fontFamily: fonts.boldBold, fontSize: 15, color: colors.highlightTwo },
});
