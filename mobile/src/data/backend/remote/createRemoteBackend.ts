// The backend handle that talks to our server: HTTP for reads, writes and calls, one WebSocket
// for live watches, the device's own stores for the session and preferences.
import { HTTP_ROUTES } from '@pickvale/core';

import { asyncStorageKeyValue } from '../../device/keyValueStore';
import type { Backend } from '../types';

import { createAnalyticsBatcher } from './analyticsBatcher';
import { createHttpClient } from './http';
import { createNotificationsPort } from './notifications';
import { RemoteAuth } from './remoteAuth';
import { createRemoteDocuments } from './remoteDocuments';
import { createRemoteLinks } from './remoteLinks';
import { createRemoteConfig, createRemoteFunctions, createRemoteStorage } from './remoteServices';
import { createSessionVault } from './sessionVault';
import { readRemoteSettings, webSocketUrl, type RemoteSettings } from './settings';
import { WatchConnection, type SocketLike } from './watchConnection';

const APP_SCHEME = 'pickvale';
const CLIENT_ID_KEY = 'analyticsClientId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function createRemoteBackend(settings: RemoteSettings = readRemoteSettings()): Backend {
  let auth: RemoteAuth | null = null;
  const http = createHttpClient(settings.baseUrl, {
    timeoutMs: settings.requestTimeoutMs,
    onUnauthorized: (token) => auth?.sessionRejected(token),
  });
  auth = new RemoteAuth(http, createSessionVault());
  const session = auth;
  const token = () => session.token();

  const connection = new WatchConnection({
    url: webSocketUrl(settings.baseUrl, HTTP_ROUTES.webSocket),
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    onUnauthenticated: (refused) => session.sessionRejected(refused),
  });
  session.onTokenChanged((next) => connection.setToken(next));
  // A saved session's socket opens while the server checks the session, so the profile's watch
  // need not wait for the handshake; a refused session closes it.
  void session.savedToken.then((saved) => saved !== null && connection.openAhead(saved));

  const keyValue = asyncStorageKeyValue;
  let clientId: Promise<string> | null = null;
  const analytics = createAnalyticsBatcher(http, {
    token,
    clientId: () =>
      (clientId ??= keyValue.getItem(CLIENT_ID_KEY).then(async (stored) => {
        if (stored) return stored;
        const fresh = randomId();
        await keyValue.setItem(CLIENT_ID_KEY, fresh).catch(() => undefined);
        return fresh;
      })),
  });

  return {
    auth: session,
    documents: createRemoteDocuments(http, connection, token),
    functions: createRemoteFunctions(http, token),
    remoteConfig: createRemoteConfig(http),
    storage: createRemoteStorage(http, token),
    analytics,
    links: createRemoteLinks(http, { scheme: APP_SCHEME, token, analytics }),
    notifications: createNotificationsPort(),
    keyValue,
  };
}
