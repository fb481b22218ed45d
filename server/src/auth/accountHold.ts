import type { SqlExecutor } from '../store/sql/driver';

/**
 * Inside a transaction that gives an account a place somewhere (joining a competition): holds
 * the account's sign-in row until commit, so that a deletion waits for the transaction and then
 * finds what it wrote; false when the account is already gone.
 */
export async function holdAccount(sql: SqlExecutor, uid: string): Promise<boolean> {
  const rows = await sql.query('SELECT 1 FROM auth_users WHERE uid = $1 FOR SHARE', [uid]);
  return rows.length > 0;
}
