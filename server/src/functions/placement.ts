import { createHash } from 'node:crypto';

import {
  addDollars,
  buyPointsOptions,
  canParlay,
  findBuyPointsOption,
  isWholeCents,
  lineSetName,
  parlayPrice,
  parlaysOf,
  parlayTeamSetLimit,
  parlayWagerOnTeamSet,
  priceProblem,
  readLineText,
  renderPayout,
  roundLedger,
  rulesOfRound,
  stakeReturned,
  spreadProblem,
  teamOfSelection,
  teamSetKey,
  totalProblem,
  toWin,
  type BetDoc,
  type CompetitionDoc,
  type GameDoc,
  type HouseRules,
  type LineType,
  type RoundDoc,
  type WithId,
} from '@pickvale/core';

import { dollars } from '../engine/money';
import { badRequest, conflict, permissionDenied } from '../errors';

import type { PlacedBetRequest } from './schemas';

export interface PlacementInput {
  uid: string;
  competition: WithId<CompetitionDoc>;
  round: WithId<RoundDoc>;
  /** The games the request names, as far as they exist. */
  games: ReadonlyMap<string, WithId<GameDoc>>;
  /** Sport names by sport id. */
  sportNames: ReadonlyMap<string, string>;
  /** The caller's bets already stored in this round. */
  existing: readonly WithId<BetDoc>[];
  requests: readonly PlacedBetRequest[];
  now: number;
}

export interface PlacementPlan {
  /** New bet documents to store. */
  created: WithId<BetDoc>[];
  /** Bets of this request that an earlier attempt already stored. */
  repeated: WithId<BetDoc>[];
  /** Dollars the round's bets hold once the new bets are stored (cancelled bets gave theirs back). */
  totalPlaced: number;
  bankrollRemaining: number;
}

const PERIOD_NAMES: Record<LineType, string> = { 1: 'full-game', 2: 'first-half', 3: 'first-quarter' };

/** Bet ids follow from who placed what, so a repeated request names the same documents. */
export function betId(roundId: string, uid: string, placedId: string, leg: number): string {
  return createHash('sha256').update(`${roundId}\n${uid}\n${placedId}\n${leg}`).digest('base64url').slice(0, 24);
}

