import type { Config } from '../config';

import { migrate } from './sql/migrations';
import { openPgliteDriver } from './sql/pgliteDriver';
import { openPostgresDriver } from './sql/postgresDriver';
import { SqlStore } from './sqlStore';

/** Opens the configured database (PostgreSQL when `databaseUrl` is set, else PGlite), migrated. */
export async function openStore(config: Pick<Config, 'databaseUrl' | 'dataDir'> & Partial<Pick<Config, 'databasePool'>>): Promise<SqlStore> {
  const driver = config.databaseUrl
    ? await openPostgresDriver(config.databaseUrl, config.databasePool)
    : await openPgliteDriver(config.dataDir);
  try {
    await migrate(driver);
    return await SqlStore.open(driver);
  } catch (error) {
    await driver.close().catch(() => {});
    throw error;
  }
}
