// Sign-in against our server: phone number and text-message code give a session token, which is
// kept on the device so that the app starts signed in.
import {
  HTTP_ROUTES,
  type AuthUserRecord,
  type ConfirmPhoneSignInRequest,
  type CurrentUserResponse,
  type OkResponse,
  type SessionResponse,
  type StartPhoneSignInRequest,
  type StartPhoneSignInResponse,
  type UpdateProfileRequest,
} from '@pickvale/core';

import { BackendError } from '../errors';
import type { AuthPort, AuthProfileUpdate, AuthUser, PhoneConfirmation, Unsubscribe } from '../types';

import type { HttpClient } from './http';
import type { SessionVault } from './sessionVault.types';

export interface StoredSession {
  token: string;
  expiresAt: number;
  user: AuthUserRecord;
}

type Listener = { onChange: (user: AuthUser | null) => void; onError: (error: Error) => void };

/** Codes of a 401 answer: the token itself is no good any more. */
const SESSION_REFUSED = new Set(['unauthenticated', 'auth/session-expired', 'auth/session-revoked', 'auth/user-not-found', 'http/401']);

function isSessionRefused(error: unknown): boolean {
  return error instanceof BackendError && SESSION_REFUSED.has(error.code);
}

function parseStoredSession(text: string | null, now: number): StoredSession | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredSession>;
    if (typeof value.token !== 'string' || typeof value.expiresAt !== 'number' || typeof value.user?.uid !== 'string') return null;
    return value.expiresAt > now ? (value as StoredSession) : null;
  } catch {
    return null;
  }
}

function toAuthUser(record: AuthUserRecord): AuthUser {
  return { ...record };
}

export class RemoteAuth implements AuthPort {
  private session: StoredSession | null = null;
  private restored = false;
  private readonly listeners = new Set<Listener>();
  private readonly tokenListeners = new Set<(token: string | null) => void>();
  /** Settles once the stored session has been read and checked. */
  readonly ready: Promise<void>;
  /** The saved session's token as read from the device, before the server has checked it; null without one. */
  readonly savedToken: Promise<string | null>;

  constructor(
    private readonly http: HttpClient,
    private readonly vault: SessionVault,
    private readonly now: () => number = Date.now,
  ) {
    const saved = this.readSaved();
    this.savedToken = saved.then((stored) => stored?.token ?? null);
    this.ready = this.restore(saved);
  }

  /** The session token for authenticated calls, or null when signed out. */
  token(): string | null {
    return this.session?.token ?? null;
  }

  /** The live connection follows sign-in and sign-out through this. */
  onTokenChanged(listener: (token: string | null) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** The server refused this token (expired or revoked): the device is signed out. */
  sessionRejected(token: string): void {
    if (this.session?.token !== token) return;
    void this.replaceSession(null);
  }

  onAuthStateChanged(onChange: (user: AuthUser | null) => void, onError: (error: Error) => void): Unsubscribe {
    const listener = { onChange, onError };
    this.listeners.add(listener);
    if (this.restored) {
      void Promise.resolve().then(() => this.listeners.has(listener) && onChange(this.currentUser()));
    }
    return () => this.listeners.delete(listener);
  }

  currentUser(): AuthUser | null {
    return this.session ? toAuthUser(this.session.user) : null;
  }

  async signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation> {
    const request: StartPhoneSignInRequest = { phoneNumber };
    const { verificationId } = await this.http.request<StartPhoneSignInResponse>('POST', HTTP_ROUTES.startPhoneSignIn, request);
    return {
      confirm: async (code: string) => {
        const body: ConfirmPhoneSignInRequest = { verificationId, code };
        const session = await this.http.request<SessionResponse>('POST', HTTP_ROUTES.confirmPhoneSignIn, body);
        await this.replaceSession({ token: session.token, expiresAt: session.expiresAt, user: session.user });
        return toAuthUser(session.user);
      },
    };
  }

  async signOut(): Promise<void> {
    const token = this.token();
    if (token) {
      try {
        await this.http.request<OkResponse>('POST', HTTP_ROUTES.signOut, undefined, { token });
      } catch (error) {
        // Signed out on the device either way: an unreachable server keeps its session only until
        // it expires, and a refused token has no session left to end.
        const unreachable = error instanceof BackendError && error.code === 'network/unreachable';
        if (!unreachable && !isSessionRefused(error)) throw error;
      }
    }
    await this.replaceSession(null);
  }

  async deleteCurrentUser(): Promise<void> {
    const token = this.token();
    if (!token) throw new BackendError('auth/no-current-user', 'User not logged in');
    await this.http.request<OkResponse>('DELETE', HTTP_ROUTES.deleteAccount, undefined, { token });
    await this.replaceSession(null);
  }

  async updateProfile(update: AuthProfileUpdate): Promise<void> {
    const token = this.token();
    if (!token) throw new BackendError('auth/no-current-user', 'User not logged in');
    const body: UpdateProfileRequest = { ...update };
    const { user } = await this.http.request<CurrentUserResponse>('POST', HTTP_ROUTES.updateProfile, body, { token });
    if (this.session?.token === token) {
      this.session = { ...this.session, user };
      await this.persist();
    }
  }

  private async readSaved(): Promise<StoredSession | null> {
    try {
      return parseStoredSession(await this.vault.read(), this.now());
    } catch (error) {
      console.warn('AUTH: could not read the saved session', error);
      return null;
    }
  }

  private async restore(saved: Promise<StoredSession | null>): Promise<void> {
    const stored = await saved;
    if (stored) {
      this.session = stored;
      await this.refreshUser(stored.token);
    }
    this.restored = true;
    this.notifyToken();
    this.notifyUser();
  }

  /**
   * Reads the user afresh. Only a refused token ends the saved session; when the server is out of
   * reach or in trouble the saved user stays, so a server restart signs nobody out.
   */
  private async refreshUser(token: string): Promise<void> {
    try {
      const { user } = await this.http.request<CurrentUserResponse>('GET', HTTP_ROUTES.currentUser, undefined, { token });
      if (this.session?.token === token) this.session = { ...this.session, user };
    } catch (error) {
      if (!isSessionRefused(error)) {
        console.warn('AUTH: could not check the saved session; keeping it', error instanceof Error ? error.message : error);
        return;
      }
      if (this.session?.token === token) this.session = null;
      await this.vault.clear().catch(() => undefined);
    }
  }

  private async replaceSession(session: StoredSession | null): Promise<void> {
    const tokenChanged = this.session?.token !== session?.token;
    this.session = session;
    await this.persist();
    if (tokenChanged) this.notifyToken();
    this.notifyUser();
  }

  private async persist(): Promise<void> {
    try {
      if (this.session) await this.vault.write(JSON.stringify(this.session));
      else await this.vault.clear();
    } catch (error) {
      console.warn('AUTH: could not save the session on the device', error);
    }
  }

  private notifyUser(): void {
    const user = this.currentUser();
    for (const listener of [...this.listeners]) listener.onChange(user ? { ...user } : null);
  }

  private notifyToken(): void {
    const token = this.token();
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}
