import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FeedGame } from '@pickvale/core';
import pino from 'pino';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets, type DatabaseTarget } from '../../test/databases';
import { callOk, game, seedLeague, signIn, startDomainServer, type DomainServer, codeOf } from '../../test/domainServer';
import { FakePushService } from '../../test/fakePushService';
import type { SignedInUser } from '../../test/harness';

import { PushDispatcher } from './dispatcher';
import { ExpoPushSender } from './expoSender';
import { enqueuePush } from './outbox';
import type { PushOutcome, PushSender } from './types';

const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');
const THURSDAY_GAME = Date.parse('2025-10-10T00:15:00Z');
const SUNDAY_GAME = Date.parse('2025-10-12T17:00:00Z');
// 18:00 in New York (summer time) on the week's Sunday.
const SUNDAY_EVENING = Date.parse('2025-10-12T22:00:00Z');
const NEXT_TUESDAY_MORNING = Date.parse('2025-10-14T11:00:00Z');
const USER_INTERVAL_MS = 2000;
const silent = pino({ level: 'silent' });

let counter = 0;
const pid = () => `push${String((counter += 1)).padStart(8, '0')}`;
const straight = (gameId: string, type: string, choice: Record<string, string>, wager: number, lineType = 1) => ({
  type, ...choice, gameId, wager, placedType: 'default', placedId: pid(), lineType, spread: null, odds: null,
});
const parlay = (legs: { gameId: string; team: string }[], wager: number) => {
  const placedId = pid();
  return legs.map((leg) => ({ type: 'spread', team: leg.team, gameId: leg.gameId, wager, placedType: 'parlay', placedId, lineType: 1 }));
};
const finalScore = (id: string, home: number, away: number, periods?: { home: number; away: number }[]): Partial<FeedGame> & { id: string } => ({
  id, status: 'finished', score: { homeScore: home, awayScore: away, scoreIsFinal: true }, ...(periods ? { periodScores: periods } : {}),
});

interface Player extends SignedInUser {
  /** The push token of the player's phone. */
  device?: string;
}

async function player(env: DomainServer, name: string, withDevice = true): Promise<Player> {
  const user = await signIn(env.server);
  await env.server.store.merge(`users/${user.uid}`, { name });
  const device = withDevice ? `ExponentPushToken[${name.toLowerCase()}-${user.uid.slice(0, 6)}]` : undefined;
  if (device) await env.server.store.set(`userFcmTokens/${user.uid}`, { token: device });
  // Friends' activity is off unless a player asks for it; these players did.
  await env.server.store.set(`notificationSettings/${user.uid}`, { activity: true });
  return { ...user, device };
}

function dispatcherFor(env: DomainServer, sender: PushSender, settings: Partial<DomainServer['server']['config']['push']> = {}) {
  return new PushDispatcher({
    store: env.server.store,
    sender,
    settings: { ...env.server.config.push, ...settings },
    log: silent,
    clock: env.clock,
  });
}

/** Sends until nothing is left, letting the clock run on by each player's interval between passes. */
async function deliverAll(env: DomainServer, dispatcher: PushDispatcher): Promise<void> {
  for (let idle = 0; idle < 2; ) {
    idle = (await dispatcher.sendDue()) === 0 ? idle + 1 : 0;
    env.clock.advance(USER_INTERVAL_MS);
  }
}

async function outboxRows(env: DomainServer) {
  return env.server.store.sql.query<{ key: string; uid: string; state: string; last_error: string | null }>(
    'SELECT key, uid, state, last_error FROM push_outbox ORDER BY id',
  );
}

/** A persistent database that two server processes, one after the other or side by side, can open. */
async function sharedDatabase(target: DatabaseTarget) {
  if (target.name === 'postgres') {
    const created = await target.create();
    return { database: { databaseUrl: created.databaseUrl, dataDir: created.dataDir }, drop: created.drop };
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'pickvale-push-'));
  return { database: { dataDir }, drop: () => rm(dataDir, { recursive: true, force: true }) };
}

