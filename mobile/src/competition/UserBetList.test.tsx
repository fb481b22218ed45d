import { act, fireEvent, screen } from '@testing-library/react-native';

import { FIXTURE_NOW, gameDoc, sportAndTeams } from '../bets/betFixtures';
import { flushBackend, renderScreen } from '../testing/renderWithProviders';
import { silenceConsole } from '../testing/silenceConsole';

import { UserBetList } from './UserBetList';

silenceConsole('log', 'warn');

const params = { competitionId: 'c1', roundId: 'r1' };

function TabScreen({ route }: { route: { params: typeof params } }) {
  return <UserBetList {...route.params} />;
}

const baseDocuments = {
  ...sportAndTeams,
  ...gameDoc('g1', 'kc', 'buf', 'final'),
  'competitions/c1': { name: 'Office', currentRound: 'r1', users: ['me'] },
  'rounds/r1': {
    competition: 'c1',
    roundKey: 'week-2',
    finalized: false,
    userStatus: { me: { place: 1, roundProfits: 100, totalProfits: 300, totalWins: 2, averageFinish: 1.6 } },
  },
};

const bet = (id: string, fields: Record<string, unknown>) => ({
  user: 'me',
  competition: 'c1',
  sport: 'nfl',
  game: 'g1',
  homeTeam: 'kc',
  awayTeam: 'buf',
  type: 'spread',
  team: 'home',
  spread: -3.5,
  payout: -110,
  wager: 110,
  placedType: 'default',
  placedId: id,
  ...fields,
});

async function openTab(documents: Record<string, Record<string, unknown>>) {
  const utils = renderScreen(TabScreen as never, { documents, user: { uid: 'me' }, params, otherRoutes: ['CompetitionDetailsGameList'] });
  await act(flushBackend);
  return utils;
}

beforeEach(() => jest.useFakeTimers({ now: FIXTURE_NOW }));
afterEach(() => jest.useRealTimers());

describe('UserBetList', () => {
  it('covers the tab for half a second, then shows the rounds of bets with the player\'s figures', async () => {
    await openTab({
      ...baseDocuments,
      'bets/b1': bet('b1', { round: 'r1', roundKey: 'week-2', placedOn: 200, resolved: true, resolution: 'win', profit: 100 }),
      'bets/b0': bet('b0', { round: 'r0', roundKey: 'week-1', placedOn: 100, resolved: true, resolution: 'loss', profit: -110 }),
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByLabelText('Loading')).toBeNull();

    expect(screen.getByText('CURRENT WEEK')).toBeTruthy();
    expect(screen.getByText('PREVIOUS ROUND')).toBeTruthy();
    expect(screen.getByText('+$100')).toBeTruthy();
    expect(screen.getByText('-$110')).toBeTruthy();
    // The round is open: total profits leave this round out; the average finish stands in for the rank.
    expect(screen.getByText('2nd')).toBeTruthy();
    expect(screen.getByText('$300')).toBeTruthy();
  });

  it('invites a player without bets to the games tab', async () => {
    const { store } = await openTab(baseDocuments);
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText("You haven't placed any bets yet!")).toBeTruthy();
    store.dispatch({ type: 'CHANGE_HEADER_TAB', payload: { tabName: 'mybets' } });

    fireEvent.press(screen.getByText('PLACE YOUR FIRST BET'));
    await act(flushBackend);
    expect(store.getState().header.selectedTab).toBe('games');
    expect(screen.getByText('route:CompetitionDetailsGameList')).toBeTruthy();
    expect(screen.getByText(JSON.stringify({ competitionId: 'c1', roundId: 'r1', isParlay: false }))).toBeTruthy();
  });
});