interface PricedPick {
  request: PlacedBetRequest;
  game: WithId<GameDoc>;
  teamId: string;
  /** Spread or total points taken; none for a moneyline. */
  line?: number;
  payout: number;
  pointsDifference?: number;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function hasText(value: string | number | null | undefined): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

function lineOutOfRange(sportName: string, type: PlacedBetRequest['type'], line: number, payout: number): boolean {
  if (priceProblem(payout)) return true;
  if (type === 'spread') return spreadProblem(sportName, line) !== undefined;
  if (type === 'total') return totalProblem(sportName, line) !== undefined;
  return false;
}

function checkGameOpen(input: PlacementInput, request: PlacedBetRequest): WithId<GameDoc> {
  const game = input.games.get(request.gameId);
  if (!game) throw badRequest(`There is no game ${request.gameId}.`, 'not-found');
  const { round } = input;
  const inRound = input.competition.isAllSports
    ? game.allSportsRoundKey === round.roundKey
    : game.sport === round.sport && game.roundKey === round.roundKey;
  if (!inRound) throw badRequest("A game in your bet slip is not one of this round's games.");
  if (game.status !== 'notStarted' || Date.parse(game.startDate) <= input.now) {
    throw conflict('Betting has closed on a game that has already started. Remove it from your bet slip.');
  }
  return game;
}

function checkWager(wager: number, rules: HouseRules): void {
  if (wager <= 0) throw badRequest('Enter a wager above $0 for every bet.');
  if (wager > rules.maxWager) throw badRequest(`Total bet amount cannot exceed ${dollars(rules.maxWager)}`);
  if (!isWholeCents(wager)) throw badRequest('Wagers are in dollars and cents.');
}

/** The line and price of a pick from the game's current lines. */
function pricePick(input: PlacementInput, request: PlacedBetRequest): PricedPick {
  const game = checkGameOpen(input, request);
  checkWager(request.wager, rulesOfRound(input.round));
  const missing = () =>
    conflict(`No ${PERIOD_NAMES[request.lineType]} ${request.type} line is offered for this game right now.`);
  const set = game.lines?.[lineSetName(request.type, request.lineType)] as Record<string, unknown> | undefined;
  if (!set) throw missing();

  let line: unknown;
  let payout: unknown;
  if (request.type === 'total') {
    if (!request.side) throw badRequest('A total bet needs a side: over or under.');
    line = set[request.side];
    payout = set[`${request.side}Money`];
  } else {
    if (!request.team) throw badRequest(`A ${request.type} bet needs a team: home or away.`);
    if (request.type === 'spread') {
      line = set[request.team];
      payout = set[`${request.team}Money`];
    } else {
      payout = set[request.team];
    }
  }
  if ((request.type !== 'moneyline' && !isNumber(line)) || !isNumber(payout) || payout === 0) throw missing();
  // The feed refuses such lines; one stored before that, or written around it, is not offered either.
  if (lineOutOfRange(input.sportNames.get(game.sport) ?? '', request.type, line as number, payout)) throw missing();

  const pick: PricedPick = {
    request,
    game,
    teamId: teamOfSelection({ ...request, homeTeam: game.homeTeam, awayTeam: game.awayTeam }),
    line: isNumber(line) ? line : undefined,
    payout,
  };
  return hasText(request.spread) || hasText(request.odds) ? buyPoints(input, pick) : pick;
}

/** A bought line must be one the picker offers for the current line, at the picker's price. */
function buyPoints(input: PlacementInput, pick: PricedPick): PricedPick {
  const { request, game } = pick;
  if (!rulesOfRound(input.round).buyPoints) throw badRequest('Buying points is off in this competition.');
  if (!hasText(request.spread) || !hasText(request.odds) || request.lineType !== 1 || request.type === 'moneyline') {
    throw badRequest('Points can only be bought on full-game spreads and totals.');
  }
  const sportName = input.sportNames.get(game.sport) ?? '';
  const current = pick.line as number;
  // The line text as the bet row shows it, so the options are the ones the player saw.
  const lineText =
    request.type === 'total'
      ? `${request.side === 'over' ? 'O' : 'U'} ${current}`
      : ` ${renderPayout(current, false, '+')}`;
  const options = buyPointsOptions(sportName, lineText, renderPayout(pick.payout, false, '+'), request.type);
  if (options.length === 0) throw badRequest(`Points cannot be bought on ${sportName || 'this sport'}.`);
  const chosen = findBuyPointsOption(options, String(request.spread), String(request.odds), request.side);
  if (!chosen) {
    throw conflict('The points you bought are no longer offered on this line. Pick the bet again to see the current line.');
  }
  const points = readLineText(String(request.spread));
  const bought = Math.abs(points - current);
  return {
    ...pick,
    line: points,
    payout: Number(chosen.odds),
    ...(bought > 0 ? { pointsDifference: bought } : {}),
  };
}

function legKey(pick: PricedPick): string {
  const { request } = pick;
  return [request.gameId, request.lineType, request.type, request.team ?? request.side].join('/');
}

/** Bets of a section list in the order of their games, then of placing. */
function sortKeyOf(game: GameDoc, placedOn: number, leg: number): string {
  return `${game.startDate}|${String(placedOn).padStart(15, '0')}|${String(leg).padStart(2, '0')}`;
}

function betDoc(
  input: PlacementInput,
  pick: PricedPick,
  leg: number,
  parlay?: { payout: number; win: number },
): WithId<BetDoc> {
  const { request, game } = pick;
  const doc: BetDoc = {
    user: input.uid,
    competition: input.competition.id,
    round: input.round.id,
    roundKey: input.round.roundKey,
    sport: game.sport,
    game: game.id,
    homeTeam: game.homeTeam,
    awayTeam: game.awayTeam,
    type: request.type,
    lineType: request.lineType,
    payout: pick.payout,
    wager: request.wager,
    placedType: request.placedType,
    placedId: request.placedId,
    placedOn: input.now,
    sortKey: sortKeyOf(game, input.now, leg),
    released: !input.round.userStatus[input.uid]?.isMyBetsHide,
    resolved: false,
  };
  if (request.type === 'total') {
    if (request.side) doc.side = request.side;
    doc.total = pick.line;
  } else {
    if (request.team) doc.team = request.team;
    if (request.type === 'spread') doc.spread = pick.line;
  }
  if (pick.pointsDifference !== undefined) doc.pointsDifference = pick.pointsDifference;
  if (parlay) {
    doc.parlayPayout = parlay.payout;
    doc.parlayWin = parlay.win;
  }
  return { id: betId(input.round.id, input.uid, request.placedId, leg), ...doc };
}

function checkMembership(input: PlacementInput): void {
  const { competition, round, uid } = input;
  if (!competition.users.includes(uid) || !round.users.includes(uid) || round.userStatus[uid]?.isDeleted) {
    throw permissionDenied('You are not a player in this competition.');
  }
  if (round.competition !== competition.id || competition.currentRound !== round.id || !round.current) {
    throw conflict('This round is over. Open the competition again to bet in its current round.');
  }
  if (round.finalized) throw conflict('This round has been finalized; no more bets can be placed in it.');
}

/** Checks a placing request against the server's own data and works out exactly what to store. */
export function planPlacement(input: PlacementInput): PlacementPlan {
  const { round, uid } = input;
  const rules = rulesOfRound(round);

  const groups = new Map<string, PlacedBetRequest[]>();
  for (const request of input.requests) {
    groups.set(request.placedId, [...(groups.get(request.placedId) ?? []), request]);
  }

  const storedIds = new Set(input.existing.map((bet) => bet.id));
  const repeated: WithId<BetDoc>[] = [];
  const created: WithId<BetDoc>[] = [];
  const newParlays: { teams: string[]; wager: number }[] = [];
  let newStake = 0;

  const isStored = (placedId: string, requests: readonly PlacedBetRequest[]) =>
    requests.some((_, leg) => storedIds.has(betId(round.id, uid, placedId, leg)));
  // A retry of a request that got through answers with what it stored, even once betting has closed.
  if ([...groups].some(([placedId, requests]) => !isStored(placedId, requests))) checkMembership(input);

  for (const [placedId, requests] of groups) {
    if (isStored(placedId, requests)) {
      repeated.push(...input.existing.filter((bet) => bet.placedId === placedId));
      continue;
    }
    if (new Set(requests.map((request) => request.placedType)).size > 1) {
      throw badRequest('A straight bet and a parlay share one placedId; each bet needs its own.');
    }
    const picks = requests.map((request) => pricePick(input, request));

    if (requests[0].placedType === 'default') {
      if (picks.length > 1) throw badRequest('Each straight bet needs its own placedId.');
      created.push(betDoc(input, picks[0], 0));
      newStake = addDollars(newStake, picks[0].request.wager);
      continue;
    }

    if (!rules.parlays) throw badRequest('Parlays are off in this competition.');
    if (picks.length < 2) throw badRequest('A parlay needs at least two bets.');
    if (rules.maxParlayLegs !== null && picks.length > rules.maxParlayLegs) {
      throw badRequest(`A parlay can have at most ${rules.maxParlayLegs} bets in this competition.`);
    }
    const wager = requests[0].wager;
    if (requests.some((request) => request.wager !== wager)) throw badRequest('Every leg of a parlay carries the same wager.');
    if (new Set(picks.map(legKey)).size !== picks.length) throw badRequest('A parlay cannot hold the same bet twice.');
    const combinable = canParlay(
      picks.map(({ request, game }) => ({
        type: request.type,
        team: request.team,
        side: request.side,
        homeTeam: game.homeTeam,
        awayTeam: game.awayTeam,
        game: game.id,
      })),
    );
    if (!combinable) throw badRequest('The bets you have selected cannot be parlayed. Please pick different bets.');
    newParlays.push({ teams: picks.map((pick) => pick.teamId), wager });
    const payout = parlayPrice(picks.map((pick) => pick.payout));
    const win = toWin(wager, payout);
    picks.forEach((pick, leg) => created.push(betDoc(input, pick, leg, { payout, win })));
    newStake = addDollars(newStake, wager);
  }

  checkParlayLimits(input.existing, newParlays, parlayTeamSetLimit(rules));

  // Stakes the backend gave back (cancelled bets) are free to bet again.
  const inPlayBefore = roundLedger(input.existing).get(uid)?.inPlay ?? 0;
  const remainingBefore = addDollars(rules.bankroll, -inPlayBefore);
  if (newStake > remainingBefore) {
    throw conflict(`Not enough bankroll left: ${dollars(Math.max(0, remainingBefore))} remaining`, 'insufficient-bankroll');
  }
  const totalPlaced = addDollars(inPlayBefore, newStake);
  return { created, repeated, totalPlaced, bankrollRemaining: addDollars(rules.bankroll, -totalPlaced) };
}

/** Parlays on one set of teams stay within their limit, counting earlier ones and the rest of this request. */
function checkParlayLimits(
  existing: readonly BetDoc[],
  newParlays: readonly { teams: string[]; wager: number }[],
  limit: number,
): void {
  if (newParlays.length === 0) return;
  // A parlay the backend cancelled gave its stake back, so it no longer counts against the limit.
  const earlier = parlaysOf(existing).filter((legs) => !stakeReturned(legs)).map((legs) =>
    legs.map((leg) => ({
      type: leg.type,
      team: leg.team,
      side: leg.side,
      homeTeam: leg.homeTeam ?? '',
      awayTeam: leg.awayTeam ?? '',
      wager: leg.wager,
    })),
  );
  const stakeBySet = new Map<string, { teams: string[]; stake: number }>();
  for (const parlay of newParlays) {
    const key = teamSetKey(parlay.teams);
    const entry = stakeBySet.get(key) ?? { teams: parlay.teams, stake: 0 };
    entry.stake = addDollars(entry.stake, parlay.wager);
    stakeBySet.set(key, entry);
  }
  for (const { teams, stake } of stakeBySet.values()) {
    const before = parlayWagerOnTeamSet(teams, earlier);
    if (addDollars(before, stake) > limit) {
      const left = Math.max(0, addDollars(limit, -before));
      throw badRequest(
        `Total parlay bet amount cannot exceed ${dollars(limit)}: parlays on these teams have ${dollars(left)} left this round.`,
      );
    }
  }
}
