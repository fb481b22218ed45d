// One server process's round engine, for the bench's week's end: the domain over PostgreSQL with
// a clock the bench sets, running the scheduler's passes when asked over IPC.
import pino from 'pino';

import { loadConfig } from '../src/config';
import { createDomain } from '../src/domain';
import { openStore } from '../src/store/open';
import { isolatedServerSettings } from '../test/isolatedServer';

import type { EngineRequest } from './engineIpc';

async function main(): Promise<void> {
  const config = loadConfig({ ...isolatedServerSettings, DATABASE_URL: process.env.BENCH_STORE_URL });
  const store = await openStore(config);
  let now = Date.now();
  const domain = createDomain({ store, config, log: pino({ level: 'silent' }), clock: { now: () => now } });

  const answer = async (request: EngineRequest): Promise<unknown> => {
    now = request.now;
    if (request.kind === 'close') return domain.scheduler.closeEndedRounds();
    return { written: await domain.scheduler.sendReminders() };
  };
  process.on('message', (message: { seq: number; request: EngineRequest }) => {
    answer(message.request).then(
      (result) => process.send!({ seq: message.seq, result }),
      (error: unknown) => process.send!({ seq: message.seq, error: error instanceof Error ? error.stack : String(error) }),
    );
  });
  process.on('disconnect', () => void store.close().finally(() => process.exit(0)));
  process.send!({ seq: 0, result: 'ready' });
}

main().catch((error) => {
  process.stderr.write(`bench engine failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
