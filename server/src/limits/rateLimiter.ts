import type { Transaction } from '../store/types';

/** How many actions of one kind a subject may take in a rolling window. */
export interface RateLimit {
  limit: number;
  windowMs: number;
}

/**
 * Takes one action from the subject's allowance inside the caller's transaction, or returns
 * false when it is spent. The count lives in the database, so every server process shares it,
 * and it is taken under a lock, so parallel requests cannot both take the last one. A
 * transaction that rolls back gives its action back.
 */
export async function takeAllowance(tx: Transaction, subject: string, { limit, windowMs }: RateLimit, now: number, attempt: string): Promise<boolean> {
  await tx.lockKey(`limit:${subject}`);
  // Only this subject's old rows: the table is shared with limiters of longer windows.
  await tx.sql.query('DELETE FROM limited_attempts WHERE subject = $1 AND at <= $2', [subject, now - windowMs]);
  const [{ count }] = await tx.sql.query<{ count: number }>(
    'SELECT count(*)::int AS count FROM limited_attempts WHERE subject = $1 AND at > $2',
    [subject, now - windowMs],
  );
  if (count >= limit) return false;
  await tx.sql.query('INSERT INTO limited_attempts (attempt, subject, at) VALUES ($1, $2, $3)', [attempt, subject, now]);
  return true;
}
