import type { AuthUserRecord, SessionResponse } from '@pickvale/core';
import type { Logger } from 'pino';

import type { Config } from '../config';
import { AppError, tooManyRequests, unauthenticated } from '../errors';
import { randomToken } from '../random';
import type { Service } from '../service';
import type { SqlExecutor, SqlDriver } from '../store/sql/driver';

import { toE164 } from './phone';
import { hashCode, newUid, randomDigits, sameHash, sha256 } from './secrets';
import type { SmsSender } from './sms';

const HOUR = 3_600_000;
const RECENT_CALLERS = 10_000;
const DAY = 24 * HOUR;

export interface Session {
  id: string;
  uid: string;
  expiresAt: number;
}

interface UserRow {
  uid: string;
  phone_number: string;
  display_name: string | null;
  email: string | null;
  dob: string | null;
}

interface CodeRow {
  phone_number: string;
  code_hash: string;
  salt: string;
  attempts: number;
  used: boolean;
  expires_at: number;
}

const toUser = (row: UserRow): AuthUserRecord => ({
  uid: row.uid,
  displayName: row.display_name,
  phoneNumber: row.phone_number,
  email: row.email,
  DOB: row.dob,
});

const wrongCode = (message: string) =>
  new AppError('auth/invalid-verification-code', `auth/invalid-verification-code: ${message}`, 400);

/** A wrong code still records its try, so it is answered after the transaction commits. */
type ConfirmOutcome = { error: AppError } | { session: SessionResponse };

export type RevocationListener = (revoked: { uid: string; sessionId?: string }) => void;

/**
 * Phone sign-in and sessions. Codes and session tokens are stored only as hashes; a code is
 * single use, short-lived and dies after the configured number of wrong tries.
 */
export class AuthService implements Service {
  private readonly revocationListeners = new Set<RevocationListener>();
  /** Token hash → account of sessions seen lately, newest last. */
  private readonly recentCallers = new Map<string, string>();
  private janitor: NodeJS.Timeout | undefined;

  constructor(
    private readonly sql: SqlDriver,
    private readonly config: Config,
    private readonly sms: SmsSender,
    private readonly log: Pick<Logger, 'info' | 'warn' | 'error'>,
    private readonly now: () => number = Date.now,
  ) {}

  async run(): Promise<void> {
    this.janitor = setInterval(() => void this.sweep().catch((err) => this.log.warn({ err }, 'auth sweep failed')), HOUR);
    this.janitor.unref();
  }

  async stop(): Promise<void> {
    if (this.janitor) clearInterval(this.janitor);
  }

  /** Removes codes and sessions that can no longer be used. */
  async sweep(): Promise<void> {
    await this.sql.query('DELETE FROM auth_codes WHERE created_at < $1', [this.now() - DAY]);
    await this.sql.query('DELETE FROM sessions WHERE expires_at < $1', [this.now()]);
  }

  onRevoked(listener: RevocationListener): () => void {
    this.revocationListeners.add(listener);
    return () => this.revocationListeners.delete(listener);
  }

