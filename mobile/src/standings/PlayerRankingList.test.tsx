import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FIXTURE_NOW, gameDoc, sportAndTeams } from '../bets/betFixtures';
import { BackendError } from '../data/backend/errors';
import { flushBackend, renderScreen } from '../testing/renderWithProviders';
import { silenceConsole } from '../testing/silenceConsole';

import { PlayerRankingList } from './PlayerRankingList';

silenceConsole('log', 'warn');

const params = { competitionId: 'c1', roundId: 'r1' };

function TabScreen({ route }: { route: { params: typeof params } }) {
  return <PlayerRankingList {...route.params} />;
}

const standing = (place: number | undefined, roundProfits: number, totalProfits = 0) => ({ place, roundProfits, totalProfits });

function documents(finalized: boolean) {
  return {
    ...sportAndTeams,
    // The rankings look games up across sports.
    'games/live': gameDoc('live', 'kc', 'buf', 'inProgress')['sports/nfl/games/live'],
    'competitions/c1': { name: 'Office', currentRound: 'r1', users: ['ann', 'bob', 'cy', 'me'], commissioner: 'bob' },
    'rounds/r1': {
      competition: 'c1',
      roundKey: 'week-2',
      finalized,
      userStatus: {
        bob: standing(2, 50, 300),
        ann: standing(1, 120, 10),
        cy: standing(3, -30, 0),
        gone: { ...standing(1, 999), isDeleted: true },
      },
    },
    'users/ann': { name: 'ann' },
    'users/bob': { name: 'Bob' },
    'users/cy': { name: 'Cy', avatarUri: 'https://pictures.example/cy.png' },
    'bets/b1': { user: 'bob', competition: 'c1', round: 'r1', sport: 'nfl', game: 'live', type: 'spread', wager: 10, placedType: 'default', placedId: 'b1', placedOn: 1 },
  };
}

async function openTab(finalized = false, toggle: (data: Record<string, unknown>) => unknown = () => 'success') {
  const utils = renderScreen(TabScreen as never, {
    documents: documents(finalized),
    user: { uid: 'me' },
    params,
    otherRoutes: ['PlayerRankingDetails'],
  });
  utils.backend.functions.handle('competitions-getMyBetsToggle', () => false);
  utils.backend.functions.handle('competitions-toggleMyBets', toggle);
  await act(flushBackend);
  await act(flushBackend);
  return utils;
}

/** What each row shows (and is named by), its texts in order. */
const rowTexts = () =>
  screen.getAllByTestId('players.row').map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((text) => [text.props.children].flat().join(''))
      .join(' '),
  );

describe('PlayerRankingList', () => {
  it('lists this week by place, marks who has money on a live game and leaves removed players out', async () => {
    await openTab();
    expect(rowTexts()).toEqual(['A 1 ann $120', 'B 2 Bob $50', '3 Cy -$30']);
    expect(within(screen.getAllByTestId('players.row')[1]).getByLabelText('Commissioner')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getAllByLabelText('Live bets')).toHaveLength(1);
    expect(screen.queryByLabelText('Round winner')).toBeNull();
  });

  it('ranks this week as if the live scores held, marked live, and moves players as a score changes', async () => {
    const liveGame = { sport: 'nfl', roundKey: 'week-2', homeTeam: 'kc', awayTeam: 'buf', startDate: '2026-12-20T18:00:00Z', status: 'inProgress', score: { homeScore: 14, awayScore: 0, scoreIsFinal: false } };
    const liveBet = (user: string, team: 'home' | 'away', wager: number) => ({ user, competition: 'c1', round: 'r1', roundKey: 'week-2', sport: 'nfl', game: 'g9', type: 'moneyline', team, payout: 100, wager, lineType: 1, placedType: 'default', placedOn: 1, resolved: false });
    const base = documents(false);
    const utils = renderScreen(TabScreen as never, {
      documents: {
        ...base,
        'competitions/c1': { ...base['competitions/c1'], sport: 'nfl' },
        'games/g9': liveGame,
        // Cy is last on settled money but holds $200 on the home side; Ann $100 on the away side.
        'bets/l1': liveBet('cy', 'home', 200),
        'bets/l2': liveBet('ann', 'away', 100),
      },
      user: { uid: 'me' },
      params,
      otherRoutes: ['PlayerRankingDetails'],
    });
    utils.backend.functions.handle('competitions-getMyBetsToggle', () => false);
    await act(flushBackend);
    await act(flushBackend);
    await act(flushBackend);
    expect(screen.getByText('Places and profits if every live score holds')).toBeTruthy();
    expect(rowTexts()).toEqual(['1 Cy LIVE $170', 'B 2 Bob LIVE $50', 'A 3 ann LIVE $20']);

    await act(async () => {
      utils.backend.documents.put('games/g9', { ...liveGame, score: { homeScore: 14, awayScore: 21, scoreIsFinal: false } });
      await flushBackend();
    });
    expect(rowTexts()).toEqual(['A 1 ann LIVE $220', 'B 2 Bob LIVE $50', '3 Cy LIVE -$230']);

    // All time counts settled rounds only.
    fireEvent.press(screen.getByText('ALL TIME'));
    await act(flushBackend);
    expect(screen.queryByText('LIVE')).toBeNull();
  });

  it('shows all-time profits with the finalized round added, still by place, and crowns the winner', async () => {
    await openTab(true);
    fireEvent.press(screen.getByText('ALL TIME'));
    await act(flushBackend);
    expect(rowTexts()).toEqual(['A 1 ann $130', 'B 2 Bob $350', '3 Cy -$30']);
    expect(screen.getAllByLabelText('Round winner')).toHaveLength(1);
  });

  it('opens a player with the round and place', async () => {
    await openTab();
    fireEvent.press(screen.getByText('Bob'));
    await act(flushBackend);
    expect(screen.getByText(JSON.stringify({ competitionId: 'c1', roundId: 'r1', userId: 'bob', placeOverride: 2 }))).toBeTruthy();
  });

  describe('hiding my bets', () => {
    beforeEach(() => jest.useFakeTimers({ now: FIXTURE_NOW }));
    afterEach(() => jest.useRealTimers());

    it('shows the saved choice, saves a flip and keeps the cover up for two seconds after', async () => {
      const { backend } = await openTab();
      const toggle = screen.getByLabelText('Hide my bets until games start');
      expect(toggle.props.value).toBe(false);

      fireEvent(toggle, 'valueChange', true);
      await act(flushBackend);
      expect(backend.functions.callsOf('competitions-toggleMyBets')).toEqual([{ round: 'r1', userId: 'me', isMyBetsHide: true }]);
      expect(screen.getByLabelText('Saving')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1900));
      expect(screen.getByLabelText('Saving')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.queryByLabelText('Saving')).toBeNull();
      expect(screen.getByLabelText('Hide my bets until games start').props.value).toBe(true);
    });

    it('puts the switch back and says why when the save fails, without leaving the cover up', async () => {
      await openTab(false, () => {
        throw new BackendError('failed-precondition', 'You are not a player in this round.');
      });
      fireEvent(screen.getByLabelText('Hide my bets until games start'), 'valueChange', true);
      await act(flushBackend);
      await act(flushBackend);
      expect(screen.getByText('You are not a player in this round.')).toBeTruthy();
      expect(screen.getByLabelText('Hide my bets until games start').props.value).toBe(false);
      expect(screen.queryByLabelText('Saving')).toBeNull();
    });
  });
});
