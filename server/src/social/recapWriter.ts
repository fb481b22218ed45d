// Writes the finalized round's recap to its competition's feed and tells each player, in the
// transaction that finalizes the round.
import { renderSignedCurrency, type BetDoc, type CompetitionDoc, type GameDoc, type RecapItem, type SportDoc, type StandingEntry, type UserDoc, type WithId, segmentResult } from '@pickvale/core';

import { playerBetsInRound } from '../engine/betQueries';
import { keepChosen } from '../push/choices';
import { enqueuePush, type OutboxEntry } from '../push/outbox';
import type { PushMessage } from '../push/types';
import { withId } from '../store/documents';
import type { Transaction } from '../store/types';

import { writeActivity } from './activity';
import { computeRecap, type Recap } from './recap';

export const recapItemId = (roundId: string) => `recap-${roundId}`;

/** "Ann won the week at +$350. Best bet: Ben, +$455." The names are looked up by the caller. */
export function recapMessage(competitionName: string, recap: Recap, names: ReadonlyMap<string, string>): PushMessage {
  const name = (uid: string) => names.get(uid) || 'A player';
  const winners = recap.podium.filter((entry) => entry.place === 1);
  const head =
    winners.length === 0
      ? 'The week is over.'
      : `${winners.map((entry) => name(entry.user)).join(' and ')} won the week at ${renderSignedCurrency(winners[0].profit)}.`;
  const bestBet = recap.awards.bestBet;
  const tail = bestBet ? ` Best bet: ${name(bestBet.user)}, ${renderSignedCurrency(bestBet.value)}.` : '';
  return { title: `${competitionName}: the week's recap`, body: `${head}${tail} See every award in the feed.` };
}

export async function writeRecap(
  tx: Transaction,
  now: number,
  round: { id: string; competition: string; userStatus: Readonly<Record<string, StandingEntry>> },
): Promise<void> {
  const competitionDoc = await tx.get<CompetitionDoc>(`competitions/${round.competition}`);
  if (!competitionDoc) return;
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
  const item: RecapItem = { kind: 'recap', competition: competition.id, round: round.id, createdAt: now, ...recap };
  await writeActivity(tx, recapItemId(round.id), item);

  const named = [...new Set([...recap.podium.map((entry) => entry.user), ...(recap.awards.bestBet ? [recap.awards.bestBet.user] : [])])];
  const profiles = await tx.getMany<UserDoc>(named.map((uid) => `users/${uid}`));
  const names = new Map(named.map((uid, i) => [uid, profiles[i]?.data.name ?? '']));
  const message = recapMessage(competition.name, recap, names);
  const players = Object.entries(round.userStatus).filter(([uid, entry]) => !entry.isDeleted && competition.users.includes(uid));
  const entries: OutboxEntry[] = players.map(([uid]) => ({
    key: `recap:${round.id}:${uid}`,
    uid,
    competition: competition.id,
    message: { ...message, data: { kind: 'recap', competitionId: competition.id } },
  }));
  await enqueuePush(tx.sql, now, await keepChosen(tx, 'results', entries));
}
