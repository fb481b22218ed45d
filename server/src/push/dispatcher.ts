import { createHash } from 'node:crypto';

import type { CompetitionDoc, UserDoc, UserFcmTokenDoc } from '@pickvale/core';

import type { Clock } from '../clock';
import type { Config } from '../config';
import type { DomainLogger } from '../logging';
import { pushFailures } from '../metrics/instruments';
import type { Service } from '../service';
import type { SqlDriver } from '../store/sql/driver';
import type { Store } from '../store/types';

import { PushServiceBusy } from './serviceBusy';
import type { PushDelivery, PushOutcome, PushSender, ReceiptOutcome } from './types';

/** How long a claimed message is reserved for the process that claimed it. */
const LEASE_MS = 60_000;
const FIRST_RETRY_MS = 5_000;
const LONGEST_RETRY_MS = 60 * 60_000;
/** Receipts are kept by the push service for about a day; after that none will come. */
const RECEIPT_WINDOW_MS = 24 * 60 * 60_000;
const KEEP_FINISHED_MS = 7 * 24 * 60 * 60_000;
const HOUSEKEEPING_EVERY_MS = 60_000;
const RECEIPT_BATCH = 1000;

type FinalState = 'done' | 'skipped' | 'unregistered' | 'failed';

interface ClaimedRow {
  id: string;
  key: string;
  uid: string;
  competition: string | null;
  title: string;
  body: string;
  data: Record<string, string>;
  attempts: number;
}

/** The new state of one row after a send or a receipt. */
interface RowUpdate {
  id: string;
  state: 'pending' | 'sent' | FinalState;
  attempts?: number;
  next_attempt_at?: number;
  sent_at?: number;
  token_hash?: string;
  ticket?: string;
  receipt_due_at?: number;
  last_error?: string;
}

export interface PushDispatcherDeps {
  store: Store & { readonly sql: SqlDriver };
  sender: PushSender;
  settings: Config['push'];
  log: DomainLogger;
  clock: Clock;
  /** How often an idle dispatcher looks for new messages. */
  pollMs?: number;
}

/** Back-off before try `attempt + 1`: doubling from 5 s up to an hour, spread by ±20 %. */
export function retryDelay(attempt: number, random = Math.random): number {
  const base = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempt - 1));
  return Math.round(base * (0.8 + 0.4 * random()));
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');


/**
 * Drains the push outbox: claims due messages (each player's oldest first, one at a time and no
 * faster than the per-player interval), checks that the player is still there to hear it, hands
 * batches to the sender, and records each outcome. Claims are leases in the database, so several
 * processes share the outbox without sending a message twice; a process that dies mid-send leaves
 * its messages to be claimed again once the lease runs out.
 */
export class PushDispatcher implements Service {
  private stopped = true;
  private loop: Promise<void> | undefined;
  private wake: (() => void) | undefined;
  private budget: number;
  private budgetAt: number;
  private housekeptAt = 0;

  constructor(private readonly deps: PushDispatcherDeps) {
    this.budget = deps.settings.ratePerSecond;
    this.budgetAt = deps.clock.now();
  }

  async run(): Promise<void> {
    this.stopped = false;
    this.loop = this.work();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.wake?.();
    await this.loop;
    this.loop = undefined;
  }

  private async work(): Promise<void> {
    while (!this.stopped) {
      let sent = 0;
      try {
        sent = await this.sendDue();
        await this.checkDueReceipts();
        await this.houseKeep();
      } catch (error) {
        // The database may be briefly away; the next pass tries again.
        this.deps.log.error({ err: error }, 'sending push messages failed');
      }
      const waitMs = this.pauseAfter(sent);
      if (waitMs > 0) await this.sleep(waitMs);
    }
  }

