// Bets placed per second through `bets-placeBets` on the real store: many players placing at
// once in one competition's round, each placement its own transaction with the bankroll check.
import { performance } from 'node:perf_hooks';

import pino from 'pino';

import { loadConfig } from '../src/config';
import { createDomain } from '../src/domain';
import { openStore } from '../src/store/open';
import type { DatabaseTarget } from '../test/databases';

const PLAYERS = 40;
const PLACEMENTS_PER_PLAYER = 20;

export async function benchPlacements(target: DatabaseTarget): Promise<string> {
  const database = await target.create();
  const config = loadConfig({
    NODE_ENV: 'test',
    DEV_MODE: '1',
    DEMO_FEED: '0',
    LOG_LEVEL: 'silent',
    DATA_DIR: database.dataDir,
    ...(database.databaseUrl ? { DATABASE_URL: database.databaseUrl } : {}),
  });
  const store = await openStore(config);
  const now = Date.now();
  const domain = createDomain({ store, config, log: pino({ level: 'silent' }), clock: { now: () => now } });
  try {
    const lines = {
      moneyline: { home: -150, away: 130 },
      spread: { home: -3.5, away: 3.5, homeMoney: -110, awayMoney: -110 },
      total: { over: 45.5, under: 45.5, overMoney: -110, underMoney: -110 },
    };
    await domain.importFeed({
      sports: [{ id: 'nfl', name: 'NFL', key: 'nfl', order: 1, showInRelease: true, active: true }],
      teams: ['a', 'b'].map((t) => ({ id: `t${t}`, name: t, fullname: t, abbreviation: t, sport: 'nfl' })),
      games: [{ id: 'g1', sport: 'nfl', homeTeam: 'ta', awayTeam: 'tb', startDate: new Date(now + 3_600_000).toISOString(), lines }],
    });
    const owner = { uid: 'player0' };
    const { competitionId, roundId } = (await domain.functions['competitions-createCompetition'](owner, {
      sportId: 'nfl',
      name: 'Bench',
    })) as { competitionId: string; roundId: string };
    const players = Array.from({ length: PLAYERS }, (_, i) => ({ uid: `player${i}` }));
    for (const player of players.slice(1)) {
      await domain.functions['competitions-addUserToCompetition'](player, { competitionId });
    }
    const placeAll = async (player: { uid: string }) => {
      for (let i = 0; i < PLACEMENTS_PER_PLAYER; i += 1) {
        await domain.functions['bets-placeBets'](player, {
          roundId,
          bets: [{ type: 'spread', team: 'home', gameId: 'g1', wager: 50, placedType: 'default', placedId: `b${player.uid}x${i}`, lineType: 1 }],
        });
      }
    };
    const started = performance.now();
    await Promise.all(players.map(placeAll));
    const seconds = (performance.now() - started) / 1000;
    const total = PLAYERS * PLACEMENTS_PER_PLAYER;
    return `bets placed per second (${store.kind}, ${PLAYERS} players placing at once, ${total} placements): ${(total / seconds).toFixed(0)}`;
  } finally {
    await store.close();
    await database.drop();
  }
}
