import { pickText } from '@pickvale/core';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isFound } from '../data/cache/cacheEntry';
import { useGetSport, usePlayerName } from '../data/hooks/namedHooks';
import type { RoundBet } from '../data/hooks/sweatHooks';
import { renderCurrency } from '../data/utils';
import { colors, fonts, useTheme } from '../theme';

import type { ListedTeam } from './GameItemLines';
import type { SweatEntry, SweatMark } from './sweat';

/** Avatars shown before the rest are counted as "+N". */
const SHOWN = 3;

const MARK_COLOURS: Record<SweatMark, string> = { winning: colors.green, losing: colors.red, pushing: colors.textSecondary };

export interface SweatBoardProps {
  entries: readonly SweatEntry<RoundBet>[];
  homeTeam: ListedTeam | undefined;
  awayTeam: ListedTeam | undefined;
}

/** "Chiefs 1H -3.5", "Bills PK", "Bills ML": the pick a sweating player holds, written as everywhere else. */
export function sweatPickText(bet: RoundBet, homeTeam: ListedTeam | undefined, awayTeam: ListedTeam | undefined, sportName = ''): string {
  return pickText(bet, { home: homeTeam?.name ?? '', away: awayTeam?.name ?? '', sportName });
}


function Chip({ entry }: { entry: SweatEntry<RoundBet> }) {
  const name = usePlayerName(entry.bet.user);
  return (
    <View accessibilityLabel={`${name || 'Player'}, ${entry.mark}`} style={[styles.chip, { borderColor: MARK_COLOURS[entry.mark] }]}>
      <Text style={styles.initial}>{(name.trim().charAt(0) || 'P').toUpperCase()}</Text>
    </View>
  );
}

function BetLine({ entry, homeTeam, awayTeam }: { entry: SweatEntry<RoundBet> } & Pick<SweatBoardProps, 'homeTeam' | 'awayTeam'>) {
  const { textMain } = useTheme();
  const name = usePlayerName(entry.bet.user);
  const sport = useGetSport(entry.bet.sport);
  const parlay = entry.bet.placedType === 'parlay' ? ' (parlay leg)' : '';
  return (
    <View style={styles.betLine}>
      <View style={styles.betText}>
        <Text style={[styles.betName, { color: textMain }]}>{name}</Text>
        <Text style={[styles.betPick, { color: textMain }]}>{`${sweatPickText(entry.bet, homeTeam, awayTeam, isFound(sport) ? sport.name : '')}${parlay} · ${renderCurrency(entry.bet.wager)}`}</Text>
      </View>
      <Text style={[styles.mark, { color: MARK_COLOURS[entry.mark] }]}>{entry.mark.toUpperCase()}</Text>
    </View>
  );
}

/** Who has money on a live game, each ringed by how the bet stands now; tapping lists the bets. */
export function SweatBoard({ entries, homeTeam, awayTeam }: SweatBoardProps) {
  const { surface, textMain } = useTheme();
  const [open, setOpen] = useState(false);
  if (entries.length === 0) return null;
  const more = entries.length - SHOWN;
  return (
    <>
      <Pressable
        // Named by what it shows, "SWEATING" and each player with how their bet stands.
        accessibilityHint="Lists the bets on this game"
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.board, pressed && styles.pressed]}
      >
        <Text style={styles.caption}>SWEATING</Text>
        {entries.slice(0, SHOWN).map((entry) => (
          <Chip entry={entry} key={entry.bet.id} />
        ))}
        {more > 0 ? <Text style={styles.more}>{`+${more}`}</Text> : null}
      </Pressable>
      <Modal animationType="fade" onRequestClose={() => setOpen(false)} transparent visible={open}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { backgroundColor: surface }]}>
            <Text style={[styles.title, { color: textMain }]}>Sweating this game</Text>
            <ScrollView style={styles.list}>
              {entries.map((entry) => (
                <BetLine awayTeam={awayTeam} entry={entry} homeTeam={homeTeam} key={entry.bet.id} />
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
  board: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  caption: { fontFamily: fonts.boldBold, fontSize: 10, color: colors.textSecondary, letterSpacing: 0.5, marginRight: 2 },
  chip: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, backgroundColor: colors.highlightThree, alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.white, fontFamily: fonts.boldBold, fontSize: 11 },
  more: { fontFamily: fonts.bold, fontSize: 12, color: colors.textSecondary },
  pressed: { opacity: 0.6 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', padding: 20 },
  sheet: { borderRadius: 12, padding: 16, maxHeight: '80%' },
  title: { fontFamily: fonts.boldBold, fontSize: 17, marginBottom: 8 },
  list: { flexGrow: 0 },
  betLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  betText: { flex: 1 },
  betName: { fontFamily: fonts.boldBold, fontSize: 14 },
  betPick: { fontFamily: fonts.bold, fontSize: 13 },
  mark: { fontFamily: fonts.boldBold, fontSize: 12 },
  close: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8, marginTop: 8 },
  closeText: { fontFamily: fonts.boldBold, fontSize: 15, color: colors.highlightTwo },
});
