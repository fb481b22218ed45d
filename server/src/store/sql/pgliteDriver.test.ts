import * as childProcess from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { openStore } from '../open';

vi.mock('node:child_process', async (importOriginal) => {
  const actual = await importOriginal<typeof childProcess>();
  return { ...actual, spawn: vi.fn(actual.spawn) };
});

describe('the embedded database in a data folder', () => {
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
    vi.mocked(childProcess.spawn).mockClear();
  });

  it('is created with its schema by a process of its own the first time, then opened as it is', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'pv-data-'));
    folders.push(root);
    const dataDir = path.join(root, 'data');

    const first = await openStore({ dataDir, databaseUrl: undefined });
    const creations = vi.mocked(childProcess.spawn).mock.calls;
    expect(creations).toHaveLength(1);
    expect(creations[0][1]).toEqual(expect.arrayContaining([expect.stringMatching(/createDataFolder\.ts$/), dataDir]));
    const [{ count }] = await first.sql.query<{ count: string }>('SELECT count(*) AS count FROM schema_migrations');
    expect(Number(count)).toBeGreaterThan(0);
    await first.set('sports/nfl', { name: 'NFL' });
    await first.close();

    const restart = await openStore({ dataDir, databaseUrl: undefined });
    expect(creations).toHaveLength(1);
    expect((await restart.get('sports/nfl'))?.data).toEqual({ name: 'NFL' });
    const [again] = await restart.sql.query<{ count: string }>('SELECT count(*) AS count FROM schema_migrations');
    expect(again.count).toBe(count);
    await restart.close();
  });
});

describe('prepared statements on the embedded database', () => {
  it('take JSON objects as bound ones do, and refuse arrays rather than send them in the wrong form', async () => {
    const store = await openStore({ dataDir: 'memory://', databaseUrl: undefined });
    try {
      const [row] = await store.sql.query<{ home: string }>("SELECT $1::jsonb ->> 'home' AS home", [{ home: "O'Neil" }], { prepare: true });
      expect(row.home).toBe("O'Neil");
      await expect(store.sql.query('SELECT $1::text[] AS teams', [['nyg', 'dal']], { prepare: true })).rejects.toThrow(/pass arrays, bytes and dates unprepared/);
    } finally {
      await store.close();
    }
  });
});
