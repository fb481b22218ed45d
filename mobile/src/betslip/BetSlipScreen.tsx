import {
  canParlay,
  getPayout,
  PARLAY_IDENTIFIER,
  parlayPrice,
  readNumber,
  TEASER_IDENTIFIER,
} from '@pickvale/core';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';


import { BetDetailRow, type BetSlipTab } from '../betting/BetDetailRow';
import { ParlayCard } from '../betting/ParlayCard';
import { PlacedBetsDialog } from '../betting/PlacedBetsDialog';
import { betSlipProblem, betSlipRecords, type EarlierParlay, PlacedIds, placeButtonText, wagerKey } from '../betting/placing';
import { useBetslip } from '../betting/useBetslip';
import { wagerNumber, type Wager } from '../betting/wagerEntry';
import { CompetitionHeader } from '../competition/CompetitionHeader';
import { isFound } from '../data/cache/cacheEntry';
import { useGetCompetition, useRoundRules, useSignedInUserId, useWatchUserBets } from '../data/hooks/namedHooks';
import { placeBets, type PlaceBetsResult } from '../data/serverFunctions';
import { getErrorMessage } from '../data/utils';
import type { MainScreenProps } from '../navigation/navigationTypes';
import { useAppDispatch } from '../state';
import { removeBet } from '../state/betslip/betslipActions';
import type { BetslipState, Selection } from '../state/betslip/betslipTypes';
import { ActionButton, ErrorLine, fonts, themedStyles, usePalette, useTheme } from '../theme';

import { listWhileTypingParlay } from './betSlipLayout';
import { CannotParlay, TeasersComingSoon } from './BetSlipNotices';

