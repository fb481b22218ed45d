import { BackendError } from '../errors';
import type { AuthPort, AuthProfileUpdate, AuthUser, PhoneConfirmation, Unsubscribe } from '../types';

import { copy, FailureQueue, later } from './failures';

type Operation = 'signInWithPhoneNumber' | 'confirm' | 'signOut' | 'deleteCurrentUser' | 'updateProfile';

interface Listener {
  onChange: (user: AuthUser | null) => void;
  onError: (error: Error) => void;
}

const E164 = /^\+[1-9]\d{6,14}$/;

/** Authentication a test controls: sign users in and out directly, or through the phone flow. */
export class FakeAuth implements AuthPort {
  readonly failures = new FailureQueue<Operation>();
  /** Numbers a text message was "sent" to. */
  readonly textsSentTo: string[] = [];
  /** The code every pending confirmation accepts. */
  verificationCode = '123456';
  /** The uid given to a user who signs in through the phone flow. */
  nextUid = 'user-1';
  readonly profileUpdates: AuthProfileUpdate[] = [];
  private user: AuthUser | null;
  private readonly listeners = new Set<Listener>();

  constructor(initialUser: AuthUser | null = null) {
    this.user = initialUser;
  }

  // --- test controls -------------------------------------------------------------------------

  /** Signs a user in and reports it to the listeners. */
  signIn(user: Partial<AuthUser> & { uid: string }): AuthUser {
    this.user = { displayName: null, phoneNumber: null, ...user };
    this.report();
    return this.user;
  }

  /** Signs out as if the service had ended the session, and reports it. */
  endSession(): void {
    this.user = null;
    this.report();
  }

  /** Sends an error to the listeners' error callbacks. */
  reportError(error: Error): void {
    for (const listener of this.listeners) later(() => listener.onError(error));
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  // --- AuthPort --------------------------------------------------------------------------------

  onAuthStateChanged(onChange: (user: AuthUser | null) => void, onError: (error: Error) => void): Unsubscribe {
    const listener = { onChange, onError };
    this.listeners.add(listener);
    const current = copy(this.user);
    later(() => this.listeners.has(listener) && onChange(current));
    return () => {
      this.listeners.delete(listener);
    };
  }

  async signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation> {
    await Promise.resolve();
    this.failures.throwIfQueued('signInWithPhoneNumber');
    if (!E164.test(phoneNumber)) {
      throw new BackendError('auth/invalid-phone-number', 'auth/invalid-phone-number: The phone number is not valid');
    }
    this.textsSentTo.push(phoneNumber);
    const uid = this.nextUid;
    return {
      confirm: async (code: string) => {
        await Promise.resolve();
        this.failures.throwIfQueued('confirm');
        if (code !== this.verificationCode) {
          throw new BackendError('auth/invalid-verification-code', 'auth/invalid-verification-code: The code is not correct');
        }
        return this.signIn({ uid, phoneNumber });
      },
    };
  }

  async signOut(): Promise<void> {
    await Promise.resolve();
    this.failures.throwIfQueued('signOut');
    this.endSession();
  }

  async deleteCurrentUser(): Promise<void> {
    await Promise.resolve();
    this.failures.throwIfQueued('deleteCurrentUser');
    if (!this.user) throw new BackendError('auth/no-current-user', 'Nobody is signed in');
    this.endSession();
  }

  currentUser(): AuthUser | null {
    return copy(this.user);
  }

  async updateProfile(update: AuthProfileUpdate): Promise<void> {
    await Promise.resolve();
    this.failures.throwIfQueued('updateProfile');
    if (!this.user) throw new BackendError('auth/no-current-user', 'Nobody is signed in');
    this.profileUpdates.push(copy(update));
    this.user = { ...this.user, ...update };
  }

  private report(): void {
    const current = copy(this.user);
    for (const listener of this.listeners) later(() => this.listeners.has(listener) && listener.onChange(current));
  }
}
