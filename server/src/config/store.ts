import { fileURLToPath } from 'node:url';

import { z } from 'zod';

import { defineSettings, optionalText } from './settings';

export interface StoreSettings {
  /** Embedded PGlite data folder; ignored when `databaseUrl` is set. */
  dataDir: string;
  /** PostgreSQL connection string; when set the embedded store is not used. */
  databaseUrl?: string;
}

const serverDir = fileURLToPath(new URL('../..', import.meta.url));

export const storeSettings = defineSettings(
  {
    DATA_DIR: z.string().min(1).default(`${serverDir}data`),
    DATABASE_URL: optionalText,
  },
  (e): StoreSettings => ({ dataDir: e.DATA_DIR, databaseUrl: e.DATABASE_URL }),
);
