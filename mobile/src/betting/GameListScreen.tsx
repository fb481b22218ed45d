import type { GameDoc, LineType, SportDoc, WithId } from '@pickvale/core';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { Analytics } from '../analytics/Analytics';
import { AnalyticsEvents } from '../analytics/events';
import { isFound } from '../data/cache/cacheEntry';
import { readDocumentOnce } from '../data/cache/cacheThunks';
import { useGetSport, useGetSports, useGetTeams, useWatchCompetition, useWatchGames, useWatchRound } from '../data/hooks/namedHooks';
import { useWatchRoundBets } from '../data/hooks/sweatHooks';
import { type PlaceBetsResult, startNewRoundForCompetition } from '../data/serverFunctions';
import { action } from '../data/utils';
import type { CompetitionTabScreenProps } from '../navigation/navigationTypes';
import { ACTIONS, useAppDispatch } from '../state';
import { addBet, discardBetslip, removeBet } from '../state/betslip/betslipActions';
import { storeSportData } from '../state/sports';
import { LoadingSpinner, useTheme } from '../theme';

import { EmptyGames } from './EmptyGames';
import { GameItemLines, type PickedCell } from './GameItemLines';
import { GameItemLive } from './GameItemLive';
import { GameSectionHeader } from './GameSectionHeader';
import { buildSections, hasGames, periodOptions } from './gameSections';
import { OptionPicker } from './OptionPicker';
import { PlaceBetScreen } from './PlaceBetScreen';
import { PlacedBetsDialog } from './PlacedBetsDialog';
import { RoundEndedBar } from './RoundEndedBar';
import { SlidingPanel, type SlidingPanelHandle } from './SlidingPanel';
import { SportTabs } from './SportTabs';
import { profitsIfScoresHold, sweatBoard } from './sweat';
import { SweatBoard } from './SweatBoard';
import { useBetslip } from './useBetslip';
import { useClock } from './useClock';
import { useScoreAnnouncements } from './useScoreAnnouncements';

type ListedGame = WithId<GameDoc>;

const CLOCK_MS = 30_000;
const ROWS_UP_FRONT = 6;

