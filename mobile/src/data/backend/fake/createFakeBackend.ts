import type { AuthUser, Backend } from '../types';

import { FakeAuth } from './fakeAuth';
import { FakeDocuments } from './fakeDocuments';
import {
  FakeAnalytics,
  FakeFunctions,
  FakeKeyValue,
  FakeLinks,
  FakeNotifications,
  FakeRemoteConfig,
  FakeStorage,
} from './fakeServices';

export interface FakeBackend extends Backend {
  auth: FakeAuth;
  documents: FakeDocuments;
  functions: FakeFunctions;
  remoteConfig: FakeRemoteConfig;
  storage: FakeStorage;
  analytics: FakeAnalytics;
  links: FakeLinks;
  notifications: FakeNotifications;
  keyValue: FakeKeyValue;
}

export interface FakeBackendOptions {
  /** Signed in from the start (the auth listener's first report carries this user). */
  user?: Partial<AuthUser> & { uid: string };
  /** Documents present from the start, by path. */
  documents?: Record<string, Record<string, unknown>>;
}

/** An in-memory backend for tests; every part exposes controls and records what the app did. */
export function createFakeBackend(options: FakeBackendOptions = {}): FakeBackend {
  const auth = new FakeAuth(options.user ? { displayName: null, phoneNumber: null, ...options.user } : null);
  const documents = new FakeDocuments();
  for (const [path, data] of Object.entries(options.documents ?? {})) documents.put(path, data);
  return {
    auth,
    documents,
    functions: new FakeFunctions(() => auth.currentUser()),
    remoteConfig: new FakeRemoteConfig(),
    storage: new FakeStorage(),
    analytics: new FakeAnalytics(),
    links: new FakeLinks(),
    notifications: new FakeNotifications(),
    keyValue: new FakeKeyValue(),
  };
}
