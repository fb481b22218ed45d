// The wire protocol between the app and the server: HTTP bodies and WebSocket messages.
// docs/protocol.md shows an example of each.
import type { DocumentData, Query } from './query';
import type { FieldChanges, QueryChanges } from './watchChanges';

/** Every failure answer: `code` for programs, `message` for people. */
export interface ErrorBody {
  error: { code: string; message: string };
}

/** One document as read; `data` is null when there is no document at `path`. */
export interface WireDocument {
  path: string;
  id: string;
  data: DocumentData | null;
}

/** One row of a query result (always an existing document). */
export interface WireRow {
  path: string;
  id: string;
  data: DocumentData;
}

/** HTTP routes. `:name`-style pieces are filled in by the caller. Authenticated routes take `Authorization: Bearer <token>`. */
export const HTTP_ROUTES = {
  health: '/health',
  remoteConfig: '/config',
  startPhoneSignIn: '/auth/phone/start',
  confirmPhoneSignIn: '/auth/phone/confirm',
  currentUser: '/auth/me',
  updateProfile: '/auth/profile',
  signOut: '/auth/signout',
  deleteAccount: '/auth/account',
  /** GET reads, PATCH merges, PUT replaces: `/docs/users/abc`. */
  document: '/docs/',
  query: '/query',
  /** POST `/functions/bets-placeBets`. */
  functions: '/functions/',
  /** POST (upload) and GET (download) `/files/userAvatars/{uid}/{ms}`. */
  files: '/files/',
  analytics: '/analytics',
  links: '/links',
  /** GET `/links/{code}` resolves a short link to its parameters. */
  linkParams: '/links/',
  /** The short link itself, opened in a browser: `/i/{code}`. */
  shortLink: '/i/',
  webSocket: '/ws',
  devSmsOutbox: '/dev/sms-outbox',
} as const;

// ---- Authentication ----------------------------------------------------------------------

export interface AuthUserRecord {
  uid: string;
  displayName: string | null;
  /** E.164. */
  phoneNumber: string;
  email: string | null;
  DOB: string | null;
}

export interface StartPhoneSignInRequest {
  /** "+" and digits, e.g. "+15555550123". */
  phoneNumber: string;
}
export interface StartPhoneSignInResponse {
  verificationId: string;
}

export interface ConfirmPhoneSignInRequest {
  verificationId: string;
  code: string;
}
export interface SessionResponse {
  /** Session token: send as `Authorization: Bearer <token>` and in the WebSocket `auth` message. */
  token: string;
  /** Milliseconds since the epoch after which the token no longer works. */
  expiresAt: number;
  user: AuthUserRecord;
}

export interface CurrentUserResponse {
  user: AuthUserRecord;
}

export interface UpdateProfileRequest {
  displayName: string;
  email?: string;
  DOB?: string;
}

export interface OkResponse {
  ok: true;
}

// ---- Documents ---------------------------------------------------------------------------

export interface ReadDocumentResponse {
  doc: WireDocument;
}

export interface WriteDocumentRequest {
  data: DocumentData;
}

export interface QueryRequest {
  query: Query;
}
export interface QueryResponse {
  docs: WireRow[];
}

// ---- Server functions --------------------------------------------------------------------

export interface FunctionCallRequest {
  data?: unknown;
}
export interface FunctionCallResponse<T = unknown> {
  data: T;
}

// ---- Remote configuration ----------------------------------------------------------------

export interface RemoteConfigResponse {
  values: Record<string, string>;
}

// ---- Files -------------------------------------------------------------------------------

export interface UploadResponse {
  path: string;
  /** Address the picture is downloaded from; store it as `avatarUri`. */
  downloadUrl: string;
  contentType: string;
  size: number;
}

// ---- Analytics ---------------------------------------------------------------------------

export type AnalyticsParamValue = string | number | boolean;

export type AnalyticsItem =
  | { kind: 'event'; name: string; params?: Record<string, AnalyticsParamValue>; at?: number }
  | { kind: 'screen_view'; screenName: string; screenClass: string; at?: number };

export interface AnalyticsBatchRequest {
  /** A random id the app keeps per installation, so events before sign-in can be grouped. */
  clientId?: string;
  events: AnalyticsItem[];
}
export interface AnalyticsBatchResponse {
  accepted: number;
}

export const MAX_ANALYTICS_BATCH = 100;

// ---- Links -------------------------------------------------------------------------------

export interface CreateLinkRequest {
  content: { canonicalIdentifier: string; canonicalUrl?: string; title?: string };
  properties: { feature?: string; channel?: string };
  controlParams: Record<string, string>;
}
export interface CreateLinkResponse {
  url: string;
  code: string;
}

/**
 * What opening a short link hands the app: "+clicked_branch_link": true, "$canonical_identifier",
 * "~feature", "~channel", "$canonical_url", "$og_title", "+url", and every control parameter.
 */
export type LinkParams = Record<string, string | boolean>;

export interface ResolveLinkResponse {
  params: LinkParams;
}

// ---- Development -------------------------------------------------------------------------

export interface DevSmsMessage {
  phoneNumber: string;
  code: string;
  body: string;
  sentAt: number;
}
export interface DevSmsOutboxResponse {
  /** In the order sent: the newest message is the last. */
  messages: DevSmsMessage[];
}

// ---- WebSocket (one per client, at HTTP_ROUTES.webSocket) --------------------------------

export type WatchTarget = { kind: 'doc'; path: string } | { kind: 'query'; query: Query };

export type ClientMessage =
  /**
   * First message on a new socket; watches are refused until the server answers `ready`. With
   * `changes: true` every answer after a watch's first carries only what changed.
   */
  | { type: 'auth'; token: string; changes?: boolean }
  /** `id` is chosen by the client and names the watch in every answer. */
  | { type: 'watch'; id: string; target: WatchTarget }
  | { type: 'unwatch'; id: string }
  | { type: 'ping' };

export type ServerMessage =
  | { type: 'ready'; uid: string }
  /**
   * The current state of a watched document: at once, then after every change (to a socket that
   * takes changes: after a change that creates or deletes it, or is shorter sent whole).
   * `n` numbers the watch's messages for a socket that takes changes.
   */
  | { type: 'doc'; id: string; doc: WireDocument; n?: number }
  /** The whole current result of a watched query: at once, then after every change (or once more, when asked again). */
  | { type: 'query'; id: string; docs: WireRow[]; n?: number }
  /** A watched document's changed fields; `n` is one more than the watch's last message. */
  | ({ type: 'docChange'; id: string; n: number } & FieldChanges)
  /** How a watched query's result changed; `n` is one more than the watch's last message. */
  | ({ type: 'queryChange'; id: string; n: number } & QueryChanges)
  /** With `id`: that watch failed and has ended. Without: the message itself was refused. */
  | { type: 'error'; id?: string; error: { code: string; message: string } }
  | { type: 'pong' };

/** WebSocket close codes the server uses. */
export const WS_CLOSE = {
  /** The session token is missing, wrong, expired or was revoked. */
  unauthenticated: 4401,
  /** The client sent something that is not a protocol message. */
  badMessage: 4400,
  /** The server is shutting down; reconnect. */
  goingAway: 1001,
} as const;
