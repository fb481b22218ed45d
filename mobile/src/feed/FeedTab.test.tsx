import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { sportAndTeams } from '../bets/betFixtures';
import { BackendError } from '../data/backend/errors';
import type { FakeBackend } from '../data/backend/fake';
import { flushBackend, renderScreen } from '../testing/renderWithProviders';
import { silenceConsole } from '../testing/silenceConsole';

import { FeedTab } from './FeedTab';

silenceConsole('log', 'warn');

const params = { competitionId: 'c1', roundId: 'r1' };

function TabScreen({ route }: { route: { params: typeof params } }) {
  return <FeedTab {...route.params} />;
}

const leg = (fields: Record<string, unknown>) => ({ id: 'b1', game: 'g1', homeTeam: 'kc', awayTeam: 'buf', type: 'spread', wager: 120, ...fields });

function documents(commissioner = 'ann') {
  return {
    ...sportAndTeams,
    'competitions/c1': { name: 'Office', currentRound: 'r1', users: ['ann', 'bob', 'me'], commissioner },
    'users/ann': { name: 'Ann' },
    'users/bob': { name: 'Bob' },
    'users/me': { name: 'Me' },
    'feedItems/i1': { competition: 'c1', kind: 'joined', user: 'bob', createdAt: 1000 },
    'feedItems/i2': { competition: 'c1', kind: 'chat', user: 'ann', text: 'Good luck all', createdAt: 2000, reactions: { fire: ['bob'], like: [] } },
    'feedItems/i3': { competition: 'c1', kind: 'chat', user: 'gone', text: 'see https://example.com', createdAt: 3000 },
    'feedItems/i4': {
      competition: 'c1', kind: 'betPlaced', user: 'bob', round: 'r1', bets: ['b1'], placedType: 'default', wager: 120, createdAt: 4000,
      legs: [leg({ hidden: true })],
    },
    'feedItems/i5': { competition: 'c1', kind: 'chat', user: 'me', text: 'mine', createdAt: 5000 },
    'feedItems/other': { competition: 'c2', kind: 'chat', user: 'bob', text: 'elsewhere', createdAt: 6000 },
  };
}

const recap = {
  competition: 'c1', kind: 'recap', round: 'r0', createdAt: 4500, bets: [], reactions: { like: ['ann'] },
  podium: [{ user: 'ann', place: 1, profit: 350 }, { user: 'bob', place: 2, profit: 120 }],
  awards: { mostAction: { user: 'bob', bets: [], value: 1300 } },
};

async function openTab(commissioner?: string, extra: Record<string, unknown> = {}, backend?: FakeBackend) {
  const utils = renderScreen(TabScreen as never, { documents: { ...documents(commissioner), ...extra }, user: { uid: 'me' }, params, backend });
  await act(flushBackend);
  await act(flushBackend);
  return utils;
}

