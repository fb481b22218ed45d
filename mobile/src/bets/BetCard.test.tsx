import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushBackend, renderWithProviders } from '../testing/renderWithProviders';
import { silenceConsole } from '../testing/silenceConsole';
import { colors } from '../theme';

import { BetCard } from './BetCard';
import { betOn, gameDoc, sportAndTeams } from './betFixtures';

silenceConsole('log');

const documents = {
  ...sportAndTeams,
  ...gameDoc('g1', 'kc', 'buf', 'final'),
  ...gameDoc('g2', 'phi', 'dal', 'notStarted'),
};

async function renderCard(bet: ReturnType<typeof betOn>, isHidden = false) {
  renderWithProviders(<BetCard bet={bet} isHidden={isHidden} />, { documents, user: { uid: 'me' } });
  await act(flushBackend);
}

const colorOf = (text: string) => {
  const styles = [screen.getByText(text).props.style].flat(Infinity) as Array<{ color?: string } | undefined>;
  return styles.reverse().find((style) => style?.color)?.color;
};

describe('BetCard', () => {
  it('shows a graded straight bet with its team, line, result and footer', async () => {
    await renderCard(betOn('g1', 'kc', 'buf', { resolved: true, resolution: 'win', profit: 100, lineType: 2 }));
    expect(screen.getByText('Chiefs')).toBeTruthy();
    expect(screen.getByText('Spread')).toBeTruthy();
    expect(screen.getByText('-3.5 -110')).toBeTruthy();
    expect(screen.getByText('+$100')).toBeTruthy();
    expect(colorOf('+$100')).toBe(colors.green);
    expect(screen.getByText('WON')).toBeTruthy();
    expect(screen.getByText('FINISHED')).toBeTruthy();
    expect(screen.getByText('1H')).toBeTruthy();
    expect(screen.getByText('NFL')).toBeTruthy();
  });

  it('names the team a total counts for and shows what an open bet can win', async () => {
    await renderCard(betOn('g2', 'phi', 'dal', { type: 'total', side: 'over', total: 45.5, spread: undefined, team: undefined }));
    expect(screen.getByText('Cowboys')).toBeTruthy();
    expect(screen.getByText('O45.5 -110')).toBeTruthy();
    expect(screen.getByText('To Win')).toBeTruthy();
    expect(screen.getByText('$100')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
  });

  it('re-prices a parlay around a pushed leg and lists every leg when its row is pressed', async () => {
    const legs = [
      betOn('g1', 'kc', 'buf', { placedType: 'parlay', placedId: 'p', resolved: true, resolution: 'push', profit: 0, wager: 100 }),
      betOn('g1', 'kc', 'buf', { id: 'leg2', type: 'moneyline', team: 'away', spread: undefined, placedType: 'parlay', placedId: 'p', resolved: true, resolution: 'win', wager: 100 }),
      betOn('g1', 'kc', 'buf', { id: 'leg3', type: 'total', side: 'under', total: 41, spread: undefined, placedType: 'parlay', placedId: 'p', resolved: true, resolution: 'win', wager: 100 }),
    ];
    await renderCard({ ...legs[0], parlayPayout: 596, parlayWin: 596, parlayList: legs });
    expect(screen.getByText('2 Bet Parlay')).toBeTruthy();
    expect(screen.getByText('+264')).toBeTruthy();
    expect(screen.getByText('+$264')).toBeTruthy();
    expect(screen.getByText('Bills, Chiefs U41')).toBeTruthy();
    expect(screen.queryByText('PUSH')).toBeNull();

    fireEvent.press(screen.getByText('2 Bet Parlay'));
    await act(flushBackend);
    expect(screen.getByText('PUSH')).toBeTruthy();
    // The parlay's own label and its two winning legs.
    expect(screen.getAllByText('WON')).toHaveLength(3);
    expect(screen.getAllByText(/^Bills at Chiefs/)).toHaveLength(3);
  });

  describe('a bet the backend cancelled', () => {
    // Stored as a push with zero profit and the reason; its game may never be final.
    const cancelled = { resolved: true, resolution: 'push' as const, profit: 0, cancelled: 'calledOff' as const };

    it.each([
      ['its game was called off', 'g1'],
      ['its player was removed before the game', 'g2'],
    ])('reads CANCELLED and finished, not a push still active, when %s', async (_case, gameId) => {
      const [home, away] = gameId === 'g1' ? ['kc', 'buf'] : ['phi', 'dal'];
      await renderCard(betOn(gameId, home, away, { ...cancelled, cancelled: gameId === 'g1' ? 'calledOff' : 'removed' }));
      expect(screen.getByText('CANCELLED')).toBeTruthy();
      expect(screen.getByText('+$0')).toBeTruthy();
      expect(colorOf('+$0')).toBe(colors.highlightThree);
      expect(screen.getByText('FINISHED')).toBeTruthy();
      expect(screen.queryByText('PUSH')).toBeNull();
      expect(screen.queryByText('ACTIVE')).toBeNull();
    });

    it('leaves a parlay standing on its other legs, priced again without the cancelled one', async () => {
      const legs = [
        betOn('g2', 'phi', 'dal', { placedType: 'parlay', placedId: 'p', ...cancelled, wager: 100 }),
        betOn('g1', 'kc', 'buf', { id: 'leg2', type: 'moneyline', team: 'away', spread: undefined, placedType: 'parlay', placedId: 'p', resolved: true, resolution: 'win', wager: 100 }),
        betOn('g1', 'kc', 'buf', { id: 'leg3', type: 'total', side: 'under', total: 41, spread: undefined, placedType: 'parlay', placedId: 'p', resolved: true, resolution: 'win', wager: 100 }),
      ];
      await renderCard({ ...legs[1], parlayPayout: 596, parlayWin: 596, parlayList: legs });
      expect(screen.getByText('2 Bet Parlay')).toBeTruthy();
      expect(screen.getByText('+$264')).toBeTruthy();
      fireEvent.press(screen.getByText('2 Bet Parlay'));
      await act(flushBackend);
      expect(screen.getByText('CANCELLED')).toBeTruthy();
    });

    it('reads a parlay cancelled on every leg as cancelled, with all its legs', async () => {
      const legs = [
        betOn('g2', 'phi', 'dal', { placedType: 'parlay', placedId: 'p', ...cancelled, cancelled: 'removed', wager: 50 }),
        betOn('g2', 'phi', 'dal', { id: 'leg2', type: 'total', side: 'over', total: 45.5, spread: undefined, placedType: 'parlay', placedId: 'p', ...cancelled, cancelled: 'removed', wager: 50 }),
      ];
      await renderCard({ ...legs[0], parlayPayout: 264, parlayWin: 132, parlayList: legs });
      expect(screen.getByText('2 Bet Parlay')).toBeTruthy();
      expect(screen.getByText('CANCELLED')).toBeTruthy();
      expect(screen.getByText('+$0')).toBeTruthy();
      expect(screen.getByText('FINISHED')).toBeTruthy();
      expect(screen.queryByText('WON')).toBeNull();
    });
  });

  it("shows a parlay's bought points under its odds, as a straight bet's", async () => {
    const legs = [
      betOn('g2', 'phi', 'dal', { placedType: 'parlay', placedId: 'p', pointsDifference: 1, wager: 50 }),
      betOn('g2', 'phi', 'dal', { id: 'leg2', type: 'total', side: 'over', total: 45.5, spread: undefined, placedType: 'parlay', placedId: 'p', wager: 50 }),
    ];
    await renderCard({ ...legs[0], parlayPayout: 264, parlayWin: 132, parlayList: legs });
    expect(screen.getByText('+264')).toBeTruthy();
    expect(screen.getByText('(1)')).toBeTruthy();
  });

  it('hides the pick of a game not yet started, and only then', async () => {
    await renderCard(betOn('g2', 'phi', 'dal'), true);
    expect(screen.getByText('Bets are hidden until game starts')).toBeTruthy();
    expect(screen.queryByText('Eagles')).toBeNull();
  });

  it('shows a started bet in full even with the hide flag on', async () => {
    await renderCard(betOn('g1', 'kc', 'buf'), true);
    expect(screen.queryByText('Bets are hidden until game starts')).toBeNull();
    expect(screen.getByText('Chiefs')).toBeTruthy();
  });

  // The pick comes back once the server sees the game started; until then there is none to show.
  it.each([
    ['not yet started', 'g2', 'phi', 'dal', 'Eagles'],
    ['already started here', 'g1', 'kc', 'buf', 'Chiefs'],
  ])('treats a bet whose pick the server withheld as hidden, its game %s, without showing undefined', async (_case, game, home, away, homeName) => {
    const withheld = { ...betOn(game, home, away), hidden: true, team: undefined, spread: undefined, payout: undefined };
    await renderCard(withheld);
    expect(screen.getByText('Bets are hidden until game starts')).toBeTruthy();
    expect(screen.queryByText(homeName)).toBeNull();
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });

  // The representing leg's game has started, so the card is drawn; the other leg's has not.
  it.each([
    ['withheld by the server', { hidden: true, team: undefined, spread: undefined, payout: undefined, lineType: undefined, game: undefined, homeTeam: undefined, awayTeam: undefined }, false],
    ['on a game not started while the player hides bets', {}, true],
  ] as const)('reads a parlay leg %s as hidden, in the summary and in its leg row, which names no game', async (_case, fields, isHidden) => {
    const started = betOn('g1', 'kc', 'buf', { placedType: 'parlay', placedId: 'p', parlayPayout: 264, parlayWin: 264, wager: 100 });
    const unstarted = { ...betOn('g2', 'phi', 'dal', { id: 'leg2', placedType: 'parlay', placedId: 'p', wager: 100 }), ...fields };
    await renderCard({ ...started, parlayList: [started, unstarted] }, isHidden);
    expect(screen.getByText('2 Bet Parlay')).toBeTruthy();
    expect(screen.getByText('Chiefs -3.5, Hidden')).toBeTruthy();
    fireEvent.press(screen.getByText('2 Bet Parlay'));
    await act(flushBackend);
    expect(screen.getByText('Bets are hidden until game starts')).toBeTruthy();
    expect(screen.getAllByText('Chiefs')).toHaveLength(1);
    expect(screen.queryByText('Eagles')).toBeNull();
    // As a hidden straight bet: neither the game nor what the leg stands to win.
    expect(screen.queryByText(/Cowboys at Eagles|Cowboys|Eagles/)).toBeNull();
    expect(screen.getAllByText(/^Bills at Chiefs/)).toHaveLength(1);
    expect(screen.getAllByText('TO WIN')).toHaveLength(2);
  });

  it('draws a penalty as one row that is never hidden', async () => {
    await renderCard({ ...betOn('', '', ''), type: 'penalty', game: undefined, resolved: true, profit: -500 }, true);
    expect(screen.getByText('PENALTY')).toBeTruthy();
    expect(screen.getByText('-$500')).toBeTruthy();
    expect(screen.queryByText('Wager')).toBeNull();
  });
});
