import { act, fireEvent, screen } from '@testing-library/react-native';

import { clipboard } from '../data/device/clipboard';
import { flushBackend, renderScreen } from '../testing/renderWithProviders';

import { InviteScreen } from './InviteScreen';

const documents = {
  'competitions/comp-1': { name: 'Sunday Sharks', sport: 'nfl', currentRound: 'r1', competitionCode: 'Ab3dE9', users: ['me', 'fran'] },
  'sports/nfl': { name: 'NFL', key: 'nfl' },
  'rounds/r1': { competition: 'comp-1', users: ['me', 'fran', 'gone'], userStatus: { me: { place: 1 }, gone: { place: 2, isDeleted: true } } },
};

async function renderInvite(params: Record<string, unknown>, prepare?: (backend: ReturnType<typeof renderScreen>['backend']) => void) {
  const copied: string[] = [];
  jest.spyOn(clipboard, 'setText').mockImplementation(async (text) => {
    copied.push(text);
    return true;
  });
  const utils = renderScreen(InviteScreen as never, { routeName: 'InviteScreen', params, user: { uid: 'me' }, documents });
  prepare?.(utils.backend);
  await act(flushBackend);
  await act(flushBackend);
  return { ...utils, copied };
}

describe('InviteScreen', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('makes the invitation once, counts the players left in the round and copies the code under the screen prefix', async () => {
    const { backend, copied } = await renderInvite({ competitionId: 'comp-1', inComp: true });
    expect(backend.links.created).toHaveLength(1);
    expect(backend.links.created[0].content.canonicalIdentifier).toBe('compinvite/comp-1');
    expect(backend.links.viewedItems).toHaveLength(1);
    expect(screen.getByText('1 Player')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Copy Code'));
    await act(flushBackend);
    expect(copied).toEqual([
      "You've been invited to the Sunday Sharks sports betting competition in Pickvale. Here's your private code to join: Ab3dE9",
    ]);
    expect(screen.getByText('Code Copied!')).toBeOnTheScreen();
    expect(backend.analytics.eventNames()).toContain('createComp_inviteFriends_copyCompetitionCode');
  });

  it('asks the link service again for every copied link', async () => {
    const { backend, copied } = await renderInvite({ competitionId: 'comp-1' });
    fireEvent.press(screen.getByText('Copy invite link'));
    await act(flushBackend);
    await act(flushBackend);
    expect(backend.links.created).toHaveLength(2);
    expect(copied).toEqual(['https://links.test/i/compinvite%2Fcomp-1']);
    expect(screen.getByText('Link Copied!')).toBeOnTheScreen();
    expect(backend.analytics.eventNames()).toContain('inComp_inviteFriends_copyInviteLink');
  });

  it('while the link service fails shows no QR code and copies no link, but the code still copies', async () => {
    const { copied } = await renderInvite({ competitionId: 'comp-1', onboarding: true }, (backend) => {
      backend.links.failures.failNext('createShortLink', new Error('link service down'));
      backend.links.failures.failNext('createShortLink', new Error('link service down'));
    });
    expect(screen.getByTestId('invite.qr').children).toHaveLength(0);
    fireEvent.press(screen.getByText('Copy invite link'));
    await act(flushBackend);
    expect(copied).toEqual([]);
    expect(screen.getByText('Link Copied!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Copy Code'));
    expect(copied).toHaveLength(1);
  });
});
