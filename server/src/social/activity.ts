// Activity items of the competition feed, written by the server in the transaction of the change
// they tell of, so the feed never shows a change that rolled back nor misses one that committed.
import { addDollars, GATHER_PLACEMENTS_MS, stakeReturned, type BetDoc, type BetPlacedItem, type CommissionerItem, type CompetitionDoc, type FeedItemDoc, type Resolution, type StandingEntry, type TailOf, type WithId } from '@pickvale/core';

import { asData } from '../engine/betQueries';
import type { SettledParlayLegs } from '../push/notices';
import type { DocumentWrite, Query, StoredDocument, Transaction } from '../store/types';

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

/** A player's latest placed item of a round, the one its next placement may join: read with the placement's other reads. */
export function latestPlacedItemQuery(roundId: string, uid: string): Query {
  return {
    collection: FEED_ITEMS,
    where: [
      { field: 'round', op: '==', value: roundId },
      { field: 'user', op: '==', value: uid },
      { field: 'kind', op: '==', value: 'betPlaced' },
    ],
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
    limit: 1,
  };
}

/** The feed's writes for a placement: new items to create, and the latest item when the placement joins it. */
export interface PlacedActivity {
  create: DocumentWrite[];
  merge: DocumentWrite[];
}

/**
 * One item per straight bet and one per parlay (its legs share a `placedId`); a player's
 * placements within a few minutes of their last placed item (`latest`, from
 * `latestPlacedItemQuery`) join that item instead, so an evening of bets reads as one line. A
 * tail stays an item of its own, naming whom it follows. The placement reads `latest` and writes
 * these under the player's bankroll lock, so two placements never both start an item.
 */
export function betsPlacedActivity(
  now: number,
  created: readonly WithId<BetDoc>[],
  latest: StoredDocument<BetPlacedItem> | undefined,
  tails: ReadonlyMap<string, TailOf> = new Map(),
): PlacedActivity {
  const writes: PlacedActivity = { create: [], merge: [] };
  const groups = new Map<string, WithId<BetDoc>[]>();
  for (const bet of created) {
    const key = bet.placedType === 'parlay' ? `parlay:${bet.placedId}` : bet.id;
    groups.set(key, [...(groups.get(key) ?? []), bet]);
  }
  const tailOfGroup = ([first]: WithId<BetDoc>[]) => (first.placedType === 'parlay' || !first.placedId ? undefined : tails.get(first.placedId));
  const gathered: WithId<BetDoc>[][] = [];
  for (const bets of groups.values()) {
    const tailOf = tailOfGroup(bets);
    if (!tailOf) {
      gathered.push(bets);
      continue;
    }
    const [first] = bets;
    writes.create.push(placedItemWrite(first, {
      kind: 'betPlaced',
      competition: first.competition,
      user: first.user,
      round: first.round,
      bets: bets.map((bet) => bet.id),
      placedType: 'default',
      wager: first.wager,
      createdAt: now,
      tailOf,
    }));
  }
  gatherPlacements(writes, now, gathered, latest);
  return writes;
}

const placedItemWrite = (first: WithId<BetDoc>, item: BetPlacedItem): DocumentWrite => ({ path: feedItemPath(`placed-${first.id}`), data: asData(item) });

function gatherPlacements(writes: PlacedActivity, now: number, placements: readonly WithId<BetDoc>[][], latest: StoredDocument<BetPlacedItem> | undefined): void {
  const [first] = placements[0] ?? [];
  if (!first) return;
  const bets = placements.flat().map((bet) => bet.id);
  const wager = addDollars(...placements.map(([bet]) => bet.wager));

  const recent = latest?.data.competition === first.competition ? latest : undefined;
  if (recent && now - recent.data.createdAt <= GATHER_PLACEMENTS_MS && !recent.data.cancelled && !recent.data.tailOf) {
    const earlier = recent.data.placements ?? 1;
    writes.merge.push({
      path: recent.path,
      data: {
        bets: [...recent.data.bets, ...bets],
        wager: addDollars(recent.data.wager, wager),
        placements: earlier + placements.length,
        placedType: 'default',
        createdAt: now,
      },
    });
    return;
  }
  const single = placements.length === 1;
  writes.create.push(placedItemWrite(first, {
    kind: 'betPlaced',
    competition: first.competition,
    user: first.user,
    round: first.round,
    bets,
    placedType: single && first.placedType === 'parlay' ? 'parlay' : 'default',
    wager,
    ...(single ? {} : { placements: placements.length }),
    createdAt: now,
  }));
}

/** Marks the placed items of bets called off with their player's removal, so the feed says so. */
export async function activityBetsCancelled(tx: Transaction, competition: string, roundId: string, uid: string, cancelledBets: readonly string[]): Promise<void> {
  const cancelled = new Set(cancelledBets);
  const placed = await tx.query<BetPlacedItem>({
    collection: FEED_ITEMS,
    where: [
      { field: 'competition', op: '==', value: competition },
      { field: 'user', op: '==', value: uid },
      { field: 'round', op: '==', value: roundId },
      { field: 'kind', op: '==', value: 'betPlaced' },
    ],
  });
  const writes = placed.filter((item) => item.data.bets.some((bet) => cancelled.has(bet))).map((item) => ({ path: item.path, data: { cancelled: 'removed' } }));
  if (writes.length > 0) await tx.mergeMany(writes);
}

/** The straight bets and the parlays one grading transaction settled. */
export async function activitySettled(
  tx: Transaction,
  now: number,
  graded: readonly WithId<BetDoc>[],
  parlays: readonly SettledParlayLegs[],
): Promise<void> {
  // A player's straight bets on one game, settled together, read as one item (cancelled ones apart).
  const byGame = new Map<string, WithId<BetDoc>[]>();
  for (const bet of graded) {
    if (bet.placedType === 'parlay' || !bet.resolution || bet.type === 'penalty') continue;
    const key = `${bet.user}\n${bet.game ?? bet.id}\n${bet.cancelled ? 'cancelled' : ''}`;
    byGame.set(key, [...(byGame.get(key) ?? []), bet]);
  }
  for (const bets of byGame.values()) {
    const ids = bets.map((bet) => bet.id).sort();
    const [first] = bets;
    const profit = addDollars(...bets.map((bet) => bet.profit ?? 0));
    const resolutions = new Set(bets.map((bet) => bet.resolution));
    const resolution: Resolution = resolutions.size === 1 ? (first.resolution as Resolution) : profit > 0 ? 'win' : profit < 0 ? 'loss' : 'push';
    await writeActivity(tx, `graded-${ids[0]}`, {
      kind: 'betGraded',
      competition: first.competition,
      user: first.user,
      round: first.round,
      bets: ids,
      placedType: 'default',
      wager: addDollars(...bets.map((bet) => bet.wager)),
      resolution,
      profit,
      ...(bets.length > 1 ? { placements: bets.length } : {}),
      ...(first.cancelled ? { cancelled: true } : {}),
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
      ...(stakeReturned(parlay.legs) ? { cancelled: true } : {}),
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
