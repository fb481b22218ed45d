import { afterEach, describe, expect, it } from 'vitest';

import { postgresTarget, postgresUrl } from '../../../test/databases';

import type { SqlDriver } from './driver';
import { openPostgresDriver } from './postgresDriver';

describe.runIf(postgresUrl)('PostgreSQL driver pools', () => {
  let driver: SqlDriver | undefined;
  let drop: (() => Promise<void>) | undefined;

  afterEach(async () => {
    await driver?.close();
    await drop?.();
  });

  it('answers a single statement while writing transactions hold every transaction connection', async () => {
    const database = await postgresTarget(postgresUrl!).create();
    drop = database.drop;
    driver = await openPostgresDriver(database.databaseUrl!, { transactions: 1, statements: 1 });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let inside!: () => void;
    const entered = new Promise<void>((resolve) => (inside = resolve));
    const holding = driver.transaction(async (sql) => {
      await sql.query('SELECT 1');
      inside();
      await held;
    });
    // Queued behind the one held: it waits for a transaction connection.
    const queued = driver.transaction((sql) => sql.query<{ n: number }>('SELECT 2 AS n'));
    await entered;

    // With one pool for both, this waited for the held transaction and never came back.
    expect(await driver.query<{ n: number }>('SELECT 3 AS n')).toEqual([{ n: 3 }]);
    expect(driver.poolUse()).toMatchObject({ connections: 2, waiting: 1 });

    release();
    await holding;
    expect(await queued).toEqual([{ n: 2 }]);
  });
});
