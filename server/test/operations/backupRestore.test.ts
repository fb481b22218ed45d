import { execFile, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { postgresUrl } from '../databases';
import { call, playWeek, readWeek, straightBet, WEEK_CLOCK_START, type PlayedWeek } from '../playedWeek';
import { startServerProcess, type ServerProcess } from '../serverProcess';

const run = promisify(execFile);
const loader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const serverDir = fileURLToPath(new URL('../..', import.meta.url));
const feedToken = randomBytes(16).toString('hex');
const settings = { FEED_IMPORT_TOKEN: feedToken, DEV_CLOCK_START: WEEK_CLOCK_START, ROUND_TIME_ZONE: 'America/New_York' };
const hasPgTools = spawnSync('pg_dump', ['--version']).status === 0 && spawnSync('pg_restore', ['--version']).status === 0;

/** A backup taken while the first server runs, restored into a second one that starts on it. */
interface Store {
  /** Settings of the first server's database. */
  original(): Promise<Record<string, string>>;
  backUp(): Promise<string>;
  /** Settings of a database restored from the backup. */
  restore(backup: string): Promise<Record<string, string>>;
  cleanUp(): Promise<void>;
}

function embeddedStore(): Store {
  let folder = '';
  return {
    async original() {
      folder = await mkdtemp(path.join(tmpdir(), 'pickvale-backup-'));
      return { DATA_DIR: path.join(folder, 'data'), BACKUP_DIR: path.join(folder, 'backups') };
    },
    async backUp() {
      // The command finds the running server by the note it left beside its folder and asks it.
      const { stdout } = await run(process.execPath, ['--import', loader, 'src/backup/backupCli.ts'], {
        cwd: serverDir,
        env: { PATH: process.env.PATH ?? '', DATA_DIR: path.join(folder, 'data'), BACKUP_DIR: path.join(folder, 'backups') },
      });
      const file = stdout.trim();
      expect(path.basename(file)).toMatch(/^pickvale-\d{8}T\d{6}Z\.tar\.gz$/);
      expect(await readdir(path.join(folder, 'backups'))).toEqual([path.basename(file)]);
      return file;
    },
    async restore(backup) {
      const dataDir = path.join(folder, 'restored');
      const { stdout } = await run(process.execPath, ['--import', loader, 'src/backup/restoreCli.ts', backup], {
        cwd: serverDir,
        env: { PATH: process.env.PATH ?? '', DATA_DIR: dataDir },
      });
      expect(stdout).toMatch(/^Restored .* documents\)\. Start the server on it\.$/m);
      // A second restore must not overwrite the database it made.
      const again = await run(process.execPath, ['--import', loader, 'src/backup/restoreCli.ts', backup], { cwd: serverDir, env: { PATH: process.env.PATH ?? '', DATA_DIR: dataDir } }).catch((error: { code: number; stderr: string }) => error);
      expect(again).toMatchObject({ code: 1, stderr: expect.stringMatching(/already holds a database/) });
      return { DATA_DIR: dataDir };
    },
    cleanUp: () => rm(folder, { recursive: true, force: true }),
  };
}

function postgresStore(baseUrl: string): Store {
  const suffix = randomBytes(4).toString('hex');
  const names = { original: `pickvale_backup_${suffix}`, restored: `pickvale_restored_${suffix}` };
  const urlOf = (name: string) => {
    const url = new URL(baseUrl);
    url.pathname = `/${name}`;
    return url.toString();
  };
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: baseUrl });
    await client.connect();
    await client.query(sql).finally(() => client.end());
  };
  let folder = '';
  return {
    async original() {
      folder = await mkdtemp(path.join(tmpdir(), 'pickvale-pgdump-'));
      await admin(`CREATE DATABASE ${names.original}`);
      return { DATABASE_URL: urlOf(names.original) };
    },
    async backUp() {
      const file = path.join(folder, 'pickvale.dump');
      await run('pg_dump', ['--format=custom', `--file=${file}`, `--dbname=${urlOf(names.original)}`]);
      return file;
    },
    async restore(backup) {
      await admin(`CREATE DATABASE ${names.restored}`);
      await run('pg_restore', ['--no-owner', '--exit-on-error', `--dbname=${urlOf(names.restored)}`, backup]);
      return { DATABASE_URL: urlOf(names.restored) };
    },
    async cleanUp() {
      await admin(`DROP DATABASE IF EXISTS ${names.original} WITH (FORCE)`);
      await admin(`DROP DATABASE IF EXISTS ${names.restored} WITH (FORCE)`);
      await rm(folder, { recursive: true, force: true });
    },
  };
}

const stores: { name: string; make: () => Store; skip?: string }[] = [
  { name: 'the embedded database (npm run backup while it runs, npm run restore)', make: embeddedStore },
  {
    name: 'PostgreSQL (pg_dump while it runs, pg_restore into a new database)',
    make: () => postgresStore(postgresUrl!),
    skip: !postgresUrl ? 'TEST_DATABASE_URL is not set' : !hasPgTools ? 'pg_dump and pg_restore are not installed' : undefined,
  },
];

for (const { name, make, skip } of stores) {
  if (skip) console.warn(`Skipping the backup and restore of ${name}: ${skip}.`);
  describe.skipIf(skip !== undefined)(`a backup of ${name}`, () => {
    const store = make();
    let first: ServerProcess | undefined;
    let second: ServerProcess | undefined;
    let week: PlayedWeek;

    beforeAll(async () => {
      first = await startServerProcess({ ...settings, ...(await store.original()) });
      week = await playWeek(first, feedToken);
    }, 120_000);

    afterAll(async () => {
      await first?.stop();
      await second?.stop();
      await store.cleanUp();
    }, 60_000);

    it('restores into a new server every competition, bet, standing, file and session as they were', async () => {
      const before = await readWeek(first!, week);
      // What the week holds: three players' graded and open bets, standings that moved, the picture.
      expect(before.bets).toHaveLength(6);
      expect(before.bets.filter((bet) => bet.data.resolved)).toHaveLength(3);
      expect(before.avatar).toMatchObject({ status: 200, type: 'image/png' });
      expect(before.competition).toMatchObject({ data: { name: 'Backup League' } });
      const standings = Object.values((before.round as { data: { userStatus: Record<string, { bankroll?: number }> } }).data.userStatus);
      expect(standings).toHaveLength(3);

      const backup = await store.backUp();
      // A bet placed after the backup is not in it: the copy is of one moment.
      const late = await call(first!, week.players[1], 'bets-placeBets', { roundId: week.roundId, bets: [straightBet('g2', 25)] });
      expect(late.status).toBe(200);
      expect(await first!.stop()).toBe(0);

      second = await startServerProcess({ ...settings, ...(await store.restore(backup)) });
      expect(await readWeek(second, week)).toEqual(before);
    }, 120_000);
  });
}
