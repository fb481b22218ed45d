// Writes the finalized round's recap to its competition's feed, in the transaction that finalizes
// the round; the round's end push carries its headline.
import { segmentResult, type BetDoc, type CompetitionDoc, type GameDoc, type RecapItem, type RoundDoc, type SportDoc, type StandingEntry, type WithId } from '@pickvale/core';

import { playerBetsInRound } from '../engine/betQueries';
import { withId } from '../store/documents';
import type { Transaction } from '../store/types';

import { writeActivity } from './activity';
import { computeRecap, type Recap } from './recap';

export const recapItemId = (roundId: string) => `recap-${roundId}`;

export async function writeRecap(
  tx: Transaction,
  now: number,
  round: { id: string; competition: string; userStatus: Readonly<Record<string, StandingEntry>> },
): Promise<Recap | null> {
  const competitionDoc = await tx.get<CompetitionDoc>(`competitions/${round.competition}`);
  if (!competitionDoc) return null;
  const competition = withId(competitionDoc);
  const bets: WithId<BetDoc>[] = [];
  for (const uid of Object.keys(round.userStatus)) bets.push(...(await playerBetsInRound(tx, round.id, uid)));

  const gameIds = [...new Set(bets.map((bet) => bet.game).filter((id): id is string => typeof id === 'string'))];
  const games = new Map<string, GameDoc>();
  for (const doc of await tx.getMany<GameDoc>(gameIds.map((id) => `games/${id}`))) if (doc) games.set(doc.id, doc.data);
  const sportIds = [...new Set([...games.values()].map((game) => game.sport))];
  const sportNames = new Map<string, string>();
  for (const doc of await tx.getMany<SportDoc>(sportIds.map((id) => `sports/${id}`))) if (doc) sportNames.set(doc.id, doc.data.name);

  const recap = computeRecap({
    bets,
    standings: round.userStatus,
    members: competition.users,
    scoreOf: (bet) => {
      const game = bet.game ? games.get(bet.game) : undefined;
      if (!game) return null;
      const segment = segmentResult(game, sportNames.get(game.sport) ?? '', bet.lineType ?? 1);
      return segment.state === 'final' ? { home: segment.home, away: segment.away } : null;
    },
  });
  const roundKey = (await tx.get<RoundDoc>(`rounds/${round.id}`))?.data.roundKey;
  const item: RecapItem = { kind: 'recap', competition: competition.id, round: round.id, ...(roundKey ? { roundKey } : {}), createdAt: now, ...recap };
  await writeActivity(tx, recapItemId(round.id), item);
  return recap;
}
