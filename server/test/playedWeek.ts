// A week of play over HTTP only, for the operations suites: two leagues' games through the feed
// import, players in a competition with bets on them, a final score graded into the standings,
// an avatar picture; and a reading of all of it as its players see it.
import { api } from './harness';
import { signInOver, type SignedInUser } from './serverProcess';

/** The engine's clock for these servers: a Wednesday, before the week's games. */
export const WEEK_CLOCK_START = '2025-10-08T12:00:00-04:00';
const THURSDAY_GAME = '2025-10-10T00:15:00.000Z';
const SUNDAY_GAME = '2025-10-12T17:00:00.000Z';

const LINES = {
  moneyline: { home: -150, away: 130 },
  spread: { home: -3.5, away: 3.5, homeMoney: -110, awayMoney: -110 },
  total: { over: 45.5, under: 45.5, overMoney: -110, underMoney: -110 },
};
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d8e0b80000000049454e44ae426082',
  'hex',
);

export interface Server {
  url: string;
}

export interface PlayedWeek {
  players: SignedInUser[];
  competitionId: string;
  roundId: string;
  avatarPath: string;
  /** The avatar's download address, without the origin (each server has its own). */
  avatarDownload: string;
}

async function ok<T = unknown>(answer: Promise<{ status: number; body: T }>, what: string): Promise<T> {
  const { status, body } = await answer;
  if (status !== 200) throw new Error(`${what} answered ${status}: ${JSON.stringify(body)}`);
  return body;
}

export function call<T = unknown>(server: Server, user: SignedInUser, name: string, data: unknown) {
  return api<{ data: T }>(server, 'POST', `/functions/${name}`, { token: user.token, body: { data } });
}

export function importFeed(server: Server, feedToken: string, batch: unknown) {
  return api(server, 'POST', '/feed/import', { token: feedToken, body: batch });
}

export const leagueBatch = {
  sports: [
    { id: 'nfl', name: 'NFL', key: 'nfl', label: 'NFL', order: 1, showInRelease: true, active: true, isAllSports: false },
    { id: 'all', name: 'All Sports', key: 'all', label: 'All Sports', order: 2, showInRelease: true, active: true, isAllSports: true },
  ],
  teams: ['a', 'b', 'c', 'd'].map((letter) => ({ id: `nfl-${letter}`, name: `NFL ${letter.toUpperCase()}`, fullname: `Team ${letter.toUpperCase()}`, abbreviation: letter.toUpperCase(), sport: 'nfl' })),
  games: [
    { id: 'g1', sport: 'nfl', homeTeam: 'nfl-a', awayTeam: 'nfl-b', startDate: THURSDAY_GAME, status: 'notStarted', lines: LINES },
    { id: 'g2', sport: 'nfl', homeTeam: 'nfl-c', awayTeam: 'nfl-d', startDate: SUNDAY_GAME, status: 'notStarted', lines: LINES },
  ],
};

let placed = 0;
export function straightBet(gameId: string, wager: number, team: 'home' | 'away' = 'home') {
  placed += 1;
  return { type: 'spread', team, gameId, wager, placedType: 'default', placedId: `wk${process.pid}x${String(placed).padStart(6, '0')}`, lineType: 1, spread: null, odds: null };
}

export async function playWeek(server: Server, feedToken: string): Promise<PlayedWeek> {
  await ok(importFeed(server, feedToken, leagueBatch), 'the league import');
  const players = [await signInOver(server), await signInOver(server), await signInOver(server)];
  for (const [i, player] of players.entries()) {
    await ok(api(server, 'PATCH', `/docs/users/${player.uid}`, { token: player.token, body: { data: { name: `Player ${i + 1}` } } }), 'naming a player');
  }
  const [host, ...guests] = players;
  const { competitionId, competitionCode, roundId } = (
    await ok(call<{ competitionId: string; competitionCode: string; roundId: string }>(server, host, 'competitions-createCompetition', { sportId: 'nfl', name: 'Backup League' }), 'creating the competition')
  ).data;
  for (const guest of guests) await ok(call(server, guest, 'competitions-addUserToCompetition', { competitionId: competitionCode }), 'joining');
  for (const [i, player] of players.entries()) {
    await ok(call(server, player, 'bets-placeBets', { roundId, bets: [straightBet('g1', 100 * (i + 1), i % 2 === 0 ? 'home' : 'away'), straightBet('g2', 50)] }), 'placing bets');
  }
  const avatarPath = `userAvatars/${host.uid}/1`;
  const upload = await ok(
    api<{ downloadUrl: string }>(server, 'POST', `/files/${avatarPath}`, { token: host.token, rawBody: PNG, headers: { 'content-type': 'image/png' } }),
    'the avatar upload',
  );
  const download = new URL(upload.downloadUrl);
  // The Thursday game ends: its bets are graded and the standings move.
  await ok(importFeed(server, feedToken, { games: [{ id: 'g1', status: 'finished', score: { homeScore: 24, awayScore: 10, scoreIsFinal: true } }] }), 'the final score');
  return { players, competitionId, roundId, avatarPath, avatarDownload: download.pathname + download.search };
}

/** Everything the week's players can read of it, in an order that does not depend on timing. */
export async function readWeek(server: Server, week: PlayedWeek) {
  const [host] = week.players;
  const doc = async (path: string, user = host) => (await ok(api<{ doc: unknown }>(server, 'GET', `/docs/${path}`, { token: user.token }), `reading ${path}`)).doc;
  const betsQuery = { collection: 'bets', where: [{ field: 'round', op: '==', value: week.roundId }], limit: 100 };
  const bets = (await ok(api<{ docs: { id: string; data: { resolved: boolean } }[] }>(server, 'POST', '/query', { token: host.token, body: { query: betsQuery } }), 'the bets')).docs;
  const avatar = await fetch(`${server.url}${week.avatarDownload}`);
  return {
    competition: await doc(`competitions/${week.competitionId}`),
    round: await doc(`rounds/${week.roundId}`),
    bets: [...bets].sort((a, b) => a.id.localeCompare(b.id)),
    // Each session still signs its player in.
    sessions: await Promise.all(week.players.map(async (player) => (await ok(api(server, 'GET', '/auth/me', { token: player.token }), 'the session')) as unknown)),
    profiles: await Promise.all(week.players.map((player) => doc(`users/${player.uid}`, player))),
    avatar: { status: avatar.status, type: avatar.headers.get('content-type'), bytes: Buffer.from(await avatar.arrayBuffer()).toString('hex') },
  };
}
