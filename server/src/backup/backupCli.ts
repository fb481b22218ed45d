// npm -w server run backup: a backup of the configured database into BACKUP_DIR. PostgreSQL: by
// pg_dump. The embedded database: by the running server (told by SIGUSR2), or, when no server
// runs on the folder, by opening it here.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { PGlite } from '@electric-sql/pglite';

import { readConfigOrExit } from '../startupConfig';

import { backupFileName, serverPidFile, writeDataFolderBackup } from './dataFolderBackup';

const BACKUP_WAIT_MS = 5 * 60_000;

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

/** The running server's process id, when one has noted itself on this folder and is still alive. */
async function runningServer(dataDir: string): Promise<number | undefined> {
  const pid = Number((await readFile(serverPidFile(dataDir), 'utf8').catch(() => '')).trim());
  if (!Number.isInteger(pid) || pid <= 0) return undefined;
  try {
    process.kill(pid, 0);
  } catch {
    return undefined;
  }
  // A note left by a server that crashed may name a process that has since taken its number.
  const commandLine = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => undefined);
  if (commandLine !== undefined && !commandLine.includes('main.ts')) return undefined;
  return pid;
}

async function backupsIn(dir: string): Promise<Set<string>> {
  return new Set((await readdir(dir).catch(() => [] as string[])).filter((name) => name.endsWith('.tar.gz')));
}

async function askServer(pid: number, dir: string): Promise<string> {
  const before = await backupsIn(dir);
  process.kill(pid, 'SIGUSR2');
  for (let waited = 0; waited < BACKUP_WAIT_MS; waited += 250) {
    const added = [...(await backupsIn(dir))].find((name) => !before.has(name));
    if (added) return path.join(dir, added);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  fail(`The server (process ${pid}) wrote no backup into ${dir} within 5 minutes; its log says why.`);
}

async function main(): Promise<void> {
  const config = readConfigOrExit();
  const dir = config.backups.dir;
  await mkdir(dir, { recursive: true });
  if (config.databaseUrl) {
    const file = path.join(dir, backupFileName(new Date()).replace(/\.tar\.gz$/, '.dump'));
    await promisify(execFile)('pg_dump', ['--format=custom', `--file=${file}`, `--dbname=${config.databaseUrl}`]).catch((error: Error) =>
      fail(`pg_dump failed (is PostgreSQL's client installed?): ${error.message.replace(config.databaseUrl!, '$DATABASE_URL')}`),
    );
    process.stdout.write(`${file}\n`);
    return;
  }
  if (config.dataDir === 'memory://') fail('DATA_DIR is memory://: there is no folder to back up.');
  if (!existsSync(path.join(config.dataDir, 'PG_VERSION'))) fail(`${config.dataDir} holds no database.`);
  const pid = await runningServer(config.dataDir);
  if (pid !== undefined) {
    process.stdout.write(`${await askServer(pid, dir)}\n`);
    return;
  }
  // No server holds the folder: it is read here, alone.
  const db = new PGlite(config.dataDir);
  await db.waitReady;
  try {
    const file = await writeDataFolderBackup({ dumpDataFolder: () => db.dumpDataDir('gzip', true) }, dir, new Date());
    process.stdout.write(`${file}\n`);
  } finally {
    await db.close();
  }
}

void main();
