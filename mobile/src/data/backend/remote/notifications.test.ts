import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { createNotificationsPort } from './notifications';
import { resolvePushTokenSource } from './settings';

jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'native-fcm-token' })),
  getExpoPushTokenAsync: jest.fn(async ({ projectId }: { projectId: string }) => ({ type: 'expo', data: `ExponentPushToken[${projectId}]` })),
}));
jest.mock('expo-task-manager', () => ({}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: {} } }));

// Changed in place: the app reads the settings through a reference to this very object.
function setEnv(name: string, value: string | undefined) {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

const MISSING_PROJECT_ID = /need the EAS project id: set EXPO_PUBLIC_EAS_PROJECT_ID/;

describe('the phone port fetches the push token the build asks for', () => {
  afterEach(() => {
    setEnv('EXPO_PUBLIC_PUSH_TOKEN_KIND', undefined);
    setEnv('EXPO_PUBLIC_EAS_PROJECT_ID', undefined);
    (Constants as { expoConfig: unknown }).expoConfig = {};
    jest.clearAllMocks();
  });

  function build(env: { kind?: string; projectId?: string }, appConfigProjectId?: string) {
    setEnv('EXPO_PUBLIC_PUSH_TOKEN_KIND', env.kind);
    setEnv('EXPO_PUBLIC_EAS_PROJECT_ID', env.projectId);
    (Constants as { expoConfig: unknown }).expoConfig = { extra: { eas: { projectId: appConfigProjectId } } };
    return createNotificationsPort();
  }

  it.each([
    { label: 'the kind is unset', env: {} },
    { label: 'the kind is "device"', env: { kind: 'device', projectId: 'p-1' } },
  ])('stores the native registration token when $label', async ({ env }) => {
    await expect(build(env).getToken()).resolves.toBe('native-fcm-token');
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it.each([
    { label: 'from its own setting', env: { kind: 'expo', projectId: 'p-env' }, appConfig: 'p-config', projectId: 'p-env' },
    { label: "from the app config's EAS id", env: { kind: 'expo' }, appConfig: 'p-config', projectId: 'p-config' },
  ])('asks Expo for a push token with the project id $label', async ({ env, appConfig, projectId }) => {
    await expect(build(env, appConfig).getToken()).resolves.toBe(`ExponentPushToken[${projectId}]`);
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId });
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it('fails with what to set when Expo tokens are asked for without a project id', async () => {
    await expect(build({ kind: 'expo' }).getToken()).rejects.toThrow(MISSING_PROJECT_ID);
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });
});

describe('resolvePushTokenSource', () => {
  it.each([
    { label: 'an empty kind as device', kind: '', projectId: undefined, appConfig: undefined, expected: { kind: 'device' } },
    { label: 'padded, capitalised values', kind: ' Expo ', projectId: ' p-1 ', appConfig: undefined, expected: { kind: 'expo', projectId: 'p-1' } },
    { label: "a blank project id as unset, so the app config's id counts", kind: 'expo', projectId: '  ', appConfig: 'p-config', expected: { kind: 'expo', projectId: 'p-config' } },
  ])('reads $label', ({ kind, projectId, appConfig, expected }) => {
    expect(resolvePushTokenSource(kind, projectId, appConfig)).toEqual(expected);
  });

  it.each([
    { label: 'a blank project id everywhere', kind: 'expo', projectId: '', appConfig: ' ', message: MISSING_PROJECT_ID },
    { label: 'an app config id that is not text', kind: 'expo', projectId: undefined, appConfig: 42, message: MISSING_PROJECT_ID },
    { label: 'a misspelt kind', kind: 'exop', projectId: 'p-1', appConfig: undefined, message: /is "exop"; set it to "device" or "expo"/ },
  ])('is misconfigured with $label', ({ kind, projectId, appConfig, message }) => {
    const source = resolvePushTokenSource(kind, projectId, appConfig);
    expect(source.kind).toBe('misconfigured');
    expect(source.kind === 'misconfigured' && source.message).toMatch(message);
  });
});
