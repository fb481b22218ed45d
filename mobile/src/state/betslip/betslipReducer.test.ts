import { ADD_BET, addBet, CLEAR_BETS, discardBetslip, removeBet, updateBets, updateBetslips } from './betslipActions';
import { pickedLine } from './betslipFixtures';
import { betslipReducer } from './betslipReducer';
import type { BetslipSliceState } from './betslipTypes';

function add(state: BetslipSliceState, competitionId: string, game: string, index: 0 | 1 | 2 | 3 | 4 | 5, line = -110) {
  const { bet, lines } = pickedLine(game, index, line, { competitionId });
  return betslipReducer(state, addBet(competitionId, bet, lines));
}

describe('betslipReducer identities', () => {
  it('gives each selection a fresh identity and its price entry the next one', () => {
    const state = add(add({}, 'c1', 'g1', 0), 'c1', 'g2', 4, 130);
    const { bets, betSlips } = state.c1;
    const n = bets[0].localId;
    expect(bets.map((b) => b.localId)).toEqual([n, n + 2]);
    expect(betSlips.map((e) => e.localId)).toEqual([n + 1, n + 3]);
    expect(betSlips.map((e) => e.line)).toEqual([-110, 130]);
  });

  it('never reuses an identity, across competitions and after a discard', () => {
    let state = add({}, 'c1', 'g1', 0);
    state = betslipReducer(state, discardBetslip('c1'));
    state = add(state, 'c1', 'g1', 0);
    state = add(state, 'c2', 'g1', 0);
    const ids = [...state.c1.bets, ...state.c1.betSlips, ...state.c2.bets, ...state.c2.betSlips].map((x) => x.localId);
    expect(new Set(ids).size).toBe(4);
  });
});

describe('betslipReducer changes', () => {
  it('removes one selection with its own price entry', () => {
    const before = add(add({}, 'c1', 'g1', 0), 'c1', 'g2', 3);
    const [first, second] = before.c1.bets;
    const after = betslipReducer(before, removeBet('c1', first.localId));
    expect(after.c1.bets).toEqual([second]);
    expect(after.c1.betSlips.map((e) => e.localId)).toEqual([second.localId + 1]);
    expect(after.c1.betIndexMap).toEqual({ g2: { 3: second.localId } });
  });

  it('rebuilds the cell map after each change, a later pick of one cell winning', () => {
    let state = add(add({}, 'c1', 'g1', 0), 'c1', 'g1', 5);
    const [spread, over] = state.c1.bets;
    expect(state.c1.betIndexMap).toEqual({ g1: { 0: spread.localId, 5: over.localId } });
    state = add(state, 'c1', 'g1', 0);
    expect(state.c1.betIndexMap.g1[0]).toBe(state.c1.bets[2].localId);
  });

  it('stores a bought line on the selection only', () => {
    const before = add({}, 'c1', 'g1', 0);
    const selection = before.c1.bets[0];
    const after = betslipReducer(before, updateBets('c1', selection.localId, '-2.5', '-130'));
    expect(after.c1.bets[0]).toEqual({ ...selection, spread: '-2.5', odds: '-130' });
    expect(after.c1.betSlips).toEqual(before.c1.betSlips);
  });

  it('changes a price entry only when named by its own identity', () => {
    const before = add({}, 'c1', 'g1', 0);
    const selection = before.c1.bets[0];
    const bySelectionId = betslipReducer(before, updateBetslips('c1', selection.localId, '-130'));
    expect(bySelectionId.c1.betSlips[0].line).toBe(-110);
    const byOwnId = betslipReducer(before, updateBetslips('c1', selection.localId + 1, '-130'));
    expect(byOwnId.c1.betSlips[0].line).toBe('-130');
    expect(byOwnId.c1.bets).toEqual(before.c1.bets);
  });

  it('clears selections together with their price entries', () => {
    const before = add(add({}, 'c1', 'g1', 0), 'c1', 'g2', 1);
    const cleared = betslipReducer(before, { type: CLEAR_BETS, competitionId: 'c1', bet: {} });
    expect(cleared.c1).toEqual({ bets: [], betSlips: [], betIndexMap: {} });
    const next = add(cleared, 'c1', 'g3', 2, 150);
    expect(next.c1.betSlips.map((e) => e.line)).toEqual([150]);
  });

  it('keeps the slips of different competitions apart', () => {
    const before = add({}, 'c1', 'g1', 0);
    const after = add(before, 'c2', 'g1', 0);
    expect(after.c1).toBe(before.c1);
    expect(betslipReducer(after, discardBetslip('c2')).c1).toBe(before.c1);
  });

  it('writes under not-set when no competition is named', () => {
    const { bet, lines } = pickedLine('g1', 0, -110);
    const state = betslipReducer({}, { type: ADD_BET, bet, lines });
    expect(state['not-set'].bets).toHaveLength(1);
  });

  it('ignores an add without a price entry, which would misalign the prices', () => {
    const { bet } = pickedLine('g1', 0, -110);
    const before = add({}, 'c1', 'g2', 0);
    expect(betslipReducer(before, { type: ADD_BET, competitionId: 'c1', bet })).toBe(before);
  });
});

describe('betslipReducer discards', () => {
  it.each([
    ['remove-bet', undefined],
    ['remove-bet', null],
    ['update-bets', undefined],
    ['update-betslips', null],
    ['clear-bets', undefined],
    ['add-bet', null],
  ])('%s with bet %j discards the whole record', (type, bet) => {
    const before = add(add(add({}, 'c1', 'g1', 0), 'c1', 'g2', 1), 'c1', 'g3', 5);
    const after = betslipReducer(before, { type, competitionId: 'c1', localId: before.c1.bets[0].localId, bet });
    expect(after).not.toHaveProperty('c1');
  });

  it('leaves other actions and other competitions alone', () => {
    const before = add(add({}, 'c1', 'g1', 0), 'c2', 'g1', 0);
    expect(betslipReducer(before, { type: 'LOGOUT' })).toBe(before);
    expect(betslipReducer(before, discardBetslip('c3'))).toBe(before);
    expect(Object.keys(betslipReducer(before, discardBetslip('c1')))).toEqual(['c2']);
  });
});
