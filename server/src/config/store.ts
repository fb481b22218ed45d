import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { z } from 'zod';

import { defineSettings, int, optionalText } from './settings';

export interface StoreSettings {
  /** Embedded PGlite data folder; ignored when `databaseUrl` is set. */
  dataDir: string;
  /** PostgreSQL connection string; when set the embedded store is not used. */
  databaseUrl?: string;
  /** PostgreSQL connections each process keeps: for transactions, and for single statements apart. */
  databasePool: { transactions: number; statements: number };
  backups: {
    /** Where the running server writes the embedded database's backups (on SIGUSR2). */
    dir: string;
  };
}

/** BACKUP_DIR, by default `backups` beside the data folder. */
function backupDir(given: string | undefined, dataDir: string): string {
  if (given) return path.resolve(given);
  const base = dataDir === 'memory://' ? process.cwd() : path.dirname(path.resolve(dataDir));
  return path.join(base, 'backups');
}

const serverDir = fileURLToPath(new URL('../..', import.meta.url));

export const storeSettings = defineSettings(
  {
    DATA_DIR: z.string().min(1).default(`${serverDir}data`),
    DATABASE_URL: optionalText,
    DATABASE_POOL_SIZE: int(1, 500).default(10),
    DATABASE_STATEMENT_POOL_SIZE: int(1, 500).default(5),
    BACKUP_DIR: optionalText,
  },
  (e): StoreSettings => ({
    dataDir: e.DATA_DIR,
    databaseUrl: e.DATABASE_URL,
    databasePool: { transactions: e.DATABASE_POOL_SIZE, statements: e.DATABASE_STATEMENT_POOL_SIZE },
    backups: { dir: backupDir(e.BACKUP_DIR, e.DATA_DIR) },
  }),
);
