import { act, fireEvent, screen } from '@testing-library/react-native';

import { sportAndTeams } from '../bets/betFixtures';
import { shareSheet } from '../data/device/shareSheet';
import type { FeedEntry } from '../data/hooks/feedHooks';
import { flushBackend, renderWithProviders } from '../testing/renderWithProviders';

import { RecapCard } from './RecapCard';
import { awardValueText, weekText } from './recapText';

// The drawing itself needs a native canvas; the fake hands back the lines it was given.
jest.mock('./RecapPicture', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    RecapPicture: forwardRef(function FakePicture(props: { title: string; subtitle: string; dark?: boolean; lines: { text: string }[] }, ref) {
      useImperativeHandle(ref, () => ({ toPngBase64: async () => `png:${[props.title, props.subtitle, props.dark ? 'dark' : 'light', ...props.lines.map((line) => line.text)].join('|')}` }));
      return null;
    }),
  };
});

const recap = {
  id: 'recap-r1',
  path: 'feedItems/recap-r1',
  loading: false,
  cacheUpdatedAt: 0,
  kind: 'recap',
  competition: 'c1',
  round: 'r1',
  roundKey: '2025-10-07',
  createdAt: 1,
  podium: [
    { user: 'ann', place: 1, profit: 350 },
    { user: 'bob', place: 2, profit: 120, penalty: 200 },
    { user: 'gone', place: 3, profit: -40 },
  ],
  awards: {
    bestBet: { user: 'ann', bets: ['b1'], value: 455 },
    longestShot: { user: 'bob', bets: ['b2'], value: 130 },
    badBeat: { user: 'bob', bets: ['b3'], value: 0.5 },
    mostAction: { user: 'ann', bets: [], value: 1300 },
    climber: { user: 'bob', bets: [], value: 2 },
    favouriteLost: { user: 'ann', bets: ['b3'], value: -240 },
    biggestLoss: { user: 'bob', bets: ['b3'], value: -400 },
  },
  bets: ['b1', 'b2', 'b3'],
  legs: [
    { id: 'b1', homeTeam: 'kc', awayTeam: 'buf', type: 'spread', team: 'home', spread: -3.5 },
    { id: 'b2', homeTeam: 'kc', awayTeam: 'buf', type: 'moneyline', team: 'away' },
    { id: 'b3', homeTeam: 'phi', awayTeam: 'dal', type: 'total', side: 'over', total: 45.5 },
  ],
} as unknown as FeedEntry;

const documents = { ...sportAndTeams, 'users/ann': { name: 'Ann' }, 'users/bob': { name: 'Bob' }, 'competitions/c1': { name: 'Office Pool', users: ['ann', 'bob', 'me'] } };

async function show(onlyUser?: string, darkMode = false) {
  const utils = renderWithProviders(<RecapCard item={recap as never} onlyUser={onlyUser} />, { documents, user: { uid: 'me' }, preloadedState: { config: { darkMode } } as never });
  await act(flushBackend);
  await act(flushBackend);
  return utils;
}

describe('RecapCard', () => {
  it('shows the podium, a deleted player as such, and every award with its bet', async () => {
    await show();
    expect(screen.getByText('Week of Oct 7')).toBeTruthy();
    for (const text of ['Ann lost at -240', 'Bob -$400']) expect(screen.getByText(text)).toBeTruthy();
    for (const text of ['1st Ann +$350', '2nd Bob +$120 (bets +$320, penalty -$200)', '3rd Deleted player -$40', 'Ann +$455', 'Bob +130', 'Bob missed by 0.5', 'Ann $1,300 wagered', 'Bob up 2 places all-time']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Chiefs -3.5')).toBeTruthy();
    expect(screen.getByText('Bills ML')).toBeTruthy();
    expect(screen.queryByText('Best parlay')).toBeNull();
  });

  it('shows only the player\'s own place and awards in their details, without sharing', async () => {
    await show('bob');
    expect(screen.getByText('2nd Bob +$120 (bets +$320, penalty -$200)')).toBeTruthy();
    expect(screen.getByText('Bob +130')).toBeTruthy();
    expect(screen.queryByText('Ann +$455')).toBeNull();
    expect(screen.queryByLabelText('Share recap')).toBeNull();
  });

  it('folds to its winner line and opens again', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Hide the awards'));
    expect(screen.getByText('1st Ann +$350')).toBeTruthy();
    expect(screen.queryByText('2nd Bob +$120 (bets +$320, penalty -$200)')).toBeNull();
    expect(screen.queryByText('Best bet')).toBeNull();
    fireEvent.press(screen.getByLabelText('Show the awards'));
    expect(screen.getByText('Bob missed by 0.5')).toBeTruthy();
  });

  it('shares a picture of the card through the share sheet', async () => {
    const open = jest.spyOn(shareSheet, 'open').mockResolvedValue();
    await show();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Share recap'));
      await flushBackend();
    });
    expect(open).toHaveBeenCalledTimes(1);
    const { url, type } = open.mock.calls[0][0];
    expect(type).toBe('image/png');
    expect(url).toContain('1st Ann +$350');
    expect(url).toContain('Bad beat: Bob missed by 0.5');
    // The competition, the week and the bets the awards were won with.
    expect(url).toContain("png:Office Pool|The week's recap · Week of Oct 7|light|");
    expect(url).toContain('Best bet: Ann +$455|Chiefs -3.5|');
    expect(url).toContain('Biggest favourite lost: Ann lost at -240|');
  });

  it('draws the shared picture on the dark palette in dark mode', async () => {
    const open = jest.spyOn(shareSheet, 'open').mockResolvedValue();
    await show(undefined, true);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Share recap'));
      await flushBackend();
    });
    expect(open.mock.calls.at(-1)?.[0].url).toContain('|dark|');
  });

  it.each([
    ['bestParlay', 283, '+$283'],
    ['longestShot', -110, '-110'],
    ['climber', 1, 'up 1 place all-time'],
  ] as const)('words the %s value %s as %s', (key, value, text) => {
    expect(awardValueText(key, value)).toBe(text);
  });

  it.each([
    ['2025-10-07', 'Week of Oct 7'],
    ['2025-12-30', 'Week of Dec 30'],
    [undefined, ''],
    ['not-a-date', ''],
  ])('names the week %s as %j, whatever the phone\'s time zone', (key, text) => {
    expect(weekText(key)).toBe(text);
  });
});
