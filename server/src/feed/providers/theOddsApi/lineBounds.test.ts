import type { GameDoc } from '@pickvale/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../../../test/databases';
import { startDomainServer, type DomainServer } from '../../../../test/domainServer';
import { FakeOddsApi, oddsFixture } from '../../../../test/fakeOddsApi';
import { socialListener } from '../../../social/engineListener';
import { StoreFeedSink } from '../../sink';

import type { OddsEvent } from './answers';
import { TheOddsApiFeed } from './feed';

const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');
const ODDS = '/v4/sports/americanfootball_nfl/odds';
const SCORES = '/v4/sports/americanfootball_nfl/scores';

/** The fixture with every book's price or point of one outcome of one market set to `value`. */
function oddsWith(eventIndex: number, market: string, outcome: string, field: 'price' | 'point', value: number): OddsEvent[] {
  const odds = oddsFixture<OddsEvent[]>('nfl.odds.json');
  for (const book of odds[eventIndex].bookmakers) {
    for (const found of book.markets.filter((entry) => entry.key === market)) {
      for (const entry of found.outcomes) {
        if (entry.name === outcome) entry[field] = value;
        // A spread keeps its two sides opposite, as books hang it.
        else if (field === 'point' && market === 'spreads') entry.point = -value;
      }
    }
  }
  return odds;
}

describe.each(databaseTargets)('The Odds API feed and line ranges on $name', (target) => {
  let fake: FakeOddsApi;
  let env: DomainServer;
  let feed: TheOddsApiFeed;
  let said: string[];
  const ids = oddsFixture<OddsEvent[]>('nfl.odds.json').map((event) => `toa-${event.id}`);
  const gameDoc = async (id: string) => (await env.server.store.get<GameDoc>(`games/${id}`))?.data;

  beforeEach(async () => {
    fake = await new FakeOddsApi().start();
    fake.answers.set(SCORES, oddsFixture('nfl.scores.json'));
    env = await startDomainServer(target, WEDNESDAY, { FEED_PROVIDER: 'the-odds-api', FEED_API_KEY: fake.apiKey, FEED_API_URL: fake.url, FEED_SPORTS: 'nfl' });
    said = [];
    const line = (level: string) => (first: unknown, message?: string) => said.push(`${level}: ${typeof first === 'string' ? first : message}`);
    const log = { debug: () => undefined, info: line('info'), warn: line('warn'), error: line('error') };
    const ctx = { store: env.server.store, config: env.server.config, log, clock: env.clock, failures: undefined as never, listener: socialListener };
    feed = new TheOddsApiFeed(ctx, new StoreFeedSink(ctx), env.server.config.feed.provider!);
  });
  afterEach(async () => {
    await env.close();
    await fake.close();
  });

  const pass = async () => {
    env.clock.advance(61 * 60_000);
    await feed.tick();
  };

  it.each([
    ['a moneyline of 1e308', oddsWith(0, 'h2h', 'New York Giants', 'price', 1e308), /moneyline\.home of 1e\+308 is out of range/],
    ['a price past 100 to 1', oddsWith(0, 'totals', 'Under', 'price', -20_000), /total\.underMoney of -20000 is out of range/],
    ['an NFL spread of 45 points', oddsWith(0, 'spreads', 'New York Giants', 'point', 45), /spread\.home of 45 is out of range \(a spread in NFL is at most 30/],
  ])('skips an event with %s, logs it once and takes the other events', async (_name, odds, logged) => {
    fake.answers.set(ODDS, odds);
    await feed.tick();
    await pass();
    expect(await gameDoc(ids[0])).toBeUndefined();
    expect((await gameDoc(ids[1]))?.lines.moneyline).toBeDefined();
    const skipped = said.filter((entry) => entry.includes(`skipped`));
    expect(skipped).toHaveLength(1);
    expect(skipped[0]).toMatch(logged);
    expect(skipped[0]).toContain('Philadelphia Eagles at New York Giants');

    // Sane again: the game comes on the board.
    fake.answers.set(ODDS, oddsFixture('nfl.odds.json'));
    await pass();
    expect((await gameDoc(ids[0]))?.lines.moneyline).toEqual({ home: 270, away: -340 });
  });

  it('keeps the lines a known game had when its new ones are out of range', async () => {
    fake.answers.set(ODDS, oddsFixture('nfl.odds.json'));
    await feed.tick();
    const before = (await gameDoc(ids[0]))!.lines;
    fake.answers.set(ODDS, oddsWith(0, 'h2h', 'Philadelphia Eagles', 'price', -1e308));
    await pass();
    expect((await gameDoc(ids[0]))!.lines).toEqual(before);
    expect((await gameDoc(ids[0]))!.calledOff).toBeUndefined();
  });
});
