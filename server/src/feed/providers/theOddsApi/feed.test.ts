import type { BetDoc, GameDoc, RoundDoc, TeamDoc } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../../../test/databases';
import { callOk, signIn, startDomainServer, type DomainServer } from '../../../../test/domainServer';
import { FakeOddsApi, oddsFixture, type FakeOddsFault } from '../../../../test/fakeOddsApi';
import type { SignedInUser } from '../../../../test/harness';
import { asData } from '../../../engine/betQueries';
import { recordCorrection } from '../../../engine/regrade';
import { socialListener } from '../../../social/engineListener';
import { StoreFeedSink } from '../../sink';

import type { OddsEvent, ScoreEvent } from './answers';
import { TheOddsApiFeed } from './feed';

const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');
const MINUTE = 60_000;
const ODDS = '/v4/sports/americanfootball_nfl/odds';
const SCORES = '/v4/sports/americanfootball_nfl/scores';
const GIANTS_EAGLES = 'toa-e912304de2b2ba8ac4a5c3a8b2d8e1a1';
const CHIEFS_LIONS = 'toa-4f1c7a0b9d2e43c6a1b8f0e2d3c4b5a6';
const BILLS_FALCONS = 'toa-a7d9e1f3b5c7492e8a0c2e4f6a8b0c1d';

let counter = 0;
const pid = () => `toa${String((counter += 1)).padStart(9, '0')}`;
const straight = (gameId: string, type: string, choice: Record<string, string>, wager: number) => ({
  type, ...choice, gameId, wager, placedType: 'default', placedId: pid(), lineType: 1, spread: null, odds: null,
});

function scoresWith(changes: Record<string, Partial<ScoreEvent> & { final?: [number, number] }>, drop: string[] = []): ScoreEvent[] {
  return oddsFixture<ScoreEvent[]>('nfl.scores.json')
    .filter((event) => !drop.includes(`toa-${event.id}`))
    .map((event) => {
      const change = changes[`toa-${event.id}`];
      if (!change) return event;
      const { final, ...rest } = change;
      const scores = final ? [{ name: event.home_team, score: String(final[0]) }, { name: event.away_team, score: String(final[1]) }] : event.scores;
      return { ...event, ...rest, scores, completed: final ? true : event.completed };
    });
}

