import type { Config } from '../config';

import { migrate } from './sql/migrations';
import { openPgliteDriver } from './sql/pgliteDriver';
import { openPostgresDriver } from './sql/postgresDriver';
import { SqlStore } from './sqlStore';

/**
 * Opens the configured database (PostgreSQL when `databaseUrl` is set, else PGlite), migrated;
 * `hearOthers: false` for a store that serves no watches.
 */
export async function openStore(
  config: Pick<Config, 'databaseUrl' | 'dataDir'> & Partial<Pick<Config, 'databasePool'>>,
  options: { hearOthers?: boolean } = {},
): Promise<SqlStore> {
  const driver = config.databaseUrl
    ? await openPostgresDriver(config.databaseUrl, config.databasePool)
    : await openPgliteDriver(config.dataDir);
  try {
    await migrate(driver);
    return await SqlStore.open(driver, options);
  } catch (error) {
    await driver.close().catch(() => {});
    throw error;
  }
}
