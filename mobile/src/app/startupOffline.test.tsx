import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { BackendError } from '../data/backend/errors';
import { createFakeBackend } from '../data/backend/fake';
import { UNREACHABLE_MESSAGE } from '../data/backend/remote/http';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../data/backend/remote/settings';
import { renderWithProviders } from '../testing/renderWithProviders';

import { AppRoot } from './AppRoot';
import { AUTO_RETRY_MS } from './root/useProfileRetry';

jest.mock('react-native-drawer-layout', () => ({
  Drawer: ({ children }: { children: React.ReactNode }) => children,
}));

const unreachable = () => new BackendError('network/unreachable', UNREACHABLE_MESSAGE);

/** A signed-in user whose server does not answer: the live watch stays silent, reads fail. */
function offlineStart(failingReads: number) {
  const backend = createFakeBackend({ user: { uid: 'u1' }, documents: { 'users/u1': { name: 'Ada' } } });
  jest.spyOn(backend.documents, 'watchDocument').mockImplementation(() => () => undefined);
  for (let i = 0; i < failingReads; i++) backend.documents.failures.failNext('getDocument', unreachable());
  renderWithProviders(<AppRoot />, { backend, withNavigation: false });
  return backend;
}

/** Moves the clock in small steps, letting answers that arrive in between be handled. */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 250) {
    await act(async () => void jest.advanceTimersByTime(Math.min(250, left)));
  }
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-16T17:00:00Z') });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up with a saved session and no server', () => {
  it('leaves the splash for a screen that says so, and tries again when asked', async () => {
    offlineStart(1);
    await advance(DEFAULT_REQUEST_TIMEOUT_MS - 1_000);
    expect(screen.queryByText("Can't reach Pickvale")).toBeNull();
    await advance(1_000);
    expect(screen.getByText("Can't reach Pickvale")).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText(UNREACHABLE_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('My Competitions')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('My Competitions')).toBeTruthy();
    await advance(1_000);
    expect(screen.queryByText("Can't reach Pickvale")).toBeNull();
  });

  it('goes on by itself once the server answers', async () => {
    const backend = offlineStart(2);
    await advance(DEFAULT_REQUEST_TIMEOUT_MS + 100);
    expect(screen.getByText("Can't reach Pickvale")).toBeTruthy();
    await advance(AUTO_RETRY_MS * 2);
    expect(screen.getByText("Can't reach Pickvale")).toBeTruthy();
    expect(screen.queryByText(UNREACHABLE_MESSAGE)).toBeNull();
    expect(backend.documents.callsOf('getDocument')).toHaveLength(2);
    await advance(AUTO_RETRY_MS + 100);
    expect(await screen.findByText('My Competitions')).toBeTruthy();
  });
});
