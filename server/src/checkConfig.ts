// npm -w server run check-config: the settings the start would use, resolved and printed with
// credentials hidden; exits 1 with the start's own message on a setting the start would refuse.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import pg from 'pg';

import { maskAddress, describeConfig } from './configReport';
import { readConfigOrExit } from './startupConfig';

const DATABASE_CHECK_TIMEOUT_MS = 5000;

async function reachDatabase(databaseUrl: string): Promise<string | undefined> {
  const client = new pg.Client({ connectionString: databaseUrl, connectionTimeoutMillis: DATABASE_CHECK_TIMEOUT_MS });
  try {
    await client.connect();
    await client.query('SELECT 1');
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    await client.end().catch(() => {});
  }
}

async function main(): Promise<void> {
  const config = readConfigOrExit();
  process.stdout.write(`${describeConfig(config).join('\n')}\n`);
  if (!existsSync(join(config.webDir, 'index.html'))) {
    process.stdout.write(`\nNote: no web export in ${config.webDir}; / will answer 404 (npm run build:web makes one).\n`);
  }
  if (config.databaseUrl) {
    const problem = await reachDatabase(config.databaseUrl);
    if (problem) {
      process.stderr.write(`Pickvale could not start: the database at ${maskAddress(config.databaseUrl)} cannot be reached: ${problem}\n`);
      process.exit(1);
    }
    process.stdout.write('\nThe database answers.\n');
  }
  process.stdout.write('\nThese settings would start the server.\n');
}

void main();