describe('FeedTab', () => {
  it('shows chat and activity of this competition, a deleted account as "Deleted player", and a hidden pick as hidden', async () => {
    await openTab();
    expect(screen.getByText('Good luck all')).toBeTruthy();
    expect(screen.getByText('joined the competition')).toBeTruthy();
    expect(screen.getByText('https://example.com')).toBeTruthy();
    expect(screen.getByText('Deleted player')).toBeTruthy();
    expect(screen.getByText('placed a $120 bet')).toBeTruthy();
    expect(screen.getByText('Pick hidden until kick-off')).toBeTruthy();
    expect(screen.queryByText('elsewhere')).toBeNull();
  });

  it('tells the server the newest item read, so the player\'s other phones count from there', async () => {
    const { backend } = await openTab();
    expect(backend.functions.callsOf('feed-markRead')).toEqual([{ itemId: 'i5' }]);
  });

  it('shows the recap as an item among the messages, with reactions, and keeps it folded on the device', async () => {
    const { backend, unmount } = await openTab(undefined, { 'feedItems/recap-r0': recap });
    expect(screen.getByText('Good luck all')).toBeTruthy();
    expect(screen.getByText('mine')).toBeTruthy();
    expect(screen.getByText('2nd Bob +$120')).toBeTruthy();
    expect(screen.getByText('Bob $1,300 wagered')).toBeTruthy();
    expect(screen.getByLabelText("like reaction on the week's recap, 1")).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Hide the awards'));
      await flushBackend();
    });
    expect(screen.queryByText('2nd Bob +$120')).toBeNull();
    expect(screen.getByText('1st Ann +$350')).toBeTruthy();
    unmount();

    await openTab(undefined, { 'feedItems/recap-r0': recap }, backend);
    expect(screen.getByLabelText('Show the awards')).toBeTruthy();
    expect(screen.queryByText('Bob $1,300 wagered')).toBeNull();
    expect(screen.getByText('Good luck all')).toBeTruthy();
  });

  it('switches between chat alone and everything, the choice kept on the device', async () => {
    const { backend, unmount } = await openTab(undefined, { 'feedItems/recap-r0': recap });
    expect(screen.getByLabelText('All: chat and activity').props.accessibilityState).toMatchObject({ selected: true });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Chat only'));
      await flushBackend();
    });
    expect(screen.queryByText('joined the competition')).toBeNull();
    expect(screen.queryByText('placed a $120 bet')).toBeNull();
    expect(screen.getByText('Good luck all')).toBeTruthy();
    expect(screen.getByText('1st Ann +$350')).toBeTruthy();
    unmount();

    await openTab(undefined, {}, backend);
    expect(screen.getByLabelText('Chat only').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByText('joined the competition')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('All: chat and activity'));
      await flushBackend();
    });
    expect(screen.getByText('joined the competition')).toBeTruthy();
  });

  it('replies with a quote of the message answered, and shows a reply\'s quote above it', async () => {
    const { backend } = await openTab(undefined, {
      'feedItems/i6': { competition: 'c1', kind: 'chat', user: 'bob', text: 'Count me in', createdAt: 5500, replyTo: { item: 'i2', user: 'ann', text: 'Good luck all' } },
    });
    expect(screen.getByLabelText('Replying to Ann: Good luck all')).toBeTruthy();

    backend.functions.handle('feed-postMessage', () => ({ id: 'new' }));
    fireEvent.press(screen.getByLabelText("Reply to Ann's message"));
    expect(screen.getByText('Replying to Ann: Good luck all')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Thanks!');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send'));
      await flushBackend();
    });
    expect(backend.functions.callsOf('feed-postMessage')).toEqual([{ competitionId: 'c1', text: 'Thanks!', replyTo: 'i2' }]);
    expect(screen.queryByText('Replying to Ann: Good luck all')).toBeNull();

    // A reply can be called off before sending.
    fireEvent.press(screen.getByLabelText("Reply to Bob's message"));
    fireEvent.press(screen.getByLabelText('Cancel the reply'));
    expect(screen.queryByText(/^Replying to Bob/)).toBeNull();
  });

  it('offers the other members while "@" is typed and sends the mentions the text keeps', async () => {
    const { backend } = await openTab();
    backend.functions.handle('feed-postMessage', () => ({ id: 'new' }));
    fireEvent.changeText(screen.getByLabelText('Message'), 'hey @');
    expect(screen.getByLabelText('Mention Ann')).toBeTruthy();
    expect(screen.getByLabelText('Mention Bob')).toBeTruthy();
    expect(screen.queryByLabelText('Mention Me')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Message'), 'hey @b');
    expect(screen.queryByLabelText('Mention Ann')).toBeNull();
    fireEvent.press(screen.getByLabelText('Mention Bob'));
    expect(screen.getByLabelText('Message').props.value).toBe('hey @Bob ');
    expect(screen.queryByLabelText('Players to mention')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Message'), 'hey @Bob you in?');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send'));
      await flushBackend();
    });
    expect(backend.functions.callsOf('feed-postMessage')).toEqual([{ competitionId: 'c1', text: 'hey @Bob you in?', mentions: ['bob'] }]);
  });

  it('opens a link in a message outside the app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openTab();
    const link = screen.getByText('https://example.com');
    expect(link.props.accessibilityRole).toBe('link');
    fireEvent.press(link);
    expect(open).toHaveBeenCalledWith('https://example.com/');
  });

  it('names an account deleted while the feed is open "Deleted player" at once, as author and as the one a commissioner acted on', async () => {
    const { backend } = await openTab();
    await act(async () => {
      backend.documents.put('feedItems/i6', { competition: 'c1', kind: 'commissioner', action: 'removed', user: 'ann', subject: 'bob', subjectName: 'Bob', createdAt: 6000 });
      await flushBackend();
    });
    expect(screen.getByText('removed Bob from the competition')).toBeTruthy();
    expect(screen.getAllByText('Bob').length).toBeGreaterThan(0);
    const deletedBefore = screen.getAllByText('Deleted player').length;

    await act(async () => {
      backend.documents.remove('users/bob');
      await flushBackend();
    });
    expect(screen.queryByText('Bob')).toBeNull();
    expect(screen.getByText('removed Deleted player from the competition')).toBeTruthy();
    // Bob's "joined" and bet items now carry the same name.
    expect(screen.getAllByText('Deleted player').length).toBe(deletedBefore + 2);
  });

  it('shows the pick once the server sends it, live, written as the board and the bet card write it', async () => {
    const { backend } = await openTab();
    await act(async () => {
      backend.documents.put('feedItems/i4', {
        ...documents()['feedItems/i4'],
        legs: [
          leg({ team: 'home', spread: -3.5, payout: -110 }),
          leg({ id: 'b2', sport: 'nfl', team: 'away', spread: 0, lineType: 2, payout: -110 }),
          leg({ id: 'b3', sport: 'nfl', type: 'total', side: 'under', total: 44.5, lineType: 3 }),
        ],
      });
      await flushBackend();
    });
    expect(screen.queryByText('Pick hidden until kick-off')).toBeNull();
    expect(screen.getByText('Chiefs -3.5')).toBeTruthy();
    expect(screen.getByText('Bills 1H PK')).toBeTruthy();
    expect(screen.getByText('Bills at Chiefs 1Q U 44.5')).toBeTruthy();
  });

  it('posts a message and clears the field; a refusal is shown as the server says it', async () => {
    const { backend } = await openTab();
    backend.functions.handle('feed-postMessage', () => ({ id: 'new' }));
    fireEvent.changeText(screen.getByLabelText('Message'), '  Who has the Chiefs?  ');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send'));
      await flushBackend();
    });
    expect(backend.functions.callsOf('feed-postMessage')).toEqual([{ competitionId: 'c1', text: 'Who has the Chiefs?' }]);
    expect(screen.getByLabelText('Message').props.value).toBe('');

    backend.functions.handle('feed-postMessage', () => {
      throw new BackendError('resource-exhausted', 'You are sending messages too fast. Wait a minute and try again.');
    });
    fireEvent.changeText(screen.getByLabelText('Message'), 'again');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send'));
      await flushBackend();
    });
    expect(screen.getByText('You are sending messages too fast. Wait a minute and try again.')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('again');
  });

  it('refuses a control character before asking the server', async () => {
    const { backend } = await openTab();
    backend.functions.handle('feed-postMessage', () => ({ id: 'new' }));
    fireEvent.changeText(screen.getByLabelText('Message'), 'ding\u0007');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send'));
      await flushBackend();
    });
    expect(screen.getByText('Messages cannot hold control characters.')).toBeTruthy();
    expect(backend.functions.callsOf('feed-postMessage')).toEqual([]);
  });

  it('counts reactions, marks one\'s own and toggles by tapping', async () => {
    const { backend } = await openTab();
    backend.functions.handle('feed-toggleReaction', () => ({ reacted: true, count: 2 }));
    const fire = screen.getAllByLabelText("fire reaction on Ann's message, 1");
    expect(fire).toHaveLength(1);
    expect(fire[0].props.accessibilityState).toMatchObject({ selected: false });
    await act(async () => {
      fireEvent.press(fire[0]);
      await flushBackend();
    });
    expect(backend.functions.callsOf('feed-toggleReaction')).toEqual([{ itemId: 'i2', reaction: 'fire' }]);
    await act(async () => {
      backend.documents.put('feedItems/i2', { ...documents()['feedItems/i2'], reactions: { fire: ['bob', 'me'] } });
      await flushBackend();
    });
    expect(screen.getByLabelText("fire reaction on Ann's message, 2, you reacted").props.accessibilityState).toMatchObject({ selected: true });
    // Each item offers one button to add a reaction, named after what it is on.
    expect(screen.getByLabelText("React to Bob's bet")).toBeTruthy();
    expect(screen.getByLabelText('React to Deleted player\'s message')).toBeTruthy();
  });

  it.each([
    ['a player deletes only their own messages', 'ann', 1],
    ['the commissioner may delete every message', 'me', 3],
  ])('%s', async (_label, commissioner, buttons) => {
    const { backend } = await openTab(commissioner);
    backend.functions.handle('feed-deleteMessage', () => 'success');
    const deletes = screen.getAllByLabelText('Delete message');
    expect(deletes).toHaveLength(buttons);
    fireEvent.press(deletes[0]);
    await act(async () => {
      fireEvent.press(screen.getByText('DELETE'));
      await flushBackend();
    });
    expect(backend.functions.callsOf('feed-deleteMessage')).toHaveLength(1);
  });

  it('asks before deleting, names the message, and cancelling keeps it', async () => {
    const { backend } = await openTab('me');
    backend.functions.handle('feed-deleteMessage', () => 'success');
    // Newest first: "mine", then Ann's.
    fireEvent.press(screen.getAllByLabelText('Delete message')[2]);
    expect(screen.getByText('Delete this message for everyone?')).toBeTruthy();
    expect(screen.getByText('"Good luck all" leaves the feed for everyone. This cannot be undone.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('CANCEL'));
      await flushBackend();
    });
    expect(backend.functions.callsOf('feed-deleteMessage')).toEqual([]);
    expect(screen.queryByText('Delete this message for everyone?')).toBeNull();

    fireEvent.press(screen.getAllByLabelText('Delete message')[0]);
    expect(screen.getByText('Delete your message?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('DELETE'));
      await flushBackend();
    });
    expect(backend.functions.callsOf('feed-deleteMessage')).toEqual([{ itemId: 'i5' }]);
  });

  describe('tail or fade', () => {
    const lines = { spread: { home: -4.5, away: 4.5, homeMoney: -105, awayMoney: -115 }, moneyline: { home: -200, away: 170 }, total: { over: 44.5, under: 44.5, overMoney: -110, underMoney: -110 } };
    const placed = (id: string, user: string, legFields: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
      [`feedItems/${id}`]: {
        competition: 'c1', kind: 'betPlaced', user, round: 'r1', bets: [`bet-${id}`], placedType: 'default', wager: 50, createdAt: 7000, ...fields,
        legs: [leg({ id: `bet-${id}`, user, round: 'r1', competition: 'c1', lineType: 1, ...legFields })],
      },
    });
    async function openWith(items: Record<string, unknown>) {
      const utils = renderScreen(TabScreen as never, {
        documents: {
          ...sportAndTeams,
          'competitions/c1': { name: 'Office', currentRound: 'r1', users: ['ann', 'bob', 'me'], commissioner: 'ann' },
          'users/ann': { name: 'Ann' },
          'users/bob': { name: 'Bob' },
          'games/g1': { sport: 'nfl', homeTeam: 'kc', awayTeam: 'buf', status: 'notStarted', startDate: '2030-01-06T18:00:00Z', roundKey: 'wk', lines },
          'games/g2': { sport: 'nfl', homeTeam: 'kc', awayTeam: 'buf', status: 'inProgress', startDate: '2030-01-05T18:00:00Z', roundKey: 'wk', lines },
          ...items,
        } as never,
        user: { uid: 'me' },
        params,
        otherRoutes: ['BetSlip'],
      });
      await act(flushBackend);
      await act(flushBackend);
      return utils;
    }

    it('offers both on a friend\'s visible bet on a game to come, and a fade puts the other side on my slip at the line now', async () => {
      const utils = await openWith({
        ...placed('a', 'ann', { team: 'home', spread: -3.5, payout: -110 }),
        ...placed('hidden', 'bob', { hidden: true }, { createdAt: 6000 }),
        ...placed('mine', 'me', { team: 'away', spread: 3.5 }, { createdAt: 5000 }),
        ...placed('started', 'bob', { game: 'g2', team: 'home', spread: -3.5 }, { createdAt: 4000 }),
      });
      // Only Ann's bet: not a hidden one, not my own, not one on a game under way.
      expect(screen.getAllByRole('button', { name: /^(Tail|Fade) / }).map((button) => button.props.accessibilityLabel)).toEqual(["Tail Ann's bet", "Fade Ann's bet"]);

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: "Fade Ann's bet" }));
        await flushBackend();
      });
      const slip = utils.store.getState().betslip.c1;
      expect(slip.bets).toHaveLength(1);
      expect(slip.bets[0]).toMatchObject({ game: 'g1', type: 'spread', team: 'away', index: 3, lineType: 1, round: 'r1', tailOf: { betId: 'bet-a', mode: 'fade' } });
      expect(slip.betSlips[0]).toMatchObject({ type: 'spread', game: 'g1', line: -115 });
      expect(screen.getByText('route:BetSlip')).toBeTruthy();
    });

    it('says whom a bet tails or fades', async () => {
      await openWith({
        ...placed('t', 'bob', { team: 'home', spread: -3.5 }, { tailOf: { user: 'ann', mode: 'tail' } }),
        ...placed('f', 'ann', { team: 'away', spread: 3.5 }, { tailOf: { user: 'bob', mode: 'fade' }, createdAt: 6000 }),
      });
      expect(screen.getByText('tailed Ann with a $50 bet')).toBeTruthy();
      expect(screen.getByText('faded Bob with a $50 bet')).toBeTruthy();
    });
  });
});
