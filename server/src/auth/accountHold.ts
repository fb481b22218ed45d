import { unauthenticated } from '../errors';
import type { SqlExecutor } from '../store/sql/driver';

/**
 * Inside a transaction that writes something of an account's (joining a competition, its
 * profile, its push token): holds the account's sign-in row until commit, so that a deletion
 * of the account waits for the transaction and then finds what it wrote; refuses when the
 * account is already gone.
 */
export async function holdAccount(sql: SqlExecutor, uid: string): Promise<void> {
  const rows = await sql.query('SELECT 1 FROM auth_users WHERE uid = $1 FOR SHARE', [uid]);
  if (rows.length === 0) throw unauthenticated('This account has been deleted.', 'auth/session-revoked');
}