/** The games tab: the round's games by section, their lines to pick, and the bet panel. */
export function GameListScreen({ route, navigation }: CompetitionTabScreenProps<'CompetitionDetailsGameList'>) {
  const { competitionId } = route.params;
  const dispatch = useAppDispatch();
  const { pageBackground } = useTheme();
  // Watched, not read with a short freshness: a re-read on every redraw after a live change would
  // fetch the competition again for each score.
  const competitionEntry = useWatchCompetition(competitionId);
  const competition = isFound(competitionEntry) ? competitionEntry : undefined;
  const roundEntry = useWatchRound(competition?.currentRound);
  const round = isFound(roundEntry) ? roundEntry : undefined;
  const sports = useGetSports();
  const sportEntry = useGetSport(competition?.sport);
  const sport = isFound(sportEntry) ? sportEntry : undefined;
  const games = useWatchGames(competition?.isAllSports ? null : competition?.sport, round?.roundKey);
  const teams = useGetTeams(competition?.sport, competition?.isAllSports === true);
  const betslip = useBetslip(competitionId);
  const now = useClock(CLOCK_MS);
  const roundBets = useWatchRoundBets(competition?.currentRound);

  // Coming back to the tab shows the period of the lines still in the slip, so that the panel
  // and what is placed are the lines the player picked; an empty slip starts on the full game.
  const [period, setPeriod] = useState<LineType>(() => betslip.bets[0]?.lineType ?? 1);
  const [chosenSport, setChosenSport] = useState<WithId<SportDoc>>();
  const [renewing, setRenewing] = useState(false);
  const [placed, setPlaced] = useState<PlaceBetsResult>();
  const renewingNow = useRef(false);
  const panel = useRef<SlidingPanelHandle>(null);

  useEffect(() => {
    dispatch(action(ACTIONS.SET_LINETYPE, { lineType: period }));
  }, [period, dispatch]);
  const sportStored = useRef(false);
  useEffect(() => {
    if (sportStored.current || !competition) return;
    sportStored.current = true;
    dispatch(storeSportData({ sportId: competition.sport, sportName: sport?.name }));
  }, [competition, sport?.name, dispatch]);

  const isAllSports = sport?.isAllSports === true;
  const selectedSport = isAllSports ? chosenSport : sport;
  const tabSports = useMemo(
    () => (isAllSports && !sports.loading ? sports.items.filter((entry) => entry.active && !entry.isAllSports) : []),
    [isAllSports, sports],
  );
  const onSportTab = useCallback(
    (next: WithId<SportDoc>) => {
      setChosenSport(next);
      dispatch(discardBetslip(competitionId));
      dispatch(action(ACTIONS.SELECTED_SPORT, { selectedSport: next }));
    },
    [competitionId, dispatch],
  );

  const finalized = round?.finalized === true;
  const gameItems = games.error ? undefined : games.items;
  const sections = useMemo(
    () => buildSections(gameItems ?? [], selectedSport?.id, selectedSport?.name, finalized),
    // The clock re-sorts games whose state changed only by the passing of time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [gameItems, selectedSport?.id, selectedSport?.name, finalized, now],
  );
  const showList = hasGames(sections);
  const options = periodOptions(sport?.name, selectedSport?.name);

  // Read by the stable pick handler, so that memoised rows need not redraw when these change.
  const latest = useRef({ competition, count: betslip.bets.length, period });
  latest.current = { competition, count: betslip.bets.length, period };

  const onPick = useCallback(
    ({ game, cell, price, pickedLocalId }: PickedCell) => {
      const { competition: current, count, period: pickedPeriod } = latest.current;
      if (!current) return;
      if (pickedLocalId !== undefined) {
        panel.current?.reset();
        dispatch(removeBet(competitionId, pickedLocalId));
        // The panel stays for the other selections; it slides back instead of staying out of sight.
        if (count > 1) panel.current?.slideIn();
        return;
      }
      panel.current?.slideIn();
      dispatch(
        addBet(
          competitionId,
          {
            sport: game.sport,
            round: current.currentRound,
            game: game.id,
            awayTeam: game.awayTeam,
            homeTeam: game.homeTeam,
            selectedLine: cell,
            ...cell,
            lineType: pickedPeriod,
          },
          { type: cell.type, competitionId, roundId: current.currentRound, game: game.id, line: price },
        ),
      );
    },
    [competitionId, dispatch],
  );

  const changePeriod = (next: LineType) => {
    setPeriod(next);
    if (betslip.bets.length > 0) dispatch(discardBetslip(competitionId));
  };

  const renew = async () => {
    if (renewingNow.current) {
      console.log('Already working');
      return;
    }
    renewingNow.current = true;
    setRenewing(true);
    Analytics.trackEvent(AnalyticsEvents.roundEndedRenew);
    try {
      await startNewRoundForCompetition(competitionId);
      // The competition is read once, not watched: read it afresh so its new current round shows.
      await dispatch(readDocumentOnce(`competitions/${competitionId}`, 0));
    } catch (error) {
      console.warn('RENEW FAILED', error);
    } finally {
      renewingNow.current = false;
      setRenewing(false);
    }
  };

  const teamMap = teams.loading ? undefined : teams.items;
  useScoreAnnouncements(gameItems, teamMap);
  // What each bet settles for if the scores hold, over the whole round: a parlay spans games.
  const projectedProfits = useMemo(() => profitsIfScoresHold(roundBets.items, gameItems ?? []), [roundBets.items, gameItems]);
  const members = competition?.users;
  const sportName = selectedSport?.name;
  const renderItem = ({ item }: { item: ListedGame }) => {
    const homeTeam = teamMap?.[item.homeTeam];
    const awayTeam = teamMap?.[item.awayTeam];
    if (finalized || item.status !== 'notStarted') {
      // A finished game keeps its marks until the round ends.
      const sweating = finalized ? [] : sweatBoard(roundBets.items, item, members ?? [], projectedProfits);
      const footer = sweating.length > 0 ? <SweatBoard awayTeam={awayTeam} homeTeam={homeTeam} players={sweating} /> : undefined;
      return <GameItemLive awayTeam={awayTeam} footer={footer} game={item} homeTeam={homeTeam} sportName={sportName} />;
    }
    return (
      <GameItemLines
        awayTeam={awayTeam}
        game={item}
        homeTeam={homeTeam}
        onPick={onPick}
        period={period}
        picked={betslip.betIndexMap[item.id]}
        sportName={sportName}
      />
    );
  };

  if (games.loading || teams.loading || sports.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: pageBackground }]}>
        <LoadingSpinner />
      </View>
    );
  }

  const first = betslip.bets[0];
  return (
    <View style={[styles.tab, { backgroundColor: pageBackground }]}>
      {showList && !finalized ? (
        <View style={styles.selector}>
          <OptionPicker
            accessibilityLabel="Lines shown"
            onChange={changePeriod}
            options={options.map((option) => ({ label: option.label, value: option.lineType }))}
            value={period}
          />
        </View>
      ) : null}
      {finalized && showList ? (
        <RoundEndedBar
          onClose={() => {
            Analytics.trackEvent(AnalyticsEvents.roundEndedClose);
            navigation.goBack();
          }}
          onRenew={renew}
          renewing={renewing}
        />
      ) : null}
      {isAllSports && tabSports.length > 0 ? <SportTabs onSelect={onSportTab} sports={tabSports} /> : null}
      {showList ? (
        <SectionList
          // Live rows draw the sweat board from the round's bets.
          extraData={projectedProfits}
          initialNumToRender={ROWS_UP_FRONT}
          keyExtractor={(game) => game.id}
          maxToRenderPerBatch={8}
          renderItem={renderItem}
          renderSectionHeader={({ section }) => (
            <GameSectionHeader live={section.live} sport={selectedSport} title={section.title} />
          )}
          sections={sections}
          stickySectionHeadersEnabled={false}
          style={styles.list}
          windowSize={7}
        />
      ) : (
        <EmptyGames />
      )}
      {first ? (
        <SlidingPanel ref={panel}>
          <PlaceBetScreen
            competitionId={competitionId}
            count={betslip.bets.length}
            hasSeveral={betslip.bets.length > 1}
            navigation={navigation}
            onPlaced={setPlaced}
            priceEntry={betslip.betSlips[0]}
            selection={first}
          />
        </SlidingPanel>
      ) : null}
      <PlacedBetsDialog done={() => setPlaced(undefined)} placed={placed} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  selector: { paddingHorizontal: 10, paddingVertical: 6 },
  list: { flex: 1 },
});
