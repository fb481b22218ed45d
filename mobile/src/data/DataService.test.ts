import { createBoundStore } from '../state/createBoundStore';
import { flushBackend } from '../testing/createTestStore';
import { silenceConsole } from '../testing/silenceConsole';

import { BackendError } from './backend/errors';
import { createFakeBackend } from './backend/fake';
import { DataService } from './DataService';

silenceConsole('log', 'warn');

afterEach(() => {
  DataService.unbind();
});

describe('binding to the store', () => {
  it('reports the sign-in state into the user slice, on every change', async () => {
    const backend = createFakeBackend();
    const store = createBoundStore(backend);
    expect(DataService.initialized).toBe(true);
    await flushBackend();
    expect(store.getState().userData).toEqual({ isLoading: false, isLoaded: true, isLoggedIn: false });

    backend.auth.signIn({ uid: 'u1', phoneNumber: '+15550000000' });
    await flushBackend();
    expect(store.getState().userData).toMatchObject({ uid: 'u1', isLoggedIn: true, isLoaded: true });
    expect(DataService.getUserId()).toBe('u1');

    backend.auth.reportError(new BackendError('auth/session-expired', 'Session expired'));
    await flushBackend();
    expect(store.getState().userData).toMatchObject({ uid: 'u1', error: { code: 'auth/session-expired', message: 'Session expired' } });
  });

  it('registers the sign-in listener once per binding', () => {
    const backend = createFakeBackend();
    const store = createBoundStore(backend);
    DataService.bind(store, backend);
    DataService.setupDataSync();
    expect(backend.auth.listenerCount()).toBe(1);
    createBoundStore(backend);
    expect(backend.auth.listenerCount()).toBe(1);
  });

  it('serves the code length from the remote values, or the default when the fetch fails', async () => {
    const backend = createFakeBackend();
    backend.remoteConfig.remoteValues = { auth_sms_verification_code_length: '4' };
    createBoundStore(backend);
    await flushBackend();
    expect(DataService.getConfigValue('auth_sms_verification_code_length')).toBe('4');

    const offline = createFakeBackend();
    offline.remoteConfig.remoteValues = { auth_sms_verification_code_length: '4' };
    offline.remoteConfig.failures.failNext('fetchAndActivate', new Error('offline'));
    createBoundStore(offline);
    await flushBackend();
    expect(DataService.getConfigValue('auth_sms_verification_code_length')).toBe('6');
  });

  it('dispatches plain actions into the bound store', () => {
    const store = createBoundStore(createFakeBackend());
    DataService.dispatch('CONFIG', { darkMode: true });
    expect(store.getState().config.darkMode).toBe(true);
  });
});
