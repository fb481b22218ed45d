import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flushBackend, renderWithProviders } from '../../testing/renderWithProviders';
import { markFeedSeen } from '../feedItems';

import { useFeedUnread } from './feedHooks';

function Unread() {
  return <Text>{`unread ${useFeedUnread('c1')}`}</Text>;
}

const chat = (user: string, createdAt: number) => ({ competition: 'c1', kind: 'chat', user, text: `at ${createdAt}`, createdAt });

const documents = {
  'competitions/c1': { name: 'Office', users: ['ann', 'me'] },
  'feedItems/a': chat('ann', 1000),
  'feedItems/b': chat('ann', 2000),
  'feedItems/c': chat('me', 3000),
  'feedItems/d': chat('ann', 4000),
};

async function show(extra: Record<string, Record<string, unknown>> = {}) {
  const utils = renderWithProviders(<Unread />, { documents: { ...documents, ...extra }, user: { uid: 'me' }, withNavigation: false });
  await act(flushBackend);
  await act(flushBackend);
  return utils;
}

describe('useFeedUnread', () => {
  it('counts from where another phone of the player read up to, as the server keeps it', async () => {
    const { backend } = await show({ 'feedReads/me': { c1: 2000, c2: 9000 } });
    // Ann's item at 4000 only; one's own items never count.
    expect(screen.getByText('unread 1')).toBeTruthy();
    await act(async () => {
      backend.documents.put('feedReads/me', { c1: 4000 });
      await flushBackend();
    });
    expect(screen.getByText('unread 0')).toBeTruthy();
  });

  it('takes this device\'s mark when it is the later one, and counts everything by others on a new phone', async () => {
    const { backend } = await show();
    expect(screen.getByText('unread 3')).toBeTruthy();
    await act(async () => {
      await markFeedSeen(backend.keyValue, 'c1', 1000);
      await flushBackend();
    });
    expect(screen.getByText('unread 2')).toBeTruthy();
  });
});