  private pauseAfter(sent: number): number {
    // Nothing was due: look again later.
    if (sent === 0) return this.deps.pollMs ?? 1000;
    // More may be due at once, unless this second's rate is spent.
    return this.budget >= 1 ? 0 : 1000 / this.deps.settings.ratePerSecond;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.wake = done;
    });
  }

  /** Refills the per-process rate budget and answers how many messages may go now. */
  private allowance(now: number): number {
    const { ratePerSecond } = this.deps.settings;
    this.budget = Math.min(ratePerSecond, this.budget + ((now - this.budgetAt) / 1000) * ratePerSecond);
    this.budgetAt = now;
    return Math.floor(this.budget);
  }

  /** One batch: claims what is due (stale messages are passed over) and sends it. Answers how many went out. */
  async sendDue(): Promise<number> {
    const { store, sender, settings, clock } = this.deps;
    const now = clock.now();
    const limit = Math.min(sender.batchSize, this.allowance(now));
    if (limit < 1) return 0;
    const claimed = await store.sql.query<ClaimedRow>(
      `UPDATE push_outbox SET lease_until = $2
       WHERE id IN (
         SELECT o.id FROM (
           SELECT DISTINCT ON (uid) id, uid, next_attempt_at, lease_until FROM push_outbox
           WHERE state = 'pending' AND expires_at > $1 ORDER BY uid, id
         ) o
         WHERE o.next_attempt_at <= $1 AND o.lease_until <= $1
           AND NOT EXISTS (SELECT 1 FROM push_outbox s WHERE s.uid = o.uid AND s.sent_at > $3)
         ORDER BY o.id LIMIT $4
       ) AND state = 'pending' AND lease_until <= $1
       RETURNING id::text AS id, key, uid, competition, title, body, data, attempts`,
      [now, now + LEASE_MS, now - settings.userIntervalMs, limit],
      { prepare: true },
    );
    if (claimed.length === 0) return 0;
    claimed.sort((a, b) => Number(a.id) - Number(b.id));
    this.budget -= claimed.length;

    const { deliveries, rows, updates } = await this.addressed(claimed);
    if (deliveries.length > 0) {
      let outcomes: PushOutcome[];
      try {
        outcomes = await sender.send(deliveries);
        if (outcomes.length !== deliveries.length) throw new Error(`the ${sender.name} sender answered ${outcomes.length} outcomes for ${deliveries.length} messages`);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        outcomes = deliveries.map(() => ({ status: 'retry', reason, retryAfterMs: error instanceof PushServiceBusy ? error.retryAfterMs : undefined }));
      }
      const unregistered: { uid: string; tokenHash: string }[] = [];
      outcomes.forEach((outcome, i) => {
        const update = this.afterSend(rows[i], deliveries[i], outcome, clock.now());
        updates.push(update);
        const { token } = deliveries[i];
        if (outcome.status === 'unregistered' && token) unregistered.push({ uid: rows[i].uid, tokenHash: tokenHash(token) });
        if (update.state === 'failed') this.deps.log.warn({ push: rows[i].key, reason: update.last_error }, 'a push message was given up');
        if (update.state === 'failed') pushFailures.inc({ outcome: 'given_up' });
        else if (outcome.status === 'retry') pushFailures.inc({ outcome: 'retry' });
      });
      await this.forgetTokens(unregistered);
    }
    await this.record(updates);
    return deliveries.length;
  }

  /** Looks up who may still hear each message and with which device; the rest are finished at once. */
  private async addressed(claimed: readonly ClaimedRow[]) {
    const { store, sender } = this.deps;
    const uids = [...new Set(claimed.map((row) => row.uid))];
    const competitionIds = [...new Set(claimed.flatMap((row) => (row.competition ? [row.competition] : [])))];
    const [users, tokens, competitions] = await Promise.all([
      store.getMany<UserDoc>(uids.map((uid) => `users/${uid}`)),
      store.getMany<UserFcmTokenDoc>(uids.map((uid) => `userFcmTokens/${uid}`)),
      store.getMany<CompetitionDoc>(competitionIds.map((id) => `competitions/${id}`)),
    ]);
    const userOf = new Map(uids.map((uid, i) => [uid, users[i]?.data]));
    const tokenOf = new Map(uids.map((uid, i) => [uid, tokens[i]?.data.token]));
    const membersOf = new Map(competitionIds.map((id, i) => [id, competitions[i]?.data.users ?? []]));

    const deliveries: PushDelivery[] = [];
    const rows: ClaimedRow[] = [];
    const updates: RowUpdate[] = [];
    for (const row of claimed) {
      const user = userOf.get(row.uid);
      const token = tokenOf.get(row.uid);
      let skipped: string | undefined;
      if (!user) skipped = 'the account is gone';
      else if (row.competition && !membersOf.get(row.competition)?.includes(row.uid)) skipped = 'no longer in the competition';
      else if (sender.needsToken && !token) skipped = 'no device';
      if (skipped) {
        updates.push({ id: row.id, state: 'skipped', last_error: skipped });
        continue;
      }
      rows.push(row);
      deliveries.push({
        key: row.key,
        token: typeof token === 'string' && token !== '' ? token : undefined,
        recipient: { uid: row.uid, name: user?.name },
        message: { title: row.title, body: row.body, data: row.data },
      });
    }
    return { deliveries, rows, updates };
  }

  private afterSend(row: ClaimedRow, delivery: PushDelivery, outcome: PushOutcome, now: number): RowUpdate {
    const { settings, sender } = this.deps;
    switch (outcome.status) {
      case 'sent':
        return outcome.ticket && sender.checkReceipts
          ? {
              id: row.id,
              state: 'sent',
              sent_at: now,
              token_hash: delivery.token && tokenHash(delivery.token),
              ticket: outcome.ticket,
              receipt_due_at: now + settings.receiptDelayMs,
            }
          : { id: row.id, state: 'done', sent_at: now };
      case 'unregistered':
        return { id: row.id, state: 'unregistered', last_error: 'the device is no longer registered' };
      case 'failed':
        return { id: row.id, state: 'failed', last_error: outcome.reason };
      case 'retry': {
        const attempts = row.attempts + 1;
        if (attempts >= settings.maxAttempts) return { id: row.id, state: 'failed', attempts, last_error: `gave up after ${attempts} tries: ${outcome.reason}` };
        const delay = Math.max(retryDelay(attempts), outcome.retryAfterMs ?? 0);
        return { id: row.id, state: 'pending', attempts, next_attempt_at: now + delay, last_error: outcome.reason };
      }
    }
  }

  /** Asks the push service what became of messages it accepted a while ago. */
  async checkDueReceipts(): Promise<number> {
    const { store, sender, clock, settings } = this.deps;
    if (!sender.checkReceipts) return 0;
    const now = clock.now();
    const due = await store.sql.query<{ id: string; uid: string; token_hash: string | null; ticket: string; sent_at: number }>(
      `UPDATE push_outbox SET lease_until = $2
       WHERE id IN (
         SELECT id FROM push_outbox WHERE state = 'sent' AND receipt_due_at <= $1 AND lease_until <= $1
         ORDER BY receipt_due_at LIMIT $3
       ) AND state = 'sent' AND lease_until <= $1
       RETURNING id::text AS id, uid, token_hash, ticket, sent_at::float8 AS sent_at`,
      [now, now + LEASE_MS, RECEIPT_BATCH],
      { prepare: true },
    );
    if (due.length === 0) return 0;
    let receipts: Map<string, ReceiptOutcome>;
    try {
      receipts = await sender.checkReceipts(due.map((row) => row.ticket));
    } catch (error) {
      this.deps.log.warn({ err: error }, 'asking for push receipts failed; trying again later');
      await this.record(due.map((row) => ({ id: row.id, state: 'sent', receipt_due_at: now + settings.receiptDelayMs })));
      return 0;
    }
    const updates: RowUpdate[] = [];
    const unregistered: { uid: string; tokenHash: string }[] = [];
    for (const row of due) {
      const receipt = receipts.get(row.ticket) ?? { status: 'pending' };
      if (receipt.status === 'ok') updates.push({ id: row.id, state: 'done' });
      else if (receipt.status === 'unregistered') {
        updates.push({ id: row.id, state: 'unregistered', last_error: 'the device is no longer registered' });
        if (row.token_hash) unregistered.push({ uid: row.uid, tokenHash: row.token_hash });
      } else if (receipt.status === 'failed') {
        updates.push({ id: row.id, state: 'failed', last_error: receipt.reason });
        this.deps.log.warn({ push: row.ticket, reason: receipt.reason }, 'the push service could not deliver a message');
        pushFailures.inc({ outcome: 'given_up' });
      } else if (now - Number(row.sent_at) > RECEIPT_WINDOW_MS) updates.push({ id: row.id, state: 'done', last_error: 'no receipt came' });
      else updates.push({ id: row.id, state: 'sent', receipt_due_at: now + settings.receiptDelayMs });
    }
    await this.forgetTokens(unregistered);
    await this.record(updates);
    return due.length;
  }

  /** Removes a token the push service no longer knows, unless the device has stored a new one since. */
  private async forgetTokens(tokens: readonly { uid: string; tokenHash: string }[]): Promise<void> {
    for (const { uid, tokenHash: forgotten } of tokens) {
      await this.deps.store.transaction(async (tx) => {
        const doc = await tx.getForUpdate<UserFcmTokenDoc>(`userFcmTokens/${uid}`);
        if (typeof doc?.data.token === 'string' && tokenHash(doc.data.token) === forgotten) await tx.delete(doc.path);
      });
    }
  }

  private async record(updates: readonly RowUpdate[]): Promise<void> {
    if (updates.length === 0) return;
    await this.deps.store.sql.query(
      `UPDATE push_outbox o SET
         state = u.state,
         attempts = COALESCE(u.attempts, o.attempts),
         next_attempt_at = COALESCE(u.next_attempt_at, o.next_attempt_at),
         lease_until = 0,
         sent_at = COALESCE(u.sent_at, o.sent_at),
         token_hash = COALESCE(u.token_hash, o.token_hash),
         ticket = COALESCE(u.ticket, o.ticket),
         receipt_due_at = COALESCE(u.receipt_due_at, o.receipt_due_at),
         last_error = COALESCE(u.last_error, o.last_error)
       FROM jsonb_to_recordset($1::jsonb) AS u(id bigint, state text, attempts integer, next_attempt_at bigint, sent_at bigint, token_hash text, ticket text, receipt_due_at bigint, last_error text)
       WHERE o.id = u.id`,
      [JSON.stringify(updates)],
      { prepare: true },
    );
  }

  /** Gives up messages that waited too long; forgets finished ones after a week, and reminder runs with them. */
  private async houseKeep(): Promise<void> {
    const now = this.deps.clock.now();
    if (now - this.housekeptAt < HOUSEKEEPING_EVERY_MS) return;
    this.housekeptAt = now;
    await this.deps.store.sql.query(
      `UPDATE push_outbox SET state = 'failed', last_error = 'expired before it could be sent' WHERE state = 'pending' AND expires_at <= $1`,
      [now],
    );
    const before = now - KEEP_FINISHED_MS;
    await this.deps.store.sql.query(`DELETE FROM push_outbox WHERE state NOT IN ('pending', 'sent') AND created_at < $1`, [before]);
    await this.deps.store.sql.query('DELETE FROM push_reminder_runs WHERE ran_at < $1', [before]);
  }
}
