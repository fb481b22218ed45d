// The NFL week of the betting journeys: one live game, two open for betting, one final.
import type { SessionResponse } from '@pickvale/core';

import { call } from './apiSignIn';
import { feedGame, gameLines, importFeed, importLeagues, type GameSpec } from './feed';
import type { TestServer } from './server';

export const bettingGames = {
  live: { id: 'bw-live', sport: 'nfl', home: 'kc', away: 'buf', startsInMinutes: -40 },
  eagles: { id: 'bw-eagles', sport: 'nfl', home: 'phi', away: 'dal', startsInMinutes: 120 },
  packers: { id: 'bw-packers', sport: 'nfl', home: 'gb', away: 'sf', startsInMinutes: 180 },
  final: { id: 'bw-final', sport: 'nfl', home: 'det', away: 'chi', startsInMinutes: -200 },
} as const;

/** Eagles −3.5 / Cowboys +3.5 at −110, total 47.5; first half −1.5 / 24. */
const eaglesLines = gameLines({ homeSpread: -3.5, total: 47.5, moneyline: [-160, 140] });
const packersLines = gameLines({ homeSpread: -2.5, total: 44.5, moneyline: [-135, 115] });

export async function importBettingWeek(server: TestServer, roundKey: string): Promise<void> {
  await importLeagues(server);
  const spec = (game: Omit<GameSpec, 'roundKey'>, extra: Partial<GameSpec>) => feedGame({ ...game, roundKey, ...extra });
  await importFeed(server, {
    games: [
      {
        ...spec(bettingGames.live, { status: 'inProgress', score: { homeScore: 7, awayScore: 3 }, lines: gameLines({ homeSpread: -6, total: 50, moneyline: [-250, 210] }) }),
        statusText: 'Q2 8:34',
      },
      spec(bettingGames.eagles, { lines: eaglesLines }),
      spec(bettingGames.packers, { lines: packersLines }),
      spec(bettingGames.final, { status: 'finished', score: { homeScore: 24, awayScore: 17, scoreIsFinal: true }, lines: gameLines({ homeSpread: -1, total: 41, moneyline: [-115, 100] }) }),
    ],
  });
}

/** A score change of the live game, as the feed sends it. */
export function liveScore(homeScore: number, awayScore: number, statusText: string) {
  return { games: [{ id: bettingGames.live.id, score: { homeScore, awayScore }, statusText }] };
}

export interface StoredBet {
  game?: string;
  type: string;
  team?: string;
  spread?: number;
  payout?: number;
  lineType?: number;
  wager: number;
  placedType?: string;
  placedId?: string;
}

/** The player's bets of a round as the server stored them. */
export async function storedBets(server: TestServer, session: SessionResponse, roundId: string): Promise<StoredBet[]> {
  const { docs } = await call<{ docs: { data: StoredBet }[] }>(
    server,
    'POST',
    '/query',
    {
      query: {
        collection: 'bets',
        where: [
          { field: 'round', op: '==', value: roundId },
          { field: 'user', op: '==', value: session.user.uid },
        ],
      },
    },
    session.token,
  );
  return docs.map((doc) => doc.data);
}