  async startPhoneSignIn(rawNumber: unknown, ip: string): Promise<{ verificationId: string }> {
    const phoneNumber = toE164(rawNumber);
    const code = randomDigits(this.config.auth.codeLength);
    const verificationId = randomToken(24);
    const salt = randomToken(12);
    await this.sql.transaction(async (sql) => {
      // Counting and recording a send in one locked step, so sends arriving together cannot all
      // see the same count. One lock for every send: the ceiling over all numbers needs it anyway.
      await sql.query("SELECT pg_advisory_xact_lock(hashtextextended('pickvale:sign-in-texts', 0))");
      const now = this.now();
      const [counts] = await sql.query<{ number: number; ip: number; total: number }>(
        `SELECT count(*) FILTER (WHERE phone_number = $1)::int AS number, count(*) FILTER (WHERE ip = $2)::int AS ip,
           count(*)::int AS total FROM auth_codes WHERE created_at > $3`,
        [phoneNumber, ip, now - HOUR],
      );
      const limits = this.config.auth;
      if (counts.number >= limits.sendsPerNumberPerHour) {
        throw tooManyRequests('Too many codes were sent to this number. Wait an hour and try again.', 'auth/too-many-requests');
      }
      if (counts.ip >= limits.sendsPerIpPerHour) {
        throw tooManyRequests('Too many sign-in attempts from your network. Wait an hour and try again.', 'auth/too-many-requests');
      }
      if (counts.total >= limits.sendsPerHour) {
        this.log.warn({ limit: limits.sendsPerHour }, 'sign-in texts reached their hourly ceiling (AUTH_SENDS_PER_HOUR)');
        throw tooManyRequests('We are sending too many sign-in texts right now. Try again in a few minutes.', 'auth/too-many-requests');
      }
      await sql.query(
        `INSERT INTO auth_codes (verification_id, phone_number, ip, code_hash, salt, created_at, expires_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7)`,
        [sha256(verificationId), phoneNumber, ip, hashCode(code, salt), salt, now, now + limits.codeTtlSeconds * 1000],
      );
    });
    try {
      await this.sms.send(phoneNumber, `${code} is your Pickvale code. It expires in ${Math.round(this.config.auth.codeTtlSeconds / 60)} minutes.`, code);
    } catch (err) {
      // The send still counts towards the limits, so a failing gateway cannot be hammered.
      await this.sql.query('UPDATE auth_codes SET used = true WHERE verification_id = $1', [sha256(verificationId)]);
      this.log.error({ err }, 'sending the sign-in text failed');
      throw new AppError('auth/sms-failed', 'We could not send the text message. Try again in a minute.', 502);
    }
    return { verificationId };
  }

  async confirmPhoneSignIn(verificationId: string, code: string): Promise<SessionResponse> {
    const outcome = await this.sql.transaction(async (sql): Promise<ConfirmOutcome> => {
      const [row] = await sql.query<CodeRow>(
        `SELECT phone_number, code_hash, salt, attempts, used, expires_at::float8 AS expires_at
         FROM auth_codes WHERE verification_id = $1 FOR UPDATE`,
        [sha256(verificationId)],
      );
      if (!row || row.used || Number(row.expires_at) < this.now()) {
        return { error: new AppError('auth/code-expired', 'This code has expired or was already used. Tap "Resend code" for a new one.', 400) };
      }
      if (!sameHash(hashCode(code, row.salt), row.code_hash)) {
        const attempts = row.attempts + 1;
        const exhausted = attempts >= this.config.auth.maxAttempts;
        await sql.query('UPDATE auth_codes SET attempts = $2, used = $3 WHERE verification_id = $1', [sha256(verificationId), attempts, exhausted]);
        return {
          error: wrongCode(exhausted ? 'too many wrong tries. Tap "Resend code" for a new code.' : 'the code is not the one we sent.'),
        };
      }
      await sql.query('UPDATE auth_codes SET used = true WHERE verification_id = $1', [sha256(verificationId)]);
      const user = await this.findOrCreateUser(sql, row.phone_number);
      return { session: await this.createSession(sql, user) };
    });
    if ('error' in outcome) throw outcome.error;
    return outcome.session;
  }

  /** The session of a bearer token, or a 401 AppError saying what to do. */
  async authenticate(token: string | undefined): Promise<Session> {
    if (!token) throw unauthenticated('Sign in to continue: this request carries no session token.');
    const tokenHash = sha256(token);
    const [row] = await this.sql.query<{ id: string; uid: string; expires_at: number }>(
      'SELECT id, uid, expires_at::float8 AS expires_at FROM sessions WHERE token_hash = $1',
      [tokenHash],
      // Every request's check: parsed and planned once per connection.
      { prepare: true },
    );
    if (!row) throw unauthenticated('This session is no longer valid. Sign in again.', 'auth/session-revoked');
    if (Number(row.expires_at) < this.now()) throw unauthenticated('Your session has expired. Sign in again.', 'auth/session-expired');
    this.rememberCaller(tokenHash, row.uid);
    return { id: row.id, uid: row.uid, expiresAt: Number(row.expires_at) };
  }

