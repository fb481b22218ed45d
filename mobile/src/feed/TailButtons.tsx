import type { FeedBetView, GameDoc, TailMode } from '@pickvale/core';
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { canTail, tailSelection } from '../betting/tailSelection';
import { isFound } from '../data/cache/cacheEntry';
import { useGetDocument } from '../data/hooks/documentHooks';
import { useAppDispatch, useAppSelector } from '../state';
import { addBet } from '../state/betslip/betslipActions';
import { UNSET_COMPETITION } from '../state/betslip/betslipTypes';
import { fonts, themedStyles, usePalette, useTheme } from '../theme';

/** A game's lines and status are read again after half a minute: a tail takes the line as it is. */
const GAME_MAX_AGE_MS = 30_000;

export interface TailButtonsProps {
  leg: FeedBetView;
  competitionId: string;
  uid: string | undefined;
  /** The friend's name, for the buttons' names. */
  ownerName: string;
}

/** "Tail" and "Fade" under a friend's visible bet on a game to come: the pick, or its other side, onto my bet slip. */
export function TailButtons({ leg, competitionId, uid, ownerName }: TailButtonsProps) {
  const styles = useStyles();
  const { colors, onFill } = usePalette();
  const { textMain } = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useContext(NavigationContext);
  const gameEntry = useGetDocument<GameDoc>(leg.game ? `games/${leg.game}` : '', [leg.game], !leg.game, GAME_MAX_AGE_MS);
  const game = isFound(gameEntry) ? gameEntry : undefined;
  const slipBets = useAppSelector((state) => state.betslip[competitionId ?? UNSET_COMPETITION]?.bets);
  const bet = leg.user && leg.type ? { ...leg, user: leg.user, type: leg.type } : undefined;
  if (!bet || !game || !canTail(bet, game, uid)) return null;

  const take = (mode: TailMode) => {
    const taken = tailSelection(bet, game, mode, competitionId);
    if (!taken) return;
    const already = (slipBets ?? []).some((each) => each.game === game.id && each.index === taken.selection.index && each.lineType === taken.selection.lineType);
    if (!already) dispatch(addBet(competitionId, taken.selection, taken.price));
    navigation?.navigate('BetSlip', { competitionId, roundId: taken.selection.round });
  };

  const name = ownerName || 'this player';
  return (
    <View style={styles.row}>
      {(['tail', 'fade'] as const).map((mode) => (
        <Pressable
          accessibilityHint={mode === 'tail' ? 'Puts the same pick on your bet slip' : 'Puts the other side on your bet slip'}
          accessibilityLabel={`${mode === 'tail' ? 'Tail' : 'Fade'} ${name}'s bet`}
          accessibilityRole="button"
          key={mode}
          onPress={() => take(mode)}
          style={({ pressed }) => [styles.button, mode === 'tail' ? { backgroundColor: colors.highlightThree } : styles.fade, pressed && styles.pressed]}
        >
          <Text style={[styles.text, { color: mode === 'tail' ? onFill(colors.highlightThree) : textMain }]}>{mode === 'tail' ? 'Tail' : 'Fade'}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: { minWidth: 64, minHeight: 32, paddingHorizontal: 14, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  fade: { borderWidth: 1.5, borderColor: colors.highlightThree },
  text: { fontFamily: fonts.boldBold, fontSize: 13 },
  pressed: { opacity: 0.6 },
}));
