import { randomBytes } from 'node:crypto';

import pg from 'pg';

/**
 * The databases a backend suite runs on: the embedded one always, PostgreSQL too when
 * TEST_DATABASE_URL is set. Each PostgreSQL use gets a schema of its own so that test files
 * running in parallel never see each other's rows or change announcements.
 */
export interface DatabaseTarget {
  name: 'pglite' | 'postgres';
  /** A fresh, empty database; `databaseUrl` is undefined for the embedded engine. */
  create(): Promise<{ databaseUrl?: string; dataDir: string; drop(): Promise<void> }>;
}

const pgliteTarget: DatabaseTarget = {
  name: 'pglite',
  create: async () => ({ dataDir: 'memory://', drop: async () => {} }),
};

export function postgresTarget(baseUrl: string): DatabaseTarget {
  return {
    name: 'postgres',
    async create() {
      const schema = `t_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: baseUrl });
      await admin.connect();
      await admin.query(`CREATE SCHEMA ${schema}`);
      await admin.end();
      const url = new URL(baseUrl);
      url.searchParams.set('options', `-c search_path=${schema}`);
      return {
        databaseUrl: url.toString(),
        dataDir: 'memory://',
        async drop() {
          const cleanup = new pg.Client({ connectionString: baseUrl });
          await cleanup.connect();
          await cleanup.query(`DROP SCHEMA ${schema} CASCADE`);
          await cleanup.end();
        },
      };
    },
  };
}

export const databaseTargets: DatabaseTarget[] = process.env.TEST_DATABASE_URL
  ? [pgliteTarget, postgresTarget(process.env.TEST_DATABASE_URL)]
  : [pgliteTarget];

export const postgresUrl: string | undefined = process.env.TEST_DATABASE_URL;
