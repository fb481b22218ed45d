import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Logger } from 'pino';

import type { SqlDriver } from '../store/sql/driver';

/** The file name of a backup taken at `at`: pickvale-20261229T054000Z.tar.gz, so names sort by time. */
export function backupFileName(at: Date): string {
  return `pickvale-${at.toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z')}.tar.gz`;
}

/** Writes the embedded database's folder to `dir`; a backup file only ever appears whole. */
export async function writeDataFolderBackup(driver: Pick<SqlDriver, 'dumpDataFolder'>, dir: string, at: Date): Promise<string> {
  if (!driver.dumpDataFolder) throw new Error('This database is backed up with pg_dump (see docs/operations.md).');
  const dump = await driver.dumpDataFolder();
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, backupFileName(at));
  const partial = `${file}.partial`;
  await writeFile(partial, Buffer.from(await dump.arrayBuffer()), { mode: 0o600 });
  await rename(partial, file);
  return file;
}

/** Where a server on the embedded database `dataDir` writes its process id while it runs, for `npm run backup`. */
export function serverPidFile(dataDir: string): string {
  return `${path.resolve(dataDir)}.pid`;
}

/** Notes this process as the one running on `dataDir`; the returned function takes the note away. */
export async function notePid(dataDir: string): Promise<() => Promise<void>> {
  const file = serverPidFile(dataDir);
  await writeFile(file, `${process.pid}\n`);
  return () => rm(file, { force: true });
}

/** On SIGUSR2 the running server backs up its embedded database, one backup at a time. */
export function backUpOnSignal(driver: SqlDriver, dir: string, log: Logger, now: () => Date = () => new Date()): () => void {
  if (!driver.dumpDataFolder) return () => {};
  let running: Promise<void> | undefined;
  const backUp = () => {
    if (running) {
      log.warn('backup: one is being written already; this request is skipped');
      return;
    }
    log.info({ dir }, 'backup: writing the database folder');
    running = writeDataFolderBackup(driver, dir, now())
      .then((file) => log.info({ file }, `backup: written to ${file}`))
      .catch((err) => log.error({ err }, 'backup: writing the database folder failed'))
      .finally(() => (running = undefined));
  };
  process.on('SIGUSR2', backUp);
  return () => process.off('SIGUSR2', backUp);
}
