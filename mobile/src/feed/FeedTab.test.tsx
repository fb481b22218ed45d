import { act, fireEvent, screen } from '@testing-library/react-native';

import { sportAndTeams } from '../bets/betFixtures';
import { BackendError } from '../data/backend/errors';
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

async function openTab(commissioner?: string) {
  const utils = renderScreen(TabScreen as never, { documents: documents(commissioner), user: { uid: 'me' }, params });
  await act(flushBackend);
  await act(flushBackend);
  return utils;
}

describe('FeedTab', () => {
  it('shows chat and activity of this competition, a deleted account as "Deleted player", and a hidden pick as hidden', async () => {
    await openTab();
    expect(screen.getByText('Good luck all')).toBeTruthy();
    expect(screen.getByText('joined the competition')).toBeTruthy();
    expect(screen.getByText('see https://example.com')).toBeTruthy();
    expect(screen.getByText('Deleted player')).toBeTruthy();
    expect(screen.getByText('placed a $120 bet')).toBeTruthy();
    expect(screen.getByText('Pick hidden until kick-off')).toBeTruthy();
    expect(screen.queryByText('elsewhere')).toBeNull();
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
    const fire = screen.getAllByLabelText('fire reaction, 1');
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
    expect(screen.getByLabelText('fire reaction, 2').props.accessibilityState).toMatchObject({ selected: true });
  });

  it.each([
    ['a player deletes only their own messages', 'ann', 1],
    ['the commissioner may delete every message', 'me', 3],
  ])('%s', async (_label, commissioner, buttons) => {
    const { backend } = await openTab(commissioner);
    backend.functions.handle('feed-deleteMessage', () => 'success');
    const deletes = screen.getAllByLabelText('Delete message');
    expect(deletes).toHaveLength(buttons);
    await act(async () => {
      fireEvent.press(deletes[0]);
      await flushBackend();
    });
    expect(backend.functions.callsOf('feed-deleteMessage')).toHaveLength(1);
  });
});
