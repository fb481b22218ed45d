// npm -w server run restore -- <backup.tar.gz>: a backup of the embedded database, unpacked into
// DATA_DIR (which must not hold a database yet). PostgreSQL is restored with pg_restore.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';

import { readConfigOrExit } from '../startupConfig';

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

async function main(): Promise<void> {
  const file = process.argv[2];
  if (!file) fail('Give the backup to restore: npm -w server run restore -- /path/to/pickvale-….tar.gz');
  const config = readConfigOrExit();
  if (config.databaseUrl) fail('DATABASE_URL is set: restore PostgreSQL with pg_restore (see docs/operations.md).');
  if (config.dataDir === 'memory://') fail('DATA_DIR is memory://: give the folder to restore into.');
  if (!existsSync(file)) fail(`There is no backup at ${file}.`);
  const dataDir = path.resolve(config.dataDir);
  if (existsSync(path.join(dataDir, 'PG_VERSION'))) {
    fail(`${dataDir} already holds a database. Stop the server and move the folder away (keep it until the restore is checked), then run this again.`);
  }
  const db = new PGlite(dataDir, { loadDataDir: new Blob([await readFile(file)]) });
  await db.waitReady;
  const [{ n }] = (await db.query<{ n: number }>('SELECT count(*)::int AS n FROM documents')).rows;
  await db.close();
  process.stdout.write(`Restored ${file} into ${dataDir} (${n} documents). Start the server on it.\n`);
}

void main();
