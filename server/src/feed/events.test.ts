import type { BetDoc, GameDoc } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { callOk, game, seedLeague, signIn, startDomainServer, type DomainServer } from '../../test/domainServer';
import type { SignedInUser } from '../../test/harness';

const WEDNESDAY = Date.parse('2025-10-08T16:00:00Z');
const SATURDAY = Date.parse('2025-10-11T17:00:00Z');

let counter = 0;
const pid = () => `evt${String((counter += 1)).padStart(9, '0')}`;

describe.each(databaseTargets)('real-world events through the feed import on $name', (target) => {
  let env: DomainServer;
  let alice: SignedInUser;
  let roundId: string;

  const gameDoc = async (id: string) => (await env.server.store.get<GameDoc>(`games/${id}`))!.data;
  const betOn = async (gameId: string) =>
    (await env.server.store.query<BetDoc>({ collection: 'bets', where: [{ field: 'game', op: '==', value: gameId }], limit: 5 }))[0].data;

  beforeAll(async () => {
    env = await startDomainServer(target, WEDNESDAY);
    await seedLeague(env.domain, ['e1', 'e2', 'e3', 'e4'].map((id, i) => game(id, 'nfl', 'a', 'b', SATURDAY + i * 60_000)));
    alice = await signIn(env.server);
    ({ roundId } = await callOk(env.server, alice, 'competitions-createCompetition', { sportId: 'nfl', name: 'Events', users: [alice.uid], competitionCode: 'EvEnT1' }));
    await callOk(env.server, alice, 'bets-placeBets', {
      roundId,
      bets: ['e1', 'e2', 'e3', 'e4'].map((gameId) => ({ type: 'moneyline', team: 'home', gameId, wager: 100, placedType: 'default', placedId: pid(), lineType: 1, spread: null, odds: null })),
    });
  });
  afterAll(() => env.close());

  it.each([
    ['a cancellation voids the bet at once', 'e1', { status: 'cancelled' }, { status: 'finished', calledOff: 'cancelled', uiStatusText: 'Cancelled', errorStatus: 'STATUS_CANCELED' }, { resolved: true, resolution: 'push', profit: 0 }],
    ['a postponement without a date voids it', 'e2', { status: 'postponed' }, { status: 'finished', calledOff: 'postponed', uiStatusText: 'Postponed' }, { resolved: true, resolution: 'push' }],
    ['a postponement to later in the week keeps it', 'e3', { status: 'postponed', startDate: '2025-10-13T17:00:00Z' }, { status: 'notStarted', startDate: '2025-10-13T17:00:00.000Z', roundKey: '2025-10-07' }, { resolved: false }],
    ['a suspension keeps it waiting', 'e4', { status: 'suspended' }, { status: 'inProgress', uiStatusText: 'Suspended', errorStatus: 'STATUS_SUSPENDED' }, { resolved: false }],
  ])('%s', async (_name, id, report, stored, bet) => {
    await env.domain.importFeed({ games: [{ id, ...report }] });
    expect(await gameDoc(id)).toMatchObject(stored);
    expect(await betOn(id)).toMatchObject(bet);
  });

  it('resumes a suspended game and grades it from its final, with the event texts gone', async () => {
    await env.domain.importFeed({ games: [{ id: 'e4', status: 'finished', score: { homeScore: 3, awayScore: 0, scoreIsFinal: true } }] });
    const resumed = await gameDoc('e4');
    expect(resumed.uiStatusText).toBeUndefined();
    expect(resumed.errorStatus).toBeUndefined();
    expect(await betOn('e4')).toMatchObject({ resolution: 'win', profit: 67 });
  });
});