  /**
   * The account a token was lately seen signed in as, read from memory: a hint for sharing the
   * server fairly before the request is checked, never a proof of who calls.
   */
  recentUidOf(token: string | undefined): string | undefined {
    return token ? this.recentCallers.get(sha256(token)) : undefined;
  }

  private rememberCaller(tokenHash: string, uid: string): void {
    this.recentCallers.delete(tokenHash);
    this.recentCallers.set(tokenHash, uid);
    if (this.recentCallers.size > RECENT_CALLERS) this.recentCallers.delete(this.recentCallers.keys().next().value!);
  }

  async getUser(uid: string): Promise<AuthUserRecord> {
    const [row] = await this.sql.query<UserRow>('SELECT uid, phone_number, display_name, email, dob FROM auth_users WHERE uid = $1', [uid]);
    if (!row) throw unauthenticated('This account no longer exists. Sign in again.', 'auth/user-not-found');
    return toUser(row);
  }

  async updateProfile(uid: string, update: { displayName: string; email?: string; DOB?: string }): Promise<AuthUserRecord> {
    const [row] = await this.sql.query<UserRow>(
      `UPDATE auth_users SET display_name = $2, email = COALESCE($3, email), dob = COALESCE($4, dob) WHERE uid = $1
       RETURNING uid, phone_number, display_name, email, dob`,
      [uid, update.displayName, update.email ?? null, update.DOB ?? null],
    );
    if (!row) throw unauthenticated('This account no longer exists. Sign in again.', 'auth/user-not-found');
    return toUser(row);
  }

  async signOut(session: Session): Promise<void> {
    await this.sql.query('DELETE FROM sessions WHERE id = $1', [session.id]);
    this.revocationListeners.forEach((listener) => listener({ uid: session.uid, sessionId: session.id }));
  }

  /** Removes the sign-in record and every session of `uid` (the account's data goes first, elsewhere). */
  async deleteAccount(uid: string): Promise<void> {
    await this.sql.transaction(async (sql) => {
      await sql.query('DELETE FROM sessions WHERE uid = $1', [uid]);
      await sql.query('DELETE FROM auth_users WHERE uid = $1', [uid]);
    });
    this.revocationListeners.forEach((listener) => listener({ uid }));
  }

  private async findOrCreateUser(sql: SqlExecutor, phoneNumber: string): Promise<AuthUserRecord> {
    await sql.query(
      'INSERT INTO auth_users (uid, phone_number, created_at) VALUES ($1, $2, $3) ON CONFLICT (phone_number) DO NOTHING',
      [newUid(), phoneNumber, this.now()],
    );
    const [row] = await sql.query<UserRow>(
      'SELECT uid, phone_number, display_name, email, dob FROM auth_users WHERE phone_number = $1',
      [phoneNumber],
    );
    return toUser(row);
  }

  private async createSession(sql: SqlExecutor, user: AuthUserRecord): Promise<SessionResponse> {
    const token = randomToken(32);
    const now = this.now();
    const expiresAt = now + this.config.auth.sessionTtlDays * DAY;
    const tokenHash = sha256(token);
    await sql.query('INSERT INTO sessions (token_hash, id, uid, created_at, expires_at) VALUES ($1, $2, $3, $4, $5)', [
      tokenHash,
      randomToken(12),
      user.uid,
      now,
      expiresAt,
    ]);
    this.rememberCaller(tokenHash, user.uid);
    return { token, expiresAt, user };
  }
}
