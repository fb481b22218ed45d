// Live fan-out as phones see it: a thousand sockets, each signed in as its own user, watching
// the week's games; one game's score changes through the feed import and the time until every
// socket has heard it is measured.
import type { Query } from '@pickvale/core';

import type { ClientPool, WatchSpec } from './clients';
import type { BenchSetup } from './ipc';

const WRITES = 100;

export interface BenchUser {
  uid: string;
  token: string;
}

export const weekQuery = (weekKey: string): Query => ({ collection: 'games', where: [{ field: 'allSportsRoundKey', op: '==', value: weekKey }] });

/** The one watch of the first shape; its id varies from phone to phone as the app's counters do. */
export function weekWatch(setup: BenchSetup, phone: number): WatchSpec {
  return { id: `w${1 + (phone % 5)}`, target: { kind: 'query', query: weekQuery(setup.weekKey) } };
}

const SPORT_GAME_WATCHES = 4;

/** Nine more watches per phone, as the app's screens open them: ten per socket in all. */
export function moreWatches(setup: BenchSetup, user: BenchUser, phone: number): WatchSpec[] {
  const sports = [...new Set(setup.weekGames.map((g) => g.sport))].sort();
  const sport = sports[phone % sports.length];
  const games = setup.weekGames.filter((g) => g.sport === sport);
  return [
    { id: 'sportWeek', target: { kind: 'query', query: { collection: 'games', where: [{ field: 'sport', op: '==', value: sport }, { field: 'roundKey', op: '==', value: setup.weekKey }] } } },
    { id: 'teams', target: { kind: 'query', query: { collection: 'teams', where: [{ field: 'sport', op: '==', value: sport }] } } },
    { id: 'sports', target: { kind: 'query', query: { collection: 'sports', where: [] } } },
    { id: 'me', target: { kind: 'doc', path: `users/${user.uid}` } },
    { id: 'mine', target: { kind: 'query', query: { collection: 'competitions', where: [{ field: 'users', op: 'array-contains', value: user.uid }] } } },
    ...Array.from({ length: SPORT_GAME_WATCHES }, (_, k) => ({
      id: `game${k}`,
      target: { kind: 'doc' as const, path: `games/${games[(phone + k) % games.length].id}` },
    })),
  ];
}

/** How many messages a write to `gameId` sends each phone, given its watches. */
function expectedCounts(watches: readonly WatchSpec[][], setup: BenchSetup, gameId: string): number[] {
  const game = setup.weekGames.find((g) => g.id === gameId)!;
  return watches.map((list) =>
    list.filter(({ target }) => {
      if (target.kind === 'doc') return target.path === `games/${gameId}`;
      if (target.query.collection !== 'games') return false;
      const sport = target.query.where.find((f) => f.field === 'sport');
      return !sport || sport.value === game.sport;
    }).length,
  );
}

/**
 * Write → every affected socket delivered, for one score change of the game at `index` through
 * the feed import. The score must be one no game holds, so the marker is found only in answers
 * to this write.
 */
export async function timeScoreWrite(pool: ClientPool, setup: BenchSetup, watches: readonly WatchSpec[][], index: number, score: number): Promise<number> {
  const game = setup.weekGames[index % setup.weekGames.length];
  const write = async () => {
    const response = await fetch(`${setup.url}/feed/import`, {
      method: 'POST',
      headers: { authorization: `Bearer ${setup.feedToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ games: [{ id: game.id, score: { homeScore: score } }] }),
    });
    if (response.status !== 200) throw new Error(`feed import answered ${response.status}: ${await response.text()}`);
  };
  return pool.timeDelivery(`"homeScore":${score}`, expectedCounts(watches, setup, game.id), write);
}

/** Write → every affected socket delivered, for WRITES score changes through the feed import. */
export async function timeFanOut(pool: ClientPool, setup: BenchSetup, watches: readonly WatchSpec[][], round: number): Promise<number[]> {
  const times: number[] = [];
  // Scores no demo game reaches, within the feed's bound of 1,000: a hundred from 120 × round + 200 on.
  for (let i = 0; i < WRITES; i++) times.push(await timeScoreWrite(pool, setup, watches, i, 120 * round + 200 + i));
  return times.sort((a, b) => a - b);
}
