import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { createFakeBackend, type FakeBackend } from '../data/backend/fake';
import { renderWithProviders } from '../testing/renderWithProviders';
import { colorsDark } from '../theme/colors';

import { AppRoot } from './AppRoot';

// The drawer's animation library needs the native runtime; the home screen is what matters here.
jest.mock('react-native-drawer-layout', () => ({
  Drawer: ({ children }: { children: React.ReactNode }) => children,
}));

function renderApp(backend: FakeBackend) {
  return renderWithProviders(<AppRoot />, { backend, withNavigation: false });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AppRoot routing', () => {
  it('shows the intro pager to a signed-out user once the sign-in state is known', async () => {
    renderApp(createFakeBackend());
    // Before the sign-in state is reported the splash covers the app and takes the touches.
    expect(screen.getByTestId('splash')).toHaveProp('pointerEvents', 'auto');
    expect(await screen.findByText('Welcome to Pickvale')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('splash')).toHaveProp('pointerEvents', 'none'));
  });

  it('sends a signed-in user with a name to the signed-in app and registers for push', async () => {
    const backend = createFakeBackend({ user: { uid: 'u1' }, documents: { 'users/u1': { name: 'Ada' } } });
    renderApp(backend);
    expect(await screen.findByText('My Competitions')).toBeTruthy();
    await waitFor(async () => expect((await backend.documents.getDocument('userFcmTokens/u1')).data).toEqual({ token: 'device-token-1' }));
  });

  it('draws no flow under the splash, so a signed-in user never has the intro (and its pictures) drawn', async () => {
    renderApp(createFakeBackend({ user: { uid: 'u1' }, documents: { 'users/u1': { name: 'Ada' } } }));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByText('Welcome to Pickvale')).toBeNull();
    expect(await screen.findByText('My Competitions')).toBeTruthy();
    expect(screen.queryByText('Welcome to Pickvale')).toBeNull();
  });

  it.each([
    ['a profile without a name', { 'users/u1': { email: 'a@b.co' } }],
    ['no profile document', {}],
  ])('sends a signed-in user with %s to the first-run set-up', async (_label, documents) => {
    renderApp(createFakeBackend({ user: { uid: 'u1' }, documents }));
    expect(await screen.findByText('SUCCESS!')).toBeTruthy();
    expect(screen.queryByText('My Competitions')).toBeNull();
  });

  it('moves between flows as the user signs in, saves a name and signs out', async () => {
    const backend = createFakeBackend();
    renderApp(backend);
    await screen.findByText('Welcome to Pickvale');
    act(() => {
      backend.auth.signIn({ uid: 'u2' });
    });
    expect(await screen.findByText('SUCCESS!')).toBeTruthy();
    await act(() => backend.documents.mergeDocument('users/u2', { name: 'Bo' }));
    expect(await screen.findByText('My Competitions')).toBeTruthy();
    await act(() => backend.auth.signOut());
    expect(await screen.findByText('Welcome to Pickvale')).toBeTruthy();
  });

  it('registers for push again when the profile changes inside the signed-in app, without navigating', async () => {
    const backend = createFakeBackend({ user: { uid: 'u1' }, documents: { 'users/u1': { name: 'Ada' } } });
    const requestPermission = jest.spyOn(backend.notifications, 'requestPermission');
    renderApp(backend);
    await screen.findByText('My Competitions');
    await waitFor(() => expect(requestPermission).toHaveBeenCalledTimes(1));
    const screensBefore = [...backend.analytics.screens];
    await act(() => backend.documents.mergeDocument('users/u1', { avatarUri: 'https://pics.test/a.png' }));
    await waitFor(() => expect(requestPermission).toHaveBeenCalledTimes(2));
    expect(screen.getByText('My Competitions')).toBeTruthy();
    expect(backend.analytics.screens).toEqual(screensBefore);
  });
});

describe('AppRoot dark mode and status bar', () => {
  it.each([
    ['true', colorsDark.dark],
    ['false', '#FFFFFF'],
    ['yes', '#FFFFFF'],
  ])('stored isDarkMode "%s" draws the strip of a signed-in screen in %s', async (stored, stripColour) => {
    const backend = createFakeBackend({ user: { uid: 'u1' }, documents: { 'users/u1': { name: 'Ada' } } });
    await backend.keyValue.setItem('isDarkMode', stored);
    const { store } = renderApp(backend);
    await screen.findByText('My Competitions');
    await waitFor(() => expect(store.getState().config.darkMode).toBe(stored === 'true'));
    expect(screen.getByTestId('statusBarStrip')).toHaveStyle({ backgroundColor: stripColour });
  });

  it('keeps the sign-in screens on a light strip in dark mode', async () => {
    const backend = createFakeBackend();
    await backend.keyValue.setItem('isDarkMode', 'true');
    renderApp(backend);
    await screen.findByText('Welcome to Pickvale');
    await waitFor(() => expect(screen.getByTestId('statusBarStrip')).toHaveStyle({ backgroundColor: '#FFFFFF' }));
  });
});

