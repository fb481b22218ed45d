import type { BetDoc, FeedItemDoc, RoundDoc } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { callOk, game, seedLeague, signIn, startDomainServer, type DomainServer } from '../../test/domainServer';
import type { SignedInUser } from '../../test/harness';
import { socialListener } from '../social/engineListener';

import type { EndedRound, EngineListener } from './announcements';
import { finalizeRound } from './rounds';

const NOW = Date.parse('2025-10-08T16:00:00Z');

describe.each(databaseTargets)("the end of a round, as the engine's listener hears it, on $name", (target) => {
  let env: DomainServer;
  let owner: SignedInUser;

  beforeAll(async () => {
    env = await startDomainServer(target, NOW);
    await seedLeague(env.domain, [game('g1', 'nfl', 'a', 'b', NOW + 24 * 3_600_000)]);
    owner = await signIn(env.server);
  });
  afterAll(() => env.close());

  async function newRound(): Promise<string> {
    const { roundId } = await callOk<{ roundId: string }>(env.server, owner, 'competitions-createCompetition', { sportId: 'nfl', name: 'Listeners' });
    return roundId;
  }
  const roundOf = async (id: string) => (await env.server.store.get<RoundDoc>(`rounds/${id}`))!.data;
  const penaltiesOf = async (roundId: string) =>
    (await env.server.store.query<BetDoc>({ collection: 'bets', where: [{ field: 'round', op: '==', value: roundId }] })).filter(
      (bet) => bet.data.type === 'penalty',
    );

  it('comes inside the round\'s own transaction: a listener that fails undoes the end, penalties and all', async () => {
    const roundId = await newRound();
    const failing: EngineListener = {
      betsSettled: async () => undefined,
      roundEnded: async (tx, now, round) => {
        await socialListener.roundEnded(tx, now, round);
        throw new Error('the feed could not be written');
      },
    };
    await expect(env.server.store.transaction((tx) => finalizeRound(tx, failing, roundId, NOW, { voidOpen: true }))).rejects.toThrow(
      'the feed could not be written',
    );
    expect((await roundOf(roundId)).finalized).toBeFalsy();
    expect(await penaltiesOf(roundId)).toEqual([]);
    expect(await env.server.store.get<FeedItemDoc>(`feedItems/round-${roundId}`)).toBeNull();
  });

  it('carries the final standings, and what the listener writes commits with the round', async () => {
    const roundId = await newRound();
    const heard: EndedRound[] = [];
    const recording: EngineListener = {
      betsSettled: async () => undefined,
      roundEnded: async (tx, now, round) => {
        heard.push(round);
        return socialListener.roundEnded(tx, now, round);
      },
    };
    expect(await env.server.store.transaction((tx) => finalizeRound(tx, recording, roundId, NOW, { voidOpen: true }))).toBe('finalized');
    const round = await roundOf(roundId);
    expect(round.finalized).toBe(true);
    expect(heard).toEqual([{ id: roundId, competition: round.competition, userStatus: round.userStatus }]);
    expect((await env.server.store.get<FeedItemDoc>(`feedItems/round-${roundId}`))?.data).toMatchObject({ kind: 'roundEnded', round: roundId });
  });
});
