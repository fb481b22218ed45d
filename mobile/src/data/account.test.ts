import { createBoundStore } from '../state/createBoundStore';
import { flushBackend } from '../testing/createTestStore';
import { silenceConsole } from '../testing/silenceConsole';

import { deleteUser, logoutUser, updateAvatarUri, updateDisplayName } from './account';
import { BackendError } from './backend/errors';
import { createFakeBackend, type FakeBackend } from './backend/fake';
import { DataService } from './DataService';
import { systemAlert } from './device/systemAlert';
import { toast } from './device/toast';

let backend: FakeBackend;
let store: ReturnType<typeof createBoundStore>;

async function start(signedIn: boolean) {
  backend = createFakeBackend(signedIn ? { user: { uid: 'me' }, documents: { 'users/me': { avatarUri: 'https://a' } } } : {});
  store = createBoundStore(backend);
  await flushBackend();
}

silenceConsole('log', 'warn');

afterEach(() => {
  DataService.unbind();
});

describe('updateDisplayName', () => {
  it('merges the profile, updates the sign-in profile and the user slice', async () => {
    await start(true);
    await updateDisplayName('Ann', 'ann@example.com', '1990-04-01');
    expect(backend.documents.read('users/me')).toEqual({ avatarUri: 'https://a', name: 'Ann', email: 'ann@example.com', DOB: '1990-04-01' });
    expect(backend.auth.profileUpdates).toEqual([{ displayName: 'Ann', email: 'ann@example.com', DOB: '1990-04-01' }]);
    expect(store.getState().userData.displayName).toBe('Ann');
  });

  it.each([
    ['an empty name', true, '', 'Name is not valid'],
    ['nobody signed in', false, 'Ann', 'User not logged in'],
    ['a name with a line break', true, 'Ann\nBot', 'The name must not contain a line break; write it on one line.'],
    ['a name turning the text around', true, 'Ann\u202e', 'The name must not contain characters that turn the writing direction around.'],
  ])('fails with a plain text for %s and writes nothing', async (_case, signedIn, name, text) => {
    await start(signedIn);
    await expect(updateDisplayName(name, 'a@b.co', '1990-01-01')).rejects.toBe(text);
    expect(backend.documents.callsOf('mergeDocument')).toEqual([]);
  });

  it('stops before the sign-in profile when the profile write fails', async () => {
    await start(true);
    backend.documents.failures.failNext('mergeDocument', new BackendError('permission-denied', 'Denied'));
    await expect(updateDisplayName('Ann', 'a@b.co', '1990-01-01')).rejects.toThrow('Denied');
    expect(backend.auth.profileUpdates).toEqual([]);
    expect(store.getState().userData.displayName).toBeNull();
  });
});

describe('updateAvatarUri', () => {
  it('merges the address and refuses an empty one', async () => {
    await start(true);
    await expect(updateAvatarUri('')).rejects.toBe('URI is not valid');
    await updateAvatarUri('https://files.test/userAvatars/me/1');
    expect(backend.documents.read('users/me')).toEqual({ avatarUri: 'https://files.test/userAvatars/me/1' });
  });
});

describe('logoutUser', () => {
  it('leaves the cache alone on success: the listener reports the signed-out user', async () => {
    await start(true);
    store.dispatch({ type: 'UPDATE_FIRESTORE_DOCS', payload: [{ path: 'users/me', loading: false, id: 'me', cacheUpdatedAt: 1 }] });
    await logoutUser();
    await flushBackend();
    expect(store.getState().userData).toEqual({ isLoading: false, isLoaded: true, isLoggedIn: false });
    expect(store.getState().firestoreDocs['users/me']).toBeDefined();
  });

  it('shows a notice and drops the local session when signing out fails', async () => {
    await start(true);
    const show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    backend.auth.failures.failNext('signOut', new Error('network'));
    await logoutUser();
    expect(show).toHaveBeenCalledWith('Cannot logout at this time');
    expect(store.getState().userData).toEqual({});
    expect(store.getState().firestoreDocs).toEqual({});
  });
});

describe('deleteUser', () => {
  it('shows one alert with the refusal and leaves the user signed in', async () => {
    await start(true);
    const alert = jest.spyOn(systemAlert, 'show').mockImplementation(() => undefined);
    backend.auth.failures.failNext('deleteCurrentUser', new BackendError('auth/requires-recent-login', 'Please sign in again first'));
    await expect(deleteUser()).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Please sign in again first');
    expect(DataService.getUserId()).toBe('me');
  });

  it('fails with a plain text when nobody is signed in', async () => {
    await start(false);
    await expect(deleteUser()).rejects.toBe('User not logged in');
  });
});
