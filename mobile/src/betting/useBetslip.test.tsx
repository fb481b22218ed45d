import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { createFakeBackend } from '../data/backend/fake';
import { ACTIONS, createAppStore } from '../state';
import { addBet, discardBetslip } from '../state/betslip/betslipActions';
import { pickedLine } from '../state/betslip/betslipFixtures';

import { useBetslip, useBetsLines } from './useBetslip';

const USER = 'u1';

function savedBet(game: string, over: Record<string, unknown> = {}) {
  return {
    user: USER,
    competition: 'comp1',
    round: 'round1',
    roundKey: 'week1',
    sport: 'nfl',
    game,
    homeTeam: `${game}-home`,
    awayTeam: `${game}-away`,
    type: 'spread',
    team: 'away',
    lineType: 1,
    wager: 0,
    temporaryWager: 35,
    placedOn: 1000,
    ...over,
  };
}

function setUp(documents: Record<string, Record<string, unknown>> = {}) {
  const backend = createFakeBackend({ user: { uid: USER }, documents });
  const store = createAppStore(backend);
  store.dispatch({ type: ACTIONS.AUTH_USER_LOADED, payload: { uid: USER } });
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  const pick = (competitionId: string, game: string) => {
    const { bet, lines } = pickedLine(game, 0, -110, { competitionId });
    act(() => {
      store.dispatch(addBet(competitionId, bet, lines));
    });
  };
  return { backend, store, wrapper, pick };
}

describe('useBetslip', () => {
  it("follows the competition's own record as it changes", () => {
    const { store, wrapper, pick } = setUp();
    const { result } = renderHook(() => useBetslip('comp1'), { wrapper });
    expect(result.current).toEqual({ bets: [], betSlips: [], betIndexMap: {} });

    pick('comp1', 'g1');
    pick('comp2', 'g9');
    expect(result.current.bets.map((b) => b.game)).toEqual(['g1']);
    expect(result.current.betSlips).toHaveLength(1);

    act(() => {
      store.dispatch(discardBetslip('comp1'));
    });
    expect(result.current).toEqual({ bets: [], betSlips: [], betIndexMap: {} });
  });

  it('reads the not-set record without a competition', () => {
    const { wrapper, pick } = setUp();
    pick('not-set', 'g4');
    const { result } = renderHook(() => useBetslip(), { wrapper });
    expect(result.current.bets.map((b) => b.game)).toEqual(['g4']);
  });

  it("puts the round's saved selections in place of the record, newest first", async () => {
    const { wrapper, pick } = setUp({
      'bets/b1': savedBet('g1', { placedOn: 1000 }),
      'bets/b2': savedBet('g2', { placedOn: 3000, type: 'total', team: undefined, side: 'under' }),
      'bets/b3': savedBet('g3', { placedOn: 2000, wager: 50 }),
      'bets/b4': savedBet('g4', { round: 'round2' }),
    });
    pick('comp1', 'g7');
    const withRound = renderHook(() => useBetslip('comp1', 'round1'), { wrapper });
    await waitFor(() => expect(withRound.result.current.bets).toHaveLength(2));

    const [newest, older] = withRound.result.current.bets;
    expect(newest).toMatchObject({ game: 'g2', index: 0, type: 'total', side: 'under', temporaryWager: 35 });
    expect(older).toMatchObject({ game: 'g1', index: 1, type: 'spread', team: 'away' });
    expect(newest.selectedLine).toEqual({ index: 0, type: 'total', side: 'under', team: undefined });
    expect(withRound.result.current.betSlips).toEqual([]);
    expect(withRound.result.current.betIndexMap).toEqual({ g2: { 0: newest.localId }, g1: { 1: older.localId } });

    const ownRecord = renderHook(() => useBetslip('comp1'), { wrapper });
    expect(ownRecord.result.current.bets.map((b) => b.game)).toEqual(['g7']);
    const ids = [...ownRecord.result.current.bets, ...ownRecord.result.current.betSlips, newest, older].map(
      (x) => x.localId,
    );
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('falls back to the record when the round has no saved selection', async () => {
    const { backend, wrapper, pick } = setUp({ 'bets/b3': savedBet('g3', { wager: 50 }) });
    pick('comp1', 'g7');
    const { result } = renderHook(() => useBetslip('comp1', 'round1'), { wrapper });
    await waitFor(() => expect(backend.documents.calls.length).toBeGreaterThan(0));
    expect(result.current.bets.map((b) => b.game)).toEqual(['g7']);
  });

  it('starts reading saved selections once they arrive', async () => {
    const { backend, wrapper, pick } = setUp();
    pick('comp1', 'g7');
    const { result } = renderHook(() => useBetslip('comp1', 'round1'), { wrapper });
    expect(result.current.bets.map((b) => b.game)).toEqual(['g7']);
    act(() => backend.documents.put('bets/b1', savedBet('g1')));
    await waitFor(() => expect(result.current.bets.map((b) => b.game)).toEqual(['g1']));
  });
});

describe('useBetsLines', () => {
  it("gives the competition's price entries, or an empty list", () => {
    const { wrapper, pick } = setUp();
    pick('comp1', 'g1');
    expect(renderHook(() => useBetsLines('comp1'), { wrapper }).result.current.map((e) => e.line)).toEqual([-110]);
    expect(renderHook(() => useBetsLines('comp2'), { wrapper }).result.current).toEqual([]);
  });
});