describe.each(databaseTargets)('The Odds API feed on $name', (target) => {
  let fake: FakeOddsApi;
  let env: DomainServer;
  let feed: TheOddsApiFeed;
  let alice: SignedInUser;
  let bob: SignedInUser;
  let roundId: string;

  const gameDoc = async (id: string) => (await env.server.store.get<GameDoc>(`games/${id}`))?.data;
  const bets = async (uid: string) =>
    (await env.server.store.query<BetDoc>({ collection: 'bets', where: [{ field: 'user', op: '==', value: uid }], limit: 100 })).map((doc) => ({ id: doc.id, ...doc.data }));
  const standing = async (uid: string) => (await env.server.store.get<RoundDoc>(`rounds/${roundId}`))!.data.userStatus[uid];
  const outbox = async (uid: string) =>
    (await env.server.store.sql.query<{ key: string; body: string }>('SELECT key, body FROM push_outbox WHERE uid = $1 ORDER BY id', [uid]));
  /** A pass an hour on, when lines and scores are both due again. */
  const nextPass = async (at?: number) => {
    env.clock.set(at ?? env.clock.now() + 61 * MINUTE);
    await feed.tick();
  };

  beforeAll(async () => {
    fake = await new FakeOddsApi().start();
    fake.answers.set(ODDS, oddsFixture('nfl.odds.json'));
    fake.answers.set(SCORES, oddsFixture('nfl.scores.json'));
    for (const key of ['basketball_nba', 'basketball_ncaab']) {
      fake.answers.set(`/v4/sports/${key}/odds`, []);
      fake.answers.set(`/v4/sports/${key}/scores`, []);
    }
    env = await startDomainServer(target, WEDNESDAY, {
      FEED_PROVIDER: 'the-odds-api',
      FEED_API_KEY: fake.apiKey,
      FEED_API_URL: fake.url,
      FEED_SPORTS: 'nfl,nba,ncaab',
      FEED_TIMEOUT_SECONDS: '1',
    });
    feed = env.domain.provider as TheOddsApiFeed;
    [alice, bob] = [await signIn(env.server), await signIn(env.server)];
  });

  afterAll(async () => {
    await env.close();
    await fake.close();
  });

  it('fills the week with the books’ consensus full-game lines and real team names', async () => {
    await feed.tick();
    const requests = fake.take(ODDS);
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toMatchObject({ markets: 'h2h,spreads,totals', oddsFormat: 'american', regions: 'us', commenceTimeFrom: '2025-10-08T16:00:00Z' });
    // Out of season by the sports list (which costs nothing): not asked for.
    expect(fake.take('/v4/sports/basketball_ncaab/odds')).toEqual([]);
    expect(fake.take(SCORES)).toEqual([]);
    expect(feed.remaining).toBe(20_000 - 2 * 3);

    const game = (await gameDoc(GIANTS_EAGLES))!;
    expect(game).toMatchObject({ sport: 'nfl', homeTeam: 'nfl-new-york-giants', awayTeam: 'nfl-philadelphia-eagles', roundKey: '2025-10-07', status: 'notStarted', startDate: '2025-10-10T00:15:00.000Z' });
    // Two books of three hang 7.5; the prices are the middle of those two.
    expect(game.lines).toEqual({
      moneyline: { home: 270, away: -340 },
      spread: { home: 7.5, away: -7.5, homeMoney: -111, awayMoney: -109 },
      total: { over: 43.5, under: 43.5, overMoney: -110, underMoney: -110 },
    });
    expect((await env.server.store.get<TeamDoc>('teams/nfl-new-york-giants'))!.data).toMatchObject({ name: 'Giants', fullname: 'New York Giants', abbreviation: 'NYG' });
    expect((await gameDoc(BILLS_FALCONS))!.roundKey).toBe('2025-10-07');
  });

  it('grades bets from the final, re-grades them when the final is corrected, once', async () => {
    ({ roundId } = await callOk(env.server, alice, 'competitions-createCompetition', { sportId: 'nfl', name: 'Real Games', users: [alice.uid], competitionCode: 'ReaL01' }));
    await callOk(env.server, bob, 'competitions-addUserToCompetition', { competitionId: 'real01' });
    await callOk(env.server, alice, 'bets-placeBets', {
      roundId,
      bets: [
        straight(GIANTS_EAGLES, 'spread', { team: 'home' }, 100),
        { type: 'total', side: 'over', gameId: GIANTS_EAGLES, wager: 50, placedType: 'parlay', placedId: 'toaParlay001', lineType: 1 },
        { type: 'moneyline', team: 'home', gameId: CHIEFS_LIONS, wager: 50, placedType: 'parlay', placedId: 'toaParlay001', lineType: 1 },
      ],
    });
    await callOk(env.server, bob, 'bets-placeBets', { roundId, bets: [straight(GIANTS_EAGLES, 'moneyline', { team: 'away' }, 100), straight(BILLS_FALCONS, 'spread', { team: 'home' }, 200)] });

    // Eagles win 24-17: Giants +7.5 covers, the total of 41 stays under 43.5. The books' live
    // lines after kick-off are not taken: lines froze when bets closed.
    const linesAtKickOff = (await gameDoc(GIANTS_EAGLES))!.lines;
    const live = oddsFixture<OddsEvent[]>('nfl.odds.json');
    live[0].bookmakers.forEach((book) => book.markets.forEach((market) => market.outcomes.forEach((outcome) => (outcome.price = -150))));
    fake.answers.set(ODDS, live);
    fake.answers.set(SCORES, scoresWith({ [GIANTS_EAGLES]: { final: [17, 24] } }));
    await nextPass(Date.parse('2025-10-10T04:00:00Z'));
    expect((await gameDoc(GIANTS_EAGLES))!).toMatchObject({ status: 'finished', score: { homeScore: 17, awayScore: 24, scoreIsFinal: true } });
    expect((await gameDoc(GIANTS_EAGLES))!.lines).toEqual(linesAtKickOff);
    fake.answers.set(ODDS, oddsFixture('nfl.odds.json'));
    const graded = await bets(alice.uid);
    expect(graded.find((bet) => bet.type === 'spread')).toMatchObject({ resolution: 'win', profit: 90 });
    expect(graded.find((bet) => bet.type === 'total')).toMatchObject({ resolution: 'loss' });
    expect(await standing(alice.uid)).toMatchObject({ roundProfits: 90, place: 1 });
    expect(await standing(bob.uid)).toMatchObject({ roundProfits: 29, place: 2 });

    // The provider corrects the final to 27-17: Giants +7.5 now loses, the total of 44 goes over.
    fake.answers.set(SCORES, scoresWith({ [GIANTS_EAGLES]: { final: [17, 27] } }));
    await nextPass();
    const regraded = await bets(alice.uid);
    expect(regraded.find((bet) => bet.type === 'spread')).toMatchObject({ resolution: 'loss', profit: -100 });
    expect(regraded.find((bet) => bet.type === 'total')).toMatchObject({ resolution: 'win' });
    // The parlay waits for its other leg; Bob's moneyline stands as it was.
    expect(regraded.filter((bet) => bet.placedType === 'parlay').every((leg) => leg.profit === undefined)).toBe(true);
    expect((await bets(bob.uid)).find((bet) => bet.game === GIANTS_EAGLES)).toMatchObject({ resolution: 'win', profit: 29 });
    expect(await standing(alice.uid)).toMatchObject({ roundProfits: -100, place: 2 });
    const told = (await outbox(alice.uid)).filter((row) => row.key.startsWith('regraded:'));
    expect(told.map((row) => row.body)).toEqual([
      'Score corrected: Eagles at Giants 27-17. Giants +7.5 now lost: -$100. Round profit -$100 (was +$90).',
    ]);
    expect((await outbox(bob.uid)).some((row) => row.key.startsWith('regraded:'))).toBe(false);

    // The same correction again changes nothing and tells nobody twice.
    await nextPass();
    expect(await bets(alice.uid)).toEqual(regraded);
    expect((await outbox(alice.uid)).filter((row) => row.key.startsWith('regraded:'))).toHaveLength(1);
  });

  it('moves a kick-off within the week, and voids the bets of a game moved out of it', async () => {
    const odds = oddsFixture<OddsEvent[]>('nfl.odds.json');
    odds[1].commence_time = '2025-10-12T17:00:00Z';
    odds[2].commence_time = '2025-10-17T00:15:00Z';
    fake.answers.set(ODDS, odds);
    const scores = scoresWith({ [GIANTS_EAGLES]: { final: [17, 27] } }).map((event) => ({ ...event, commence_time: odds.find((o) => o.id === event.id)!.commence_time }));
    fake.answers.set(SCORES, scores);
    await nextPass();
    expect((await gameDoc(CHIEFS_LIONS))!).toMatchObject({ startDate: '2025-10-12T17:00:00.000Z', roundKey: '2025-10-07', status: 'notStarted' });
    expect((await gameDoc(BILLS_FALCONS))!).toMatchObject({ roundKey: '2025-10-14', status: 'notStarted' });
    expect((await bets(bob.uid)).find((bet) => bet.game === BILLS_FALCONS)).toMatchObject({ resolved: true, resolution: 'push', profit: 0 });
    expect((await bets(alice.uid)).find((bet) => bet.game === CHIEFS_LIONS)).toMatchObject({ resolved: false });
  });

  it('calls off a game the provider stops listing, voids its bets and prices the parlay without the leg', async () => {
    const scores = scoresWith({ [GIANTS_EAGLES]: { final: [17, 27] } }, [CHIEFS_LIONS]);
    fake.answers.set(SCORES, scores);
    fake.answers.set(ODDS, oddsFixture<OddsEvent[]>('nfl.odds.json').filter((event) => `toa-${event.id}` !== CHIEFS_LIONS));
    await nextPass();
    // Missing once could be a glitch.
    expect((await gameDoc(CHIEFS_LIONS))!.calledOff).toBeUndefined();
    await nextPass();
    expect((await gameDoc(CHIEFS_LIONS))!).toMatchObject({ calledOff: 'postponed', status: 'finished', uiStatusText: 'Postponed' });
    const legs = (await bets(alice.uid)).filter((bet) => bet.placedType === 'parlay');
    expect(legs.find((leg) => leg.game === CHIEFS_LIONS)).toMatchObject({ resolution: 'push' });
    // Only the winning over at -110 is left: $50 wins $45.
    expect(legs.every((leg) => leg.profit === 45)).toBe(true);
    expect(await standing(alice.uid)).toMatchObject({ roundProfits: -55 });
  });

  it.each<[string, FakeOddsFault]>([
    ['a spent quota', { status: 401, body: { message: 'Usage quota has been reached', error_code: 'OUT_OF_USAGE_CREDITS' }, remaining: 0 }],
    ['a timeout', 'hang'],
    ['an answer that is not JSON', 'not-json'],
  ])('keeps the games as they were on %s and tries again later', async (_name, fault) => {
    const before = await gameDoc(GIANTS_EAGLES);
    fake.faults.set(SCORES, fault);
    fake.faults.set(ODDS, fault);
    await nextPass();
    expect(await gameDoc(GIANTS_EAGLES)).toEqual(before);
    fake.take(ODDS);
    // Backing off: half a minute later nothing is asked.
    await nextPass(env.clock.now() + MINUTE / 2);
    expect(fake.take(ODDS)).toEqual([]);
    fake.faults.clear();
    fake.remaining = 20_000;
    await nextPass(env.clock.now() + 2 * 60 * MINUTE);
    expect(fake.take(ODDS)).toHaveLength(1);
  });

  it('skips an event it cannot read, and puts a called-off game listed again back on the board', async () => {
    const odds = oddsFixture<OddsEvent[]>('nfl.odds.json');
    odds[2].commence_time = '2025-10-17T00:15:00Z';
    odds[1].commence_time = '2025-10-12T17:00:00Z';
    fake.answers.set(ODDS, [{ id: 'broken', home_team: 42 }, ...odds]);
    await nextPass();
    expect(await gameDoc('toa-broken')).toBeUndefined();
    const back = (await gameDoc(CHIEFS_LIONS))!;
    expect(back).toMatchObject({ status: 'notStarted', lines: { moneyline: { home: -132, away: 113 } } });
    expect(back.calledOff).toBeUndefined();
    expect(back.uiStatusText).toBeUndefined();
  });

  it('finishes on its next pass a re-grading that a crash cut short', async () => {
    // A delivery correcting the final to 17-24 was stored with its record, then the process died.
    const before = (await gameDoc(GIANTS_EAGLES))!;
    const corrected = { ...before, score: { homeScore: 17, awayScore: 24, scoreIsFinal: true } };
    await env.server.store.transaction(async (tx) => {
      await recordCorrection(tx, before);
      await tx.set(`games/${GIANTS_EAGLES}`, asData(corrected));
      await tx.set(`sports/nfl/games/${GIANTS_EAGLES}`, asData(corrected));
    });
    expect((await bets(alice.uid)).find((bet) => bet.type === 'spread')).toMatchObject({ resolution: 'loss' });
    fake.answers.set(SCORES, scoresWith({ [GIANTS_EAGLES]: { final: [17, 24] } }));
    await nextPass();
    expect((await bets(alice.uid)).find((bet) => bet.type === 'spread')).toMatchObject({ resolution: 'win', profit: 90 });
    expect(await env.server.store.query({ collection: 'feedCorrections', where: [], limit: 5 })).toEqual([]);
  });
});

