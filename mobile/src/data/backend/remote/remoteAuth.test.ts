import type { AuthUserRecord } from '@pickvale/core';

import type { AuthUser } from '../types';

import { createHttpClient } from './http';
import { RemoteAuth } from './remoteAuth';
import type { SessionVault } from './sessionVault.types';

const user: AuthUserRecord = { uid: 'u1', displayName: 'Ada', phoneNumber: '+12015550100', email: null, DOB: null };
const NOW = Date.parse('2026-12-16T17:00:00Z');
const saved = JSON.stringify({ token: 'tok', expiresAt: NOW + 60_000, user });

function memoryVault(initial: string | null): SessionVault & { value: string | null } {
  const vault = {
    value: initial,
    read: async () => vault.value,
    write: async (value: string) => {
      vault.value = value;
    },
    clear: async () => {
      vault.value = null;
    },
  };
  return vault;
}

type Answer = { status: number; body?: unknown } | 'unreachable' | 'stalled';

/** A session store against a server that answers every request with the next of `answers`. */
function authWith(vaultValue: string | null, ...answers: Answer[]) {
  const vault = memoryVault(vaultValue);
  const fetchImpl = jest.fn(async () => {
    const answer = answers.shift() ?? { status: 500 };
    if (answer === 'unreachable') throw new TypeError('Failed to fetch');
    if (answer === 'stalled') return new Promise<Response>(() => undefined);
    return new Response(answer.body === undefined ? '' : JSON.stringify(answer.body), { status: answer.status });
  });
  let auth: RemoteAuth | null = null;
  const http = createHttpClient('http://server.test', { fetchImpl, timeoutMs: 50, onUnauthorized: (token) => auth?.sessionRejected(token) });
  auth = new RemoteAuth(http, vault, () => NOW);
  return { auth, vault, fetchImpl };
}

async function reportedUser(auth: RemoteAuth): Promise<AuthUser | null> {
  await auth.ready;
  return new Promise((resolve) => auth.onAuthStateChanged(resolve, () => undefined));
}

const refused = (code: string) => ({ status: 401, body: { error: { code, message: 'Sign in again.' } } });

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('RemoteAuth start-up', () => {
  it.each<[string, Answer]>([
    ['the server is out of reach', 'unreachable'],
    ['the network stalls past the timeout', 'stalled'],
    ['the server fails', { status: 503, body: { error: { code: 'internal', message: 'Try again later.' } } }],
  ])('keeps the saved session when %s', async (_label, answer) => {
    const { auth, vault } = authWith(saved, answer);
    expect((await reportedUser(auth))?.uid).toBe('u1');
    expect(auth.token()).toBe('tok');
    expect(vault.value).toBe(saved);
  });

  it.each(['auth/session-expired', 'auth/session-revoked', 'auth/user-not-found'])(
    'ends the saved session when the token is refused (%s)',
    async (code) => {
      const { auth, vault } = authWith(saved, refused(code));
      expect(await reportedUser(auth)).toBeNull();
      expect(auth.token()).toBeNull();
      expect(vault.value).toBeNull();
    },
  );

  it.each<[string, string | null, string | null]>([
    ['a saved session', saved, 'tok'],
    ['an expired one', JSON.stringify({ token: 'old', expiresAt: NOW - 1, user }), null],
    ['none', null, null],
  ])('hands out the token of %s before the server has answered its check', async (_label, stored, token) => {
    const { auth, fetchImpl } = authWith(stored, 'stalled');
    await expect(auth.savedToken).resolves.toBe(token);
    expect(auth.currentUser()?.uid).toBe(token === null ? undefined : 'u1');
    expect(fetchImpl).toHaveBeenCalledTimes(token === null ? 0 : 1);
  });

  it('takes the fresh user record from the server', async () => {
    const { auth } = authWith(saved, { status: 200, body: { user: { ...user, displayName: 'Ada L' } } });
    expect((await reportedUser(auth))?.displayName).toBe('Ada L');
  });
});

describe('RemoteAuth sign-out', () => {
  it('signs out on the device when the server no longer knows the token', async () => {
    const { auth, vault } = authWith(saved, { status: 200, body: { user } }, refused('auth/session-expired'));
    await auth.ready;
    await expect(auth.signOut()).resolves.toBeUndefined();
    expect(auth.currentUser()).toBeNull();
    expect(vault.value).toBeNull();
  });

  it('keeps the user signed in and reports a server failure', async () => {
    const { auth } = authWith(saved, { status: 200, body: { user } }, { status: 500, body: { error: { code: 'internal', message: 'Try again.' } } });
    await auth.ready;
    await expect(auth.signOut()).rejects.toThrow('Try again.');
    expect(auth.currentUser()?.uid).toBe('u1');
  });
});
