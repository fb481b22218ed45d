import type { SqlExecutor } from '../store/sql/driver';

import type { PushMessage } from './types';

/** How long a message may wait for its device before it is no longer worth showing. */
export const DEFAULT_MESSAGE_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface OutboxEntry {
  /** Unique per message; writing the same key again is a no-op. */
  key: string;
  uid: string;
  /** The competition the message is about: it goes only to a player still in it. */
  competition?: string;
  message: PushMessage;
  /** Milliseconds since the epoch after which the message is dropped unsent. */
  expiresAt?: number;
}

/**
 * Writes messages to the outbox in the caller's transaction, so that they exist exactly when the
 * change they tell of committed. Keys already written are skipped.
 */
export async function enqueuePush(sql: SqlExecutor, now: number, entries: readonly OutboxEntry[]): Promise<void> {
  if (entries.length === 0) return;
  const rows = entries.map((entry) => ({
    key: entry.key,
    uid: entry.uid,
    competition: entry.competition ?? null,
    title: entry.message.title,
    body: entry.message.body,
    data: entry.message.data ?? {},
    expires_at: entry.expiresAt ?? now + DEFAULT_MESSAGE_LIFETIME_MS,
  }));
  await sql.query(
    `INSERT INTO push_outbox (key, uid, competition, title, body, data, created_at, expires_at, next_attempt_at)
     SELECT m.key, m.uid, m.competition, m.title, m.body, m.data, $2, m.expires_at, $2
     FROM jsonb_to_recordset($1::jsonb) AS m(key text, uid text, competition text, title text, body text, data jsonb, expires_at bigint)
     ON CONFLICT (key) DO NOTHING`,
    [JSON.stringify(rows), now],
    { prepare: true },
  );
}

/** Drops a person's unsent messages (their account is gone). */
export async function dropPendingPush(sql: SqlExecutor, uid: string): Promise<void> {
  await sql.query(`DELETE FROM push_outbox WHERE uid = $1 AND state = 'pending'`, [uid]);
}