describe('The Odds API feed in the log', () => {
  it('says at start what is live and how much quota is left, and tells of low quota and of a failure once', async () => {
    const fake = await new FakeOddsApi().start();
    fake.answers.set(ODDS, oddsFixture('nfl.odds.json'));
    fake.answers.set(SCORES, oddsFixture('nfl.scores.json'));
    const env = await startDomainServer(databaseTargets[0], WEDNESDAY, {
      FEED_PROVIDER: 'the-odds-api', FEED_API_KEY: fake.apiKey, FEED_API_URL: fake.url, FEED_SPORTS: 'nfl', FEED_QUOTA_WARNING: '19999',
    });
    try {
      const said: string[] = [];
      const line = (level: string) => (first: unknown, message?: string) => said.push(`${level}: ${typeof first === 'string' ? first : message}`);
      const log = { debug: () => undefined, info: line('info'), warn: line('warn'), error: line('error') };
      const ctx = { store: env.server.store, config: env.server.config, log, clock: env.clock, failures: undefined as never, listener: socialListener };
      const feed = new TheOddsApiFeed(ctx, new StoreFeedSink(ctx), env.server.config.feed.provider!);
      await feed.run();
      await feed.stop();
      const pass = async (hours: number) => {
        env.clock.advance(hours * 60 * MINUTE);
        await feed.tick();
      };
      await pass(1);
      fake.faults.set(ODDS, 'not-json');
      await pass(1);
      await pass(2);
      fake.faults.clear();
      await pass(2);
      expect(said).toEqual([
        'warn: feed: The Odds API quota is running low: 19997 requests left',
        'info: feed: The Odds API is live for NFL (consensus of US books); 19997 requests left',
        'info: feed: lines from The Odds API: NFL Full Game (full game only: set THERUNDOWN_API_KEY for scores by period)',
        'warn: feed: NFL from The Odds API failed (The Odds API /v4/sports/americanfootball_nfl/odds answered with something that is not JSON); games keep their last state, retrying with back-off',
        'info: feed: NFL from The Odds API works again',
      ]);
      expect(said.join('\n')).not.toContain(fake.apiKey);
    } finally {
      await env.close();
      await fake.close();
    }
  });
});
