import { buildApp } from './app';
import { backUpOnSignal, notePid } from './backup/dataFolderBackup';
import { clockStartingAt, systemClock } from './clock';
import { listeningAddress } from './config';
import { createDomain } from './domain';
import { createLogger } from './logging';
import { createPushSender } from './push/senders';
import type { Service } from './service';
import { readConfigOrExit } from './startupConfig';
import { openStore } from './store/open';

async function main(): Promise<void> {
  const config = readConfigOrExit();
  const log = createLogger(config);
  const store = await openStore(config);
  log.info({ store: store.kind, dataDir: store.kind === 'pglite' ? config.dataDir : undefined }, 'database ready');

  const push = createPushSender(config, log);
  const clock = config.devClockStart === undefined ? systemClock : clockStartingAt(config.devClockStart);
  const domain = createDomain({ store, config, log, push, clock });
  const app = await buildApp(config, {
    store,
    log,
    functions: domain.functions,
    feedImport: domain.importFeed,
    feedStatus: domain.feedStatus,
    eraseUserData: domain.deleteUserData,
    // Its sockets are gone: stop, so that a supervisor starts the process again and phones reconnect.
    onSocketThreadFailure: () => void shutdown('socket thread failure', 1),
  });

  // `npm run backup` finds the server of an embedded database by this note.
  const forgetPid = store.kind === 'pglite' && config.dataDir !== 'memory://' ? await notePid(config.dataDir) : async () => {};
  const started: Service[] = [];
  let stopping = false;
  const shutdown = async (signal: string, status = 0) => {
    if (stopping) return;
    stopping = true;
    log.info({ signal, drainSeconds: config.shutdown.drainMs / 1000 }, 'shutting down');
    if (config.shutdown.drainMs > 0) {
      // Out of the load balancer's rotation first; what it still sends meanwhile is served.
      app.pickvale.draining = true;
      await new Promise((resolve) => setTimeout(resolve, config.shutdown.drainMs));
    }
    for (const service of started.reverse()) await service.stop().catch((err) => log.error({ err }, 'stopping a service failed'));
    await app.close().catch((err) => log.error({ err }, 'closing the server failed'));
    await store.close().catch((err) => log.error({ err }, 'closing the database failed'));
    await forgetPid().catch(() => {});
    process.exit(status);
  };
  backUpOnSignal(store.sql, config.backups.dir, log);
  process.once('SIGINT', () => void shutdown('SIGINT'));
  process.once('SIGTERM', () => void shutdown('SIGTERM'));

  await app.listen({ host: config.host, port: config.port });
  for (const service of domain.services) {
    await service.run();
    started.push(service);
  }

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const local = listeningAddress(config.host, port);
  const sockets = app.pickvale.socketThreads;
  log.info(
    { address: local, publicUrl: config.publicUrl, devMode: config.devMode, ...(sockets ? { socketThreads: sockets.size, socketPort: sockets.port } : {}) },
    'Pickvale is listening',
  );
  process.stdout.write(`\nPickvale is running at ${config.publicUrl}${config.publicUrl === local ? '' : ` (listening on ${local})`}\n`);
  if (config.devMode) {
    process.stdout.write(
      `Sign in with any valid number, e.g. +1 201-555-0123: its code is printed below and listed at ${config.publicUrl}/dev/sms-outbox\n\n`,
    );
  }
}

main().catch((error) => {
  process.stderr.write(`Pickvale could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
