// The push outbox under a burst: what writing messages adds to a transaction, and how fast one
// process drains them through the Expo sender to a push service on this machine.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pino from 'pino';

import { loadConfig } from '../src/config';
import { PushDispatcher } from '../src/push/dispatcher';
import { ExpoPushSender } from '../src/push/expoSender';
import { enqueuePush, type OutboxEntry } from '../src/push/outbox';
import { openStore } from '../src/store/open';
import { FakePushService } from '../test/fakePushService';
import { isolatedServerSettings } from '../test/isolatedServer';

import { percentile } from './placements';

const PLAYERS = 1000;
const MESSAGES_PER_PLAYER = 10;
/** Messages written by one transaction, as a grading pass writes one per player of a round. */
const PER_TRANSACTION = 10;

export interface PushFigures {
  writeMsPerTransaction: { p50: number; p99: number };
  sentPerSecond: number;
  passMs: { p50: number; p99: number };
  delivered: number;
}

export async function timePushOutbox(databaseUrl: string | undefined): Promise<PushFigures> {
  const dataDir = databaseUrl ? undefined : mkdtempSync(path.join(os.tmpdir(), 'pickvale-bench-push-'));
  const config = loadConfig({ ...isolatedServerSettings, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : { DATA_DIR: dataDir }) });
  const store = await openStore(config);
  const expo = await FakePushService.start();
  try {
    const uids = Array.from({ length: PLAYERS }, (_, i) => `benchPush${String(i).padStart(5, '0')}`);
    for (let i = 0; i < uids.length; i += 100) {
      await store.transaction(async (tx) => {
        for (const uid of uids.slice(i, i + 100)) {
          await tx.set(`users/${uid}`, { name: uid });
          await tx.set(`userFcmTokens/${uid}`, { token: `ExponentPushToken[${uid}]` });
        }
      });
    }

    const now = Date.now();
    const entries: OutboxEntry[] = [];
    for (let round = 0; round < MESSAGES_PER_PLAYER; round += 1) {
      for (const uid of uids) entries.push({ key: `bench:${uid}:${round}`, uid, message: { title: 'Bench Pool', body: `2 bets settled on Bills at Jets: +$${round}` } });
    }
    const writes: number[] = [];
    for (let i = 0; i < entries.length; i += PER_TRANSACTION) {
      const started = performance.now();
      await store.transaction((tx) => enqueuePush(tx.sql, now, entries.slice(i, i + PER_TRANSACTION)));
      writes.push(performance.now() - started);
    }

    const dispatcher = new PushDispatcher({
      store,
      sender: new ExpoPushSender({ baseUrl: expo.url }),
      settings: { ...config.push, ratePerSecond: 100_000, userIntervalMs: 0, receiptDelayMs: 3_600_000 },
      log: pino({ level: 'silent' }),
      clock: { now: () => Date.now() },
    });
    const passes: number[] = [];
    const started = performance.now();
    for (;;) {
      const passStarted = performance.now();
      const sent = await dispatcher.sendDue();
      if (sent === 0) break;
      passes.push(performance.now() - passStarted);
    }
    const seconds = (performance.now() - started) / 1000;
    return {
      writeMsPerTransaction: { p50: percentile(writes.sort((a, b) => a - b), 50), p99: percentile(writes, 99) },
      sentPerSecond: expo.messages.length / seconds,
      passMs: { p50: percentile(passes.sort((a, b) => a - b), 50), p99: percentile(passes, 99) },
      delivered: new Set(expo.messages.map((message) => message.data?.messageId)).size,
    };
  } finally {
    await expo.close();
    await store.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  }
}

export const PUSH_BURST = { players: PLAYERS, messages: PLAYERS * MESSAGES_PER_PLAYER, perTransaction: PER_TRANSACTION };
