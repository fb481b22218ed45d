import { randomToken } from '../random';
import type { SqlDriver } from '../store/sql/driver';

/** One subject's allowance: at most `limit` failures within the limiter's window. */
export interface FailureBudget {
  subject: string;
  limit: number;
}

/** A try that counts as a failure unless it is released. */
export interface PendingTry {
  /** The try succeeded: it no longer counts. */
  succeeded(): Promise<void>;
}

/**
 * Counts failed tries per subject over a rolling window, in the database so that every server
 * process shares the counts. A try is reserved before it is made and released when it succeeds,
 * so parallel requests cannot slip past the limit between checking it and failing.
 */
export class FailureLimiter {
  constructor(
    private readonly sql: SqlDriver,
    private readonly now: () => number,
    private readonly windowMs: number,
  ) {}

  /** Reserves a try against every budget, or returns null (taking nothing) when one is spent. */
  async begin(budgets: readonly FailureBudget[]): Promise<PendingTry | null> {
    const attempt = randomToken(12);
    const now = this.now();
    const since = now - this.windowMs;
    const reserved = await this.sql.transaction(async (sql) => {
      await sql.query('DELETE FROM limited_attempts WHERE at <= $1', [since]);
      // Sorted, so two tries over the same subjects always lock them in the same order.
      const sorted = [...budgets].sort((a, b) => a.subject.localeCompare(b.subject));
      for (const { subject } of sorted) {
        await sql.query("SELECT pg_advisory_xact_lock(hashtextextended('pickvale:limit:' || $1, 0))", [subject]);
      }
      for (const { subject, limit } of sorted) {
        const [{ count }] = await sql.query<{ count: number }>(
          'SELECT count(*)::int AS count FROM limited_attempts WHERE subject = $1 AND at > $2',
          [subject, since],
        );
        if (count >= limit) return false;
      }
      for (const { subject } of sorted) {
        await sql.query('INSERT INTO limited_attempts (attempt, subject, at) VALUES ($1, $2, $3)', [attempt, subject, now]);
      }
      return true;
    });
    if (!reserved) return null;
    return {
      succeeded: async () => {
        await this.sql.query('DELETE FROM limited_attempts WHERE attempt = $1', [attempt]);
      },
    };
  }
}
