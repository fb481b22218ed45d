// Activity items of the competition feed, written by the server in the transaction of the change
// they tell of, so the feed never shows a change that rolled back nor misses one that committed.
import type { BetDoc, CommissionerItem, CompetitionDoc, FeedItemDoc, StandingEntry, TailOf, WithId } from '@pickvale/core';

import { asData } from '../engine/betQueries';
import type { SettledParlayLegs } from '../push/notices';
import type { Transaction } from '../store/types';

export const FEED_ITEMS = 'feedItems';

export const feedItemPath = (id: string) => `${FEED_ITEMS}/${id}`;

/**
 * Writes one item to a competition's feed. Ids derived from what the item tells of make a
 * repeated write (a retried grading pass) a no-op instead of a second item.
 */
export async function writeActivity(tx: Transaction, id: string, item: FeedItemDoc): Promise<void> {
  await tx.create(feedItemPath(id), asData(item));
}

export async function activityJoined(tx: Transaction, now: number, competition: string, uid: string, itemId: string): Promise<void> {
  await writeActivity(tx, itemId, { kind: 'joined', competition, user: uid, createdAt: now });
}

/** One item per straight bet and one per parlay (its legs share a `placedId`); a tail names whom it follows. */
export async function activityBetsPlaced(
  tx: Transaction,
  now: number,
  created: readonly WithId<BetDoc>[],
  tails: ReadonlyMap<string, TailOf> = new Map(),
): Promise<void> {
  const groups = new Map<string, WithId<BetDoc>[]>();
  for (const bet of created) {
    const key = bet.placedType === 'parlay' ? `parlay:${bet.placedId}` : bet.id;
    groups.set(key, [...(groups.get(key) ?? []), bet]);
  }
  for (const bets of groups.values()) {
    const [first] = bets;
    const tailOf = first.placedType === 'parlay' || !first.placedId ? undefined : tails.get(first.placedId);
    await writeActivity(tx, `placed-${first.id}`, {
      kind: 'betPlaced',
      competition: first.competition,
      user: first.user,
      round: first.round,
      bets: bets.map((bet) => bet.id),
      placedType: first.placedType === 'parlay' ? 'parlay' : 'default',
      wager: first.wager,
      createdAt: now,
      ...(tailOf ? { tailOf } : {}),
    });
  }
}

/** The straight bets and the parlays one grading transaction settled. */
export async function activitySettled(
  tx: Transaction,
  now: number,
  graded: readonly WithId<BetDoc>[],
  parlays: readonly SettledParlayLegs[],
): Promise<void> {
  for (const bet of graded) {
    if (bet.placedType === 'parlay' || !bet.resolution || bet.type === 'penalty') continue;
    await writeActivity(tx, `graded-${bet.id}`, {
      kind: 'betGraded',
      competition: bet.competition,
      user: bet.user,
      round: bet.round,
      bets: [bet.id],
      placedType: 'default',
      wager: bet.wager,
      resolution: bet.resolution,
      profit: bet.profit ?? 0,
      createdAt: now,
    });
  }
  for (const parlay of parlays) {
    const ids = parlay.legs.map((leg) => leg.id).sort();
    const first = parlay.legs[0];
    if (!first) continue;
    await writeActivity(tx, `graded-${ids[0]}`, {
      kind: 'betGraded',
      competition: first.competition,
      user: first.user,
      round: first.round,
      bets: ids,
      placedType: 'parlay',
      wager: first.wager,
      resolution: parlay.resolution,
      profit: parlay.profit,
      createdAt: now,
    });
  }
}

/** The end of a round with its winners (ties share first place). */
export async function activityRoundEnded(
  tx: Transaction,
  now: number,
  round: { id: string; competition: string; userStatus: Readonly<Record<string, StandingEntry>> },
): Promise<void> {
  const competition = await tx.get<CompetitionDoc>(`competitions/${round.competition}`);
  if (!competition) return;
  const members = competition.data.users;
  const winners = Object.entries(round.userStatus)
    .filter(([uid, entry]) => !entry.isDeleted && entry.place === 1 && members.includes(uid))
    .map(([uid]) => uid)
    .sort();
  await writeActivity(tx, `round-${round.id}`, {
    kind: 'roundEnded',
    competition: round.competition,
    round: round.id,
    winners,
    winningProfit: winners.length > 0 ? round.userStatus[winners[0]].roundProfits ?? 0 : 0,
    createdAt: now,
  });
}

/** A change the commissioner made, for every member to see. */
export async function activityCommissioner(
  tx: Transaction,
  now: number,
  competition: string,
  commissioner: string,
  change: Pick<CommissionerItem, 'action' | 'name' | 'subject' | 'subjectName' | 'rules'>,
): Promise<void> {
  await writeActivity(tx, `commissioner-${competition}-${change.action}-${now}`, { kind: 'commissioner', competition, user: commissioner, createdAt: now, ...change });
}