describe('AppRoot route tracking', () => {
  it('reports each new innermost route once', async () => {
    const backend = createFakeBackend();
    renderApp(backend);
    await screen.findByText('Welcome to Pickvale');
    act(() => {
      backend.auth.signIn({ uid: 'u3' });
    });
    await screen.findByText('SUCCESS!');
    await waitFor(() => expect(backend.analytics.screens).toEqual(['SetName']));
  });
});

describe('deep links', () => {
  it('opens the join screen for an invitation link that arrived before the user was signed in', async () => {
    const backend = createFakeBackend();
    backend.links.open({ params: { '+clicked_branch_link': true, $canonical_identifier: 'compinvite/comp42' } });
    renderApp(backend);
    await screen.findByText('Welcome to Pickvale');
    // Signed out, the opening is kept on the device rather than opened.
    expect(backend.links.subscriberCount()).toBe(1);
    await waitFor(async () => expect(await backend.keyValue.getItem('keptInvitation')).toBe('comp42'));
    act(() => {
      backend.auth.signIn({ uid: 'u1' });
    });
    await act(() => backend.documents.mergeDocument('users/u1', { name: 'Ada' }));
    // The home screen has a "Join Competition" button of its own; the screen view tells them apart.
    await waitFor(() => expect(backend.analytics.screens.at(-1)).toBe('AcceptCompetitionInvite'));
    expect(backend.links.subscriberCount()).toBe(1);
  });

  it('opens a signed-in visitor straight on the invitation that opened the app, asked about once, with no home beneath until they leave', async () => {
    const backend = createFakeBackend({ user: { uid: 'u1' }, documents: { 'users/u1': { name: 'Ada' } } });
    backend.functions.handle('competitions-getUsersCompetition', () => ['owner']);
    backend.functions.handle('competitions-getCompetitionName', () => ({ name: 'Sunday Sharks' }));
    backend.functions.handle('competitions-getCompetitionId', () => ({ id: 'comp42' }));
    backend.links.open({ params: { '+clicked_branch_link': true, $canonical_identifier: 'compinvite/comp42', competitionCode: 'Ab3dE9' } });
    renderApp(backend);
    await screen.findByText('Sunday Sharks');
    // The home screen's list was never drawn beneath it.
    expect(backend.analytics.screens).toEqual(['AcceptCompetitionInvite']);
    const lookups = ['competitions-getUsersCompetition', 'competitions-getCompetitionName', 'competitions-getCompetitionId'];
    expect(lookups.map((name) => backend.functions.callsOf(name))).toEqual(lookups.map(() => [expect.objectContaining({ competitionId: 'Ab3dE9' })]));
    // The kept copy of the link was taken, so it does not open again later.
    await waitFor(async () => expect(await backend.keyValue.getItem('keptInvitation')).toBeNull());

    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('My Competitions');
    expect(backend.analytics.screens.filter((name) => name === 'AcceptCompetitionInvite')).toHaveLength(1);
  });

  it('keeps an invitation opened while signed out through a restart and the first-run set-up, and opens it once', async () => {
    const backend = createFakeBackend();
    backend.links.open({ params: { '+clicked_branch_link': true, $canonical_identifier: 'compinvite/comp7' } });
    const first = renderApp(backend);
    await screen.findByText('Welcome to Pickvale');
    await waitFor(async () => expect(await backend.keyValue.getItem('keptInvitation')).toBe('comp7'));
    // The page is reloaded (or the app closed) before signing in: only the device remembers.
    first.unmount();
    renderApp(backend);
    await screen.findByText('Welcome to Pickvale');
    act(() => {
      backend.auth.signIn({ uid: 'u5' });
    });
    await screen.findByText('SUCCESS!');
    expect(backend.analytics.screens).not.toContain('AcceptCompetitionInvite');
    await act(() => backend.documents.mergeDocument('users/u5', { name: 'Eve' }));
    await waitFor(() => expect(backend.analytics.screens.at(-1)).toBe('AcceptCompetitionInvite'));
    expect(await backend.keyValue.getItem('keptInvitation')).toBeNull();
  });

  it('keeps exactly one subscription after signing out and in again', async () => {
    const backend = createFakeBackend({ user: { uid: 'u1' }, documents: { 'users/u1': { name: 'Ada' } } });
    renderApp(backend);
    await screen.findByText('My Competitions');
    expect(backend.links.subscriberCount()).toBe(1);
    await act(() => backend.auth.signOut());
    await screen.findByText('Welcome to Pickvale');
    // Only the signed-out keeper of invitations listens now.
    expect(backend.links.subscriberCount()).toBe(1);
    act(() => {
      backend.auth.signIn({ uid: 'u1' });
    });
    await screen.findByText('My Competitions');
    expect(backend.links.subscriberCount()).toBe(1);
  });
});
