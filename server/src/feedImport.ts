// Imports a feed file into the configured database: npm -w server run feed:import -- games.json
import { readFile } from 'node:fs/promises';

import pino from 'pino';

import { loadConfig } from './config';
import { createDomain } from './domain';
import { openStore } from './store/open';

async function main(): Promise<void> {
  const file = process.argv[2];
  if (!file) {
    console.error('Usage: npm -w server run feed:import -- <file.json>  (format: docs/feed.md)');
    process.exitCode = 2;
    return;
  }
  const config = loadConfig();
  const log = pino({ level: config.logLevel });
  let json: unknown;
  try {
    json = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    console.error(`Could not read ${file} as JSON: ${(error as Error).message}`);
    process.exitCode = 1;
    return;
  }
  const store = await openStore(config);
  const domain = createDomain({ store, config, log });
  try {
    const result = await domain.importFeed(json);
    console.log(`Imported ${result.sports} sports, ${result.teams} teams and ${result.games} games; graded ${result.graded} bets.`);
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 1;
  } finally {
    await domain.gradingThread?.stop();
    await store.close();
  }
}

void main();
