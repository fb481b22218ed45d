import { createFakeBackend } from '../../data/backend/fake';

import { registerForPushNotifications, setupNotificationHandlers } from './pushNotifications';

describe('registerForPushNotifications', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each(['authorized', 'provisional'] as const)('stores the device token for the signed-in user when %s', async (permission) => {
    const backend = createFakeBackend({ user: { uid: 'u1' }, documents: { 'userFcmTokens/u1': { token: 'old', extra: 1 } } });
    backend.notifications.permission = permission;
    await registerForPushNotifications(backend, () => 'u1');
    expect(backend.notifications.registered).toBe(true);
    // The document is replaced, not merged.
    expect((await backend.documents.getDocument('userFcmTokens/u1')).data).toEqual({ token: 'device-token-1' });
  });

  it.each(['denied', 'not-determined'] as const)('writes nothing when the answer is %s', async (permission) => {
    const backend = createFakeBackend({ user: { uid: 'u1' } });
    backend.notifications.permission = permission;
    await registerForPushNotifications(backend, () => 'u1');
    expect(console.log).toHaveBeenCalledWith('PUSH NOTIFICATIONS NOT ALLOWED', permission);
    expect((await backend.documents.getDocument('userFcmTokens/u1')).data).toBeNull();
  });

  it('only logs when nobody is signed in', async () => {
    const backend = createFakeBackend();
    await registerForPushNotifications(backend, () => null);
    expect(console.log).toHaveBeenCalledWith('USER NOT AVAILABLE FOR NOTIFICATION REGISTRATION');
  });

  it('swallows a failure to fetch the token', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = createFakeBackend({ user: { uid: 'u1' } });
    backend.notifications.failures.failNext('getToken', new Error('no play services'));
    await expect(registerForPushNotifications(backend, () => 'u1')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect((await backend.documents.getDocument('userFcmTokens/u1')).data).toBeNull();
  });
});

describe('setupNotificationHandlers', () => {
  it('shows a background message on the "Default Channel" with its title and body', async () => {
    const backend = createFakeBackend();
    setupNotificationHandlers(backend);
    await backend.notifications.deliverBackgroundMessage({ notification: { title: 'Round over', body: 'You placed 2nd' } });
    expect(backend.notifications.channels.get('default')).toBe('Default Channel');
    expect(backend.notifications.displayed).toEqual([{ title: 'Round over', body: 'You placed 2nd', channelId: 'default' }]);
  });

  it('only logs a press on a notification while the app is open', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const backend = createFakeBackend();
    setupNotificationHandlers(backend);
    backend.notifications.emitForegroundEvent({ type: 'press', notification: { title: 'Hi' } });
    expect(log).toHaveBeenCalledWith('NOTIFICATION PRESSED', { title: 'Hi' });
    expect(backend.notifications.displayed).toEqual([]);
    log.mockRestore();
  });
});