describe.each(databaseTargets)('what players hear of a week, on $name', (target) => {
  let env: DomainServer;
  let expo: FakePushService;
  let dispatcher: PushDispatcher;
  let alice: Player;
  let bob: Player;
  let carol: Player;
  let competitionId: string;
  let roundId: string;

  const heard = (who: Player) => expo.messages.filter((message) => message.to === who.device).map((message) => message.body);

  beforeAll(async () => {
    env = await startDomainServer(target, WEDNESDAY, { PUSH_USER_INTERVAL_SECONDS: String(USER_INTERVAL_MS / 1000) });
    await seedLeague(env.domain, [game('g1', 'nfl', 'a', 'b', THURSDAY_GAME), game('g2', 'nfl', 'c', 'd', SUNDAY_GAME)]);
    expo = await FakePushService.start();
    dispatcher = dispatcherFor(env, new ExpoPushSender({ baseUrl: expo.url }));
    [alice, bob, carol] = [await player(env, 'Alice'), await player(env, 'Bob'), await player(env, 'Carol', false)];
  });

  afterAll(async () => {
    await expo.close();
    await env.close();
  });

  it('tells the players already in a competition that a friend joined, once', async () => {
    ({ competitionId, roundId } = await callOk(env.server, alice, 'competitions-createCompetition', { sportId: 'nfl', name: 'Sunday Sharks' }));
    await callOk(env.server, bob, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    await callOk(env.server, carol, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    await callOk(env.server, carol, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    await deliverAll(env, dispatcher);

    expect(heard(alice)).toEqual(['Bob joined Sunday Sharks.', 'Carol joined Sunday Sharks.']);
    expect(heard(bob)).toEqual(['Carol joined Sunday Sharks.']);
    expect(expo.messages[0]).toMatchObject({ title: 'Sunday Sharks', channelId: 'default' });
    // Accepted by the push service, waiting for its receipts; Carol, without a device, was never written to.
    expect((await outboxRows(env)).map((row) => [row.uid, row.state, row.last_error])).toEqual([
      [alice.uid, 'sent', null],
      [alice.uid, 'sent', null],
      [bob.uid, 'sent', null],
    ]);
  });

  it('sums what a finished game settled for each player in one message', async () => {
    await callOk(env.server, alice, 'bets-placeBets', { roundId, bets: [straight('g1', 'spread', { team: 'home' }, 100)] });
    await callOk(env.server, bob, 'bets-placeBets', {
      roundId,
      bets: [
        straight('g1', 'spread', { team: 'away' }, 200),
        straight('g1', 'total', { side: 'over' }, 300, 2),
        ...parlay([{ gameId: 'g1', team: 'home' }, { gameId: 'g2', team: 'home' }], 100),
      ],
    });
    env.clock.set(THURSDAY_GAME + 4 * 3_600_000);
    await env.domain.importFeed({
      games: [finalScore('g1', 24, 20, [{ home: 7, away: 3 }, { home: 3, away: 10 }, { home: 7, away: 0 }, { home: 7, away: 7 }])],
    });
    await deliverAll(env, dispatcher);
    // Bob's first-half over (23 > 22.5) won $273 and his +3.5 lost $200; his parlay waits for g2.
    expect(heard(alice).slice(2)).toEqual(['NFL A -3.5 won: +$91']);
    expect(heard(bob).slice(1)).toEqual(['2 bets settled on NFL B at NFL A: +$73']);

    env.clock.set(SUNDAY_GAME + 4 * 3_600_000);
    await env.domain.importFeed({ games: [finalScore('g2', 30, 17)] });
    await env.domain.scheduler.tick();
    await deliverAll(env, dispatcher);
    expect(heard(alice).slice(3)).toEqual([]);
    expect(heard(bob).slice(2)).toEqual(['2-leg parlay won: +$264']);
  });

  it('reminds on Sunday evening whoever has wagered less than $1,500, once', async () => {
    env.clock.set(SUNDAY_EVENING - 60_000);
    await env.domain.scheduler.tick();
    env.clock.set(SUNDAY_EVENING);
    await env.domain.scheduler.tick();
    await env.domain.scheduler.tick();
    await deliverAll(env, dispatcher);

    expect(heard(alice).slice(3)).toEqual(['$1,400 left to bet before Monday night, or it counts as a loss']);
    expect(heard(bob).slice(3)).toEqual(['$900 left to bet before Monday night, or it counts as a loss']);
    const reminders = (await outboxRows(env)).filter((row) => row.key.startsWith('reminder:'));
    expect(reminders.map((row) => row.uid).sort()).toEqual([alice.uid, bob.uid, carol.uid].sort());
  });

  it('ends the round in one push with place, profit, winner, penalty and the best bet; the next round starts without another', async () => {
    env.clock.set(NEXT_TUESDAY_MORNING);
    await env.domain.scheduler.tick();
    await env.domain.scheduler.tick();
    await deliverAll(env, dispatcher);

    // Alice: +91 and a $1,400 penalty; Bob: +73 +264 and a $900 penalty; Carol: the whole $1,500.
    expect(heard(alice).slice(4)).toEqual([
      "Round over: you finished 2nd with -$1,309 (bets +$91, penalty -$1,400). Bob won with -$563. The penalty is for betting less than $1,500. Best bet: Bob, +$273. The week's recap is in the feed.",
    ]);
    expect(heard(bob).slice(4)).toEqual([
      "Round over: you won with -$563 (bets +$337, penalty -$900). The penalty is for betting less than $1,500. Best bet: Bob, +$273. The week's recap is in the feed.",
    ]);
    // Every message written went out exactly once (Carol has no device).
    const written = (await outboxRows(env)).filter((row) => row.uid !== carol.uid).map((row) => row.key);
    expect(expo.messages.map((message) => message.data?.messageId as string).sort()).toEqual(written.sort());
  });

  it('sends nothing to a player who left the competition or deleted the account', async () => {
    const before = expo.messages.length;
    const dave = await player(env, 'Dave');
    await callOk(env.server, dave, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    // Bob leaves and Alice deletes her account before the news of Dave goes out.
    await callOk(env.server, bob, 'competitions-deleteCompetition', { competitionId, userId: bob.uid });
    await callOk(env.server, alice, 'competitions-deleteUserData');
    await deliverAll(env, dispatcher);

    expect(expo.messages.length).toBe(before);
    const news = (await outboxRows(env)).filter((row) => row.key.startsWith(`joined:${competitionId}:`) && row.key.includes(dave.uid));
    // Alice's message went with her account.
    expect(news.map((row) => [row.uid, row.state, row.last_error])).toEqual([
      [bob.uid, 'skipped', 'no longer in the competition'],
      [carol.uid, 'skipped', 'no device'],
    ]);
  });
});

/** A sender whose hand-over never finishes: the process dies while sending. */
const stuckSender: PushSender = { name: 'stuck', batchSize: 100, needsToken: true, send: () => new Promise<PushOutcome[]>(() => {}) };

describe.each(databaseTargets)('delivery through failures, on $name', (target) => {
  let expo: FakePushService;
  const started: { close(): Promise<void> }[] = [];

  beforeAll(async () => {
    expo = await FakePushService.start();
  });
  afterEach(async () => {
    while (started.length > 0) await started.pop()!.close();
  });
  afterAll(() => expo.close());

  async function serverOn(database?: DomainServer['server']['database'], env: Record<string, string> = {}) {
    const server = await startDomainServer(target, WEDNESDAY, { PUSH_USER_INTERVAL_SECONDS: String(USER_INTERVAL_MS / 1000), ...env }, database);
    started.push(server);
    await seedLeague(server.domain, []);
    return server;
  }

  it('delivers once what was committed before a restart, and what a process died sending', async () => {
    const shared = await sharedDatabase(target);
    started.push({ close: shared.drop });
    const first = await serverOn(shared.database);
    const [host, guest, late] = [await player(first, 'Host'), await player(first, 'Guest'), await player(first, 'Late')];
    const { competitionId } = await callOk<{ competitionId: string }>(first.server, host, 'competitions-createCompetition', { sportId: 'nfl', name: 'Restarts' });
    await callOk(first.server, guest, 'competitions-addUserToCompetition', { competitionId: await codeOf(first.server, competitionId) });
    await first.close();
    started.splice(started.indexOf(first), 1);

    const second = await serverOn(shared.database);
    const sender = new ExpoPushSender({ baseUrl: expo.url });
    await deliverAll(second, dispatcherFor(second, sender));
    await deliverAll(second, dispatcherFor(second, sender));
    expect(expo.messages.filter((message) => message.to === host.device).map((message) => message.body)).toEqual(['Guest joined Restarts.']);

    // One process claims the next message and dies before handing it over.
    await callOk(second.server, late, 'competitions-addUserToCompetition', { competitionId: await codeOf(second.server, competitionId) });
    void dispatcherFor(second, stuckSender).sendDue();
    await new Promise((resolve) => setTimeout(resolve, 200));
    const survivor = dispatcherFor(second, sender);
    expect(await survivor.sendDue()).toBe(0);
    second.clock.advance(61_000);
    await deliverAll(second, survivor);
    const toHost = expo.messages.filter((message) => message.to === host.device).map((message) => message.body);
    expect(toHost).toEqual(['Guest joined Restarts.', 'Late joined Restarts.']);
  });

  it('runs as a service: sends what is written within its poll, and stops cleanly', async () => {
    const env = await serverOn();
    const running = new PushDispatcher({
      store: env.server.store,
      sender: new ExpoPushSender({ baseUrl: expo.url }),
      settings: env.server.config.push,
      log: silent,
      clock: env.clock,
      pollMs: 20,
    });
    const [host, guest] = [await player(env, 'Host'), await player(env, 'Guest')];
    await running.run();
    try {
      const { competitionId } = await callOk<{ competitionId: string }>(env.server, host, 'competitions-createCompetition', { sportId: 'nfl', name: 'Live' });
      await callOk(env.server, guest, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
      await expect.poll(() => expo.messages.filter((message) => message.to === host.device).map((message) => message.body)).toEqual(['Guest joined Live.']);
    } finally {
      await running.stop();
    }
  });

  it('forgets a token the push service no longer knows, at sending or by receipt, but not a newer one', async () => {
    const env = await serverOn(undefined, { PUSH_RECEIPT_DELAY_SECONDS: '60' });
    const dispatcher = dispatcherFor(env, new ExpoPushSender({ baseUrl: expo.url }));
    const [host, gone, lost, moved] = [await player(env, 'Host'), await player(env, 'Gone'), await player(env, 'Lost'), await player(env, 'Moved')];
    expo.unregisterAtSend(gone.device!);
    expo.unregisterAtReceipt(lost.device!);
    expo.unregisterAtReceipt(moved.device!);
    const { competitionId } = await callOk<{ competitionId: string }>(env.server, gone, 'competitions-createCompetition', { sportId: 'nfl', name: 'Tokens' });
    for (const who of [lost, moved, host]) await callOk(env.server, who, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    await deliverAll(env, dispatcher);
    expect(await env.server.store.get(`userFcmTokens/${gone.uid}`)).toBeNull();
    expect(await env.server.store.get(`userFcmTokens/${lost.uid}`)).not.toBeNull();

    // Moved's phone stores a new token before the receipts are read.
    await env.server.store.set(`userFcmTokens/${moved.uid}`, { token: 'ExponentPushToken[moved-new]' });
    env.clock.advance(60_000);
    expect(await dispatcher.checkDueReceipts()).toBeGreaterThan(0);
    expect(await env.server.store.get(`userFcmTokens/${lost.uid}`)).toBeNull();
    expect((await env.server.store.get(`userFcmTokens/${moved.uid}`))?.data).toEqual({ token: 'ExponentPushToken[moved-new]' });
    expect((await env.server.store.get(`userFcmTokens/${host.uid}`))?.data).toEqual({ token: host.device });
  });

  it('retries a busy push service with back-off and keeps every message', async () => {
    const env = await serverOn();
    const dispatcher = dispatcherFor(env, new ExpoPushSender({ baseUrl: expo.url }));
    const [host, guest] = [await player(env, 'Host'), await player(env, 'Guest')];
    const { competitionId } = await callOk<{ competitionId: string }>(env.server, host, 'competitions-createCompetition', { sportId: 'nfl', name: 'Busy' });
    await callOk(env.server, guest, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    expo.failNext(2, 503, 30);
    expect(await dispatcher.sendDue()).toBe(1);
    env.clock.advance(29_000);
    expect(await dispatcher.sendDue()).toBe(0);
    env.clock.advance(1_000);
    expect(await dispatcher.sendDue()).toBe(1);
    env.clock.advance(29_000);
    expect(await dispatcher.sendDue()).toBe(0);
    env.clock.advance(1_000);
    await deliverAll(env, dispatcher);
    expect(expo.messages.filter((message) => message.to === host.device).map((message) => message.body)).toEqual(['Guest joined Busy.']);
  });

  it('paces a burst of 100 settled games for one player: one message per game, in order', async () => {
    const env = await serverOn();
    const games = Array.from({ length: 100 }, (_, i) => game(`b${String(i).padStart(3, '0')}`, 'nfl', 'a', 'b', THURSDAY_GAME + i * 60_000));
    await seedLeague(env.domain, games);
    const [fan, friend] = [await player(env, 'Fan'), await player(env, 'Friend')];
    const { roundId, competitionId } = await callOk<{ roundId: string; competitionId: string }>(env.server, fan, 'competitions-createCompetition', {
      sportId: 'nfl', name: 'Burst',
    });
    await callOk(env.server, friend, 'competitions-addUserToCompetition', { competitionId: await codeOf(env.server, competitionId) });
    const dispatcher = dispatcherFor(env, new ExpoPushSender({ baseUrl: expo.url }));
    expect(await dispatcher.sendDue()).toBe(1);
    for (const half of [games.slice(0, 50), games.slice(50)]) {
      await callOk(env.server, fan, 'bets-placeBets', { roundId, bets: half.map((g) => straight(g.id, 'spread', { team: 'home' }, 20)) });
    }
    await callOk(env.server, friend, 'bets-placeBets', { roundId, bets: [straight('b099', 'moneyline', { team: 'away' }, 50)] });
    env.clock.set(THURSDAY_GAME + 6 * 3_600_000);
    await env.domain.importFeed({ games: games.map((g) => finalScore(g.id, 24, 20)) });

    const perPass: number[] = [];
    for (let pass = 0; pass < 100; pass += 1) {
      perPass.push(await dispatcher.sendDue());
      // Within the player's interval nothing more goes to them.
      expect(await dispatcher.sendDue()).toBe(0);
      env.clock.advance(USER_INTERVAL_MS);
    }
    // The friend's result, written with the last game, is not held up behind the fan's burst.
    expect(perPass).toEqual([2, ...Array.from({ length: 99 }, () => 1)]);
    expect(expo.messages.filter((message) => message.to === friend.device).map((message) => message.body)).toEqual(['NFL B ML lost: -$50']);
    const toFan = expo.messages.filter((message) => message.to === fan.device);
    expect(toFan.map((message) => message.body)).toEqual(['Friend joined Burst.', ...games.map(() => 'NFL A -3.5 won: +$18')]);
    const betGames = new Map(
      (await env.server.store.query<{ game: string }>({ collection: 'bets', where: [{ field: 'user', op: '==', value: fan.uid }], limit: 200 })).map(
        (bet) => [bet.id, bet.data.game],
      ),
    );
    const settledGames = toFan.slice(1).map((message) => betGames.get(String(message.data?.messageId).split(':')[2]));
    expect(settledGames).toEqual(games.map((g) => g.id));
  });

  it.runIf(target.name === 'postgres')('shares the outbox between two server processes without sending a message twice', async () => {
    const shared = await sharedDatabase(target);
    started.push({ close: shared.drop });
    const [one, two] = [await serverOn(shared.database, { PUSH_RATE_PER_SECOND: '7' }), await serverOn(shared.database, { PUSH_RATE_PER_SECOND: '7' })];
    const uids = Array.from({ length: 60 }, (_, i) => `shared${String(i).padStart(3, '0')}`);
    for (const uid of uids) {
      await one.server.store.set(`users/${uid}`, { name: uid });
      await one.server.store.set(`userFcmTokens/${uid}`, { token: `ExponentPushToken[${uid}]` });
    }
    await one.server.store.transaction((tx) =>
      enqueuePush(tx.sql, WEDNESDAY, uids.map((uid) => ({ key: `shared:${uid}`, uid, message: { title: 'Shared', body: `for ${uid}` } }))),
    );
    const sender = new ExpoPushSender({ baseUrl: expo.url });
    const [a, b] = [dispatcherFor(one, sender), dispatcherFor(two, sender)];
    const counts = [0, 0];
    for (let pass = 0; pass < 20; pass += 1) {
      const [sentA, sentB] = await Promise.all([a.sendDue(), b.sendDue()]);
      counts[0] += sentA;
      counts[1] += sentB;
      one.clock.advance(1000);
      two.clock.advance(1000);
    }
    const keys = expo.messages.filter((message) => message.title === 'Shared').map((message) => message.data?.messageId);
    expect(keys.sort()).toEqual(uids.map((uid) => `shared:${uid}`));
    expect(counts[0]).toBeGreaterThan(0);
    expect(counts[1]).toBeGreaterThan(0);
  });
});
