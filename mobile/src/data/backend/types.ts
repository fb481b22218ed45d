// The one interface the app needs from its platform. `DataService`, the server-function client,
// the account operations, push, analytics and links all go through a `Backend`; the app ships a
// remote implementation (our server over HTTP + WebSocket) and tests use the in-memory fake.
import type { DocumentData, Query, QueryRow } from '@pickvale/core';

/** Stops a listener or a live watch; calling it twice is harmless. */
export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Authentication

/** The authentication service's record of the signed-in user. */
export interface AuthUser {
  uid: string;
  displayName: string | null;
  /** E.164, e.g. "+15551234567". */
  phoneNumber: string | null;
  email?: string | null;
  DOB?: string | null;
}

/** What `updateProfile` changes on the authentication service's user record. */
export interface AuthProfileUpdate {
  displayName: string;
  email?: string;
  DOB?: string;
}

/** A phone sign-in waiting for the text-message code. */
export interface PhoneConfirmation {
  /** Resolves once the user is signed in; the auth listener reports the new user as well. */
  confirm(code: string): Promise<AuthUser>;
}

export interface AuthPort {
  /**
   * Reports the current sign-in state once, soon after subscribing, then on every sign-in and
   * sign-out. Errors of the session (for example a revoked token) go to `onError`.
   */
  onAuthStateChanged(onChange: (user: AuthUser | null) => void, onError: (error: Error) => void): Unsubscribe;
  /** Sends the text message. Fails with a `BackendError` whose message contains "auth/invalid-phone-number" for a bad number. */
  signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation>;
  signOut(): Promise<void>;
  /** Deletes the signed-in account; fails when nobody is signed in or the service refuses. */
  deleteCurrentUser(): Promise<void>;
  /** The signed-in user right now, or null. */
  currentUser(): AuthUser | null;
  updateProfile(update: AuthProfileUpdate): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Documents

/** One document as read; `data` is null when the document does not exist. */
export interface DocumentSnapshot {
  path: string;
  id: string;
  data: DocumentData | null;
}

export interface DocumentsPort {
  getDocument(path: string): Promise<DocumentSnapshot>;
  /** Delivers the current state at once, then every change; a deletion arrives as `data: null`. */
  watchDocument(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: Error) => void): Unsubscribe;
  /** Result rows in query order (`path` = collection path + "/" + id). */
  runQuery(query: Query): Promise<QueryRow[]>;
  /** Delivers the whole result at once, then again after every change that touches it. */
  watchQuery(query: Query, onNext: (rows: QueryRow[]) => void, onError: (error: Error) => void): Unsubscribe;
  /** Writes the named fields; other fields of the document stay as they were. Creates the document if needed. */
  mergeDocument(path: string, fields: DocumentData): Promise<void>;
  /** Replaces the whole document. */
  setDocument(path: string, fields: DocumentData): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Server functions

export interface FunctionsPort {
  /** Calls a server function as the signed-in user; rejects with a `BackendError` carrying the server's message. */
  call<T = unknown>(name: string, data?: Record<string, unknown>): Promise<{ data: T }>;
}

// ---------------------------------------------------------------------------------------------
// Remote configuration

export interface RemoteConfigPort {
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Fetches the remote values and makes them current; resolves true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value (remote if fetched, else the default), or undefined for an unknown key. */
  getValue(key: string): string | undefined;
}

// ---------------------------------------------------------------------------------------------
// File storage

export interface PictureFile {
  /** A local address from the image picker (file:, content:, blob: or data:). */
  uri: string;
  mimeType?: string;
}

export interface StoragePort {
  /** Stores the picture under `path` (e.g. "userAvatars/{uid}/{ms}") and resolves with its download address. */
  putPicture(path: string, picture: PictureFile): Promise<string>;
}

// ---------------------------------------------------------------------------------------------
// Analytics (fire and forget: implementations batch and never reject into callers' flow)

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(view: { screenName: string; screenClass: string }): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Links

/** The content an invitation link points at. */
export interface LinkContent {
  /** e.g. "compinvite/<competitionId>", used as the object's identifier and canonical identifier. */
  canonicalIdentifier: string;
  canonicalUrl?: string;
  title?: string;
}

export interface LinkProperties {
  feature?: string;
  channel?: string;
}

/** Keys such as "$desktop_url", "$ios_url", "messageBody", "title". */
export type LinkControlParams = Record<string, string>;

/**
 * One completed link opening. `params` carries "+clicked_branch_link" (true for a link we made,
 * with "$canonical_identifier") or "+non_branch_link" (the address of any other link).
 */
export interface LinkOpening {
  uri?: string;
  error?: string;
  params: Record<string, unknown>;
}

export interface LinksPort {
  createShortLink(content: LinkContent, properties: LinkProperties, controlParams: LinkControlParams): Promise<{ url: string }>;
  logViewItem(content: LinkContent): Promise<void>;
  /**
   * Delivers every opening, including the one that started the app: an opening that arrived
   * before anyone subscribed is held and delivered to the next subscriber.
   */
  subscribeToLinkOpenings(listener: (opening: LinkOpening) => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------
// Push and local notifications

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface LocalNotification {
  title?: string;
  body?: string;
  channelId: string;
}

export interface NotificationEvent {
  type: 'press' | 'dismissed' | 'delivered' | 'other';
  notification?: { title?: string; body?: string };
}

export interface NotificationsPort {
  requestPermission(): Promise<PushPermission>;
  registerDeviceForRemoteMessages(): Promise<void>;
  /** The device's registration token of the push service. */
  getToken(): Promise<string>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Creates the channel if needed (Android); resolves with its id. */
  createChannel(channel: { id: string; name: string }): Promise<string>;
  displayNotification(notification: LocalNotification): Promise<void>;
  onForegroundEvent(handler: (event: NotificationEvent) => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------
// Device key-value store (texts only)

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------

/** The backend handle: everything the app reaches outside itself, except device UI services. */
export interface Backend {
  auth: AuthPort;
  documents: DocumentsPort;
  functions: FunctionsPort;
  remoteConfig: RemoteConfigPort;
  storage: StoragePort;
  analytics: AnalyticsPort;
  links: LinksPort;
  notifications: NotificationsPort;
  keyValue: KeyValueStore;
}
