// Tailing or fading a friend's bet: the request must take that bet's pick (or its other side) on
// the same game and part of the game. Placement then checks and prices it like any other bet.
import type { BetDoc, GameDoc, RoundDoc, TailOf, WithId } from '@pickvale/core';

import { badRequest, notFound } from '../errors';
import type { StoreReader } from '../store/types';

import type { PlacedBetRequest } from './schemas';

const OTHER_TEAM = { home: 'away', away: 'home' } as const;
const OTHER_SIDE = { over: 'under', under: 'over' } as const;

/** Whether the request takes the bet's pick (tail) or the other side of it (fade). */
export function followsBet(request: PlacedBetRequest, bet: BetDoc, mode: TailOf['mode']): boolean {
  if (request.gameId !== bet.game || request.type !== bet.type || request.lineType !== (bet.lineType ?? 1)) return false;
  if (bet.type === 'total') {
    if (!bet.side || !request.side) return false;
    return request.side === (mode === 'tail' ? bet.side : OTHER_SIDE[bet.side]);
  }
  if (!bet.team || !request.team) return false;
  return request.team === (mode === 'tail' ? bet.team : OTHER_TEAM[bet.team]);
}

/**
 * The tails among the requests, by placedId, each checked against the bet it follows: a friend's
 * straight bet of this round whose pick the caller may see. A bet hidden by its owner is refused
 * before anything about its pick is compared, so a refusal tells nothing of it.
 */
export async function checkTails(
  reader: StoreReader,
  uid: string,
  round: WithId<RoundDoc>,
  requests: readonly PlacedBetRequest[],
  games: ReadonlyMap<string, WithId<GameDoc>>,
): Promise<Map<string, TailOf>> {
  const tails = new Map<string, TailOf>();
  const tailing = requests.filter((request) => request.tailOf);
  if (tailing.length === 0) return tails;
  const docs = await reader.getMany<BetDoc>(tailing.map((request) => `bets/${request.tailOf?.betId}`));
  for (const [index, request] of tailing.entries()) {
    const { mode } = request.tailOf as NonNullable<PlacedBetRequest['tailOf']>;
    const bet = docs[index]?.data;
    if (!bet || bet.round !== round.id) throw notFound('That bet is not in this round any more.');
    if (bet.user === uid) throw badRequest('That bet is your own: pick its line on the games tab instead.');
    if (request.placedType !== 'default' || bet.placedType === 'parlay' || bet.type === 'penalty') {
      throw badRequest('Only a straight bet can be tailed or faded, as a straight bet.');
    }
    const game = games.get(bet.game ?? '') ?? (await reader.get<GameDoc>(`games/${bet.game}`))?.data;
    const hides = round.userStatus?.[bet.user]?.isMyBetsHide === true;
    if (hides && (!game || game.status === 'notStarted')) throw badRequest('That bet is hidden until its game starts.');
    if (!followsBet(request, bet, mode)) {
      throw badRequest(mode === 'tail' ? 'A tail takes the same pick as the bet it follows.' : 'A fade takes the other side of the bet it follows.');
    }
    tails.set(request.placedId, { user: bet.user, mode });
  }
  return tails;
}