/** Review of every selection: straight wagers, one parlay of them all, and one request for everything. */
export function BetSlipScreen({ route, navigation }: MainScreenProps<'BetSlip'>) {
  const { colors, onFill } = usePalette();
  const styles = useStyles();
  const { competitionId, roundId } = route.params;
  const dispatch = useAppDispatch();
  const { pageBackground, textMain, surface } = useTheme();
  const userId = useSignedInUserId();
  const competitionEntry = useGetCompetition(competitionId);
  const competition = isFound(competitionEntry) ? competitionEntry : undefined;
  const betslip = useBetslip(competitionId, roundId);
  const rules = useRoundRules(roundId);
  const roundBets = useWatchUserBets({ idType: 'round', competitionOrRoundId: roundId, userId, isParlayBets: true });

  const [tab, setTab] = useState<BetSlipTab>(PARLAY_IDENTIFIER);
  const [pendingWagers, setPendingWagers] = useState<Record<string, Wager>>({});
  const [parlayWagerText, setParlayWagerText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState('');
  // The slip as placed stays drawn behind the placed-bets dialog: the emptied slip would read
  // "Bet Slip - 0 bet selected" and "PLACE  BET" until the dialog is closed.
  const [placed, setPlaced] = useState<{ result: PlaceBetsResult; slip: BetslipState }>();
  const [parlayFocused, setParlayFocused] = useState(false);
  const running = useRef(false);
  const placedIds = useRef(new PlacedIds());

  const shown = placed?.slip ?? betslip;
  const selections = shown.bets;
  const parlayAllowed = useMemo(() => canParlay(selections), [selections]);
  const roundedOdds = useMemo(() => parlayPrice(shown.betSlips.map((entry) => entry.line)), [shown.betSlips]);
  const parlayToWin =
    parlayWagerText !== '' && roundedOdds !== 0 && !Number.isNaN(roundedOdds) ? readNumber(getPayout(parlayWagerText, roundedOdds)) : NaN;

  // A hidden parlay card sends nothing: a one-selection slip must never become a one-leg parlay.
  useEffect(() => {
    if (!parlayAllowed) setParlayWagerText('');
  }, [parlayAllowed]);

  useEffect(() => {
    if (!placed && selections.length === 0 && navigation.canGoBack()) navigation.goBack();
  }, [placed, selections.length, navigation]);

  const onWagerChange = useCallback((selection: Selection, wager: Wager) => {
    setPendingWagers((before) => ({ ...before, [wagerKey(selection)]: wager }));
  }, []);
  const onDelete = useCallback((selection: Selection) => dispatch(removeBet(competitionId, selection.localId)), [competitionId, dispatch]);

  const count =
    selections.filter((selection) => wagerNumber(pendingWagers[wagerKey(selection)]) !== 0).length + (parlayWagerText !== '' ? 1 : 0);

  const place = async () => {
    if (running.current) return;
    const records = betSlipRecords(
      {
        selections,
        pendingWagers,
        parlay: tab === PARLAY_IDENTIFIER && parlayWagerText !== '' ? { wagerText: parlayWagerText, payout: roundedOdds, win: parlayToWin } : undefined,
      },
      placedIds.current,
    );
    const earlier: EarlierParlay[] = roundBets.items
      .filter((bet) => bet.parlayList)
      .map((bet) => (bet.parlayList ?? []).map((leg) => ({ ...leg, homeTeam: leg.homeTeam ?? '', awayTeam: leg.awayTeam ?? '' })));
    const problem = betSlipProblem(records, earlier, rules);
    if (problem) {
      setErrorText(problem);
      return;
    }
    running.current = true;
    setSubmitting(true);
    try {
      const result = await placeBets(roundId, records);
      placedIds.current.forget();
      setPlaced({ result, slip: betslip });
      for (const selection of selections) dispatch(removeBet(competitionId, selection.localId));
    } catch (error) {
      // Retried unchanged, the bets keep their placedIds, so one that did reach the server is not placed twice.
      setErrorText(getErrorMessage(error));
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: pageBackground }]}>
      <CompetitionHeader betSlipCount={selections.length} competition={competition} navigation={navigation} screenName="betSlipScreen" />
      {errorText !== '' ? <ErrorLine containerStyle={styles.error} errorText={errorText} /> : null}
      <ScrollView keyboardShouldPersistTaps="handled" style={[styles.list, parlayFocused && listWhileTypingParlay]}>
        {tab === TEASER_IDENTIFIER ? (
          <View style={styles.breakdown}>
            {['BETS BREAKDOWN', 'POINTS', 'NEW LINE'].map((caption) => (
              <Text key={caption} style={styles.breakdownCaption}>
                {caption}
              </Text>
            ))}
          </View>
        ) : null}
        {selections.map((selection, index) => (
          <BetDetailRow
            competitionId={competitionId}
            key={selection.localId}
            layout="compact"
            onDelete={onDelete}
            onWagerChange={onWagerChange}
            priceEntry={shown.betSlips[index]}
            selection={selection}
            tab={tab}
            wager={pendingWagers[wagerKey(selection)]}
          />
        ))}
      </ScrollView>
      <View role="tablist" style={styles.tabs}>
        {(
          [
            [PARLAY_IDENTIFIER, 'PARLAY'],
            [TEASER_IDENTIFIER, 'TEASERS'],
          ] as const
        ).map(([key, text]) => {
          const selected = tab === key;
          return (
            <Pressable
              accessibilityRole="tab"
              aria-selected={selected}
              key={key}
              onPress={() => setTab(key)}
              style={({ pressed }) => [styles.tab, { backgroundColor: selected ? colors.highlightThree : surface }, pressed && styles.pressed]}
            >
              <Text style={[styles.tabText, { color: selected ? onFill(colors.highlightThree) : textMain }]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
      {tab === PARLAY_IDENTIFIER ? (
        parlayAllowed ? (
          <ParlayCard
            typedLength={String(rules.maxWager).length}
            count={selections.length}
            odds={roundedOdds}
            onChangeWager={setParlayWagerText}
            onFocusChange={setParlayFocused}
            toWin={parlayToWin}
            wagerText={parlayWagerText}
          />
        ) : (
          <CannotParlay />
        )
      ) : (
        <TeasersComingSoon />
      )}
      <ActionButton
        disabled={tab === TEASER_IDENTIFIER}
        onPress={place}
        style={styles.place}
        text={placeButtonText(count, submitting)}
      />
      <PlacedBetsDialog
        // With the slip now empty, dropping the answer closes the screen.
        done={() => setPlaced(undefined)}
        placed={placed?.result}
      />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  screen: { flex: 1 },
  error: { paddingHorizontal: 14, marginVertical: 6 },
  list: { flex: 1, paddingTop: 8 },
  breakdown: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 6 },
  breakdownCaption: { fontFamily: fonts.bold, fontSize: 11, color: colors.textSecondary },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 10, paddingTop: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 6 },
  tabText: { fontFamily: fonts.bold, fontSize: 14 },
  pressed: { opacity: 0.6 },
  place: { alignSelf: 'stretch', width: 'auto', marginHorizontal: 14, marginVertical: 12 },
}));
