import { PRICE_RANGE_TEXT, priceProblem, type FeedBatch } from '@pickvale/core';
import { z } from 'zod';

import { badRequest } from '../errors';
import { typedText } from '../typedTextSchema';

const id = z.string().regex(/^[A-Za-z0-9_-]{1,128}$/, 'must be an id of letters, digits, "_" or "-"');
// Feed texts reach players' screens and the team badges drawn from them.
const text = (max: number) => typedText(max);
const odds = z.number().refine((value) => priceProblem(value) === undefined, PRICE_RANGE_TEXT);
const points = z.number().finite().min(-500).max(1000);
const score = z.number().int().min(0).max(1000);

const moneyline = z.object({ home: odds, away: odds }).strict();
const spread = z.object({ home: points, away: points, homeMoney: odds, awayMoney: odds }).strict();
const total = z
  .object({ over: points.min(0), under: points.min(0), overMoney: odds, underMoney: odds })
  .strict();

const lines = z
  .object({
    moneyline: moneyline.nullable(),
    spread: spread.nullable(),
    total: total.nullable(),
    moneylineHalf: moneyline.nullable(),
    spreadHalf: spread.nullable(),
    totalHalf: total.nullable(),
    moneylineQuarter: moneyline.nullable(),
    spreadQuarter: spread.nullable(),
    totalQuarter: total.nullable(),
  })
  .partial()
  .strict();

const sport = z
  .object({
    id,
    name: text(40).min(1),
    key: z.string().regex(/^[a-z0-9]{1,20}$/, 'a short lower-case key'),
    label: text(60).optional(),
    logoUri: z.url().max(2000).optional(),
    order: z.number().finite(),
    showInRelease: z.boolean(),
    active: z.boolean(),
    isAllSports: z.boolean().optional(),
  })
  .strict();

const team = z
  .object({
    id,
    name: text(60).min(1),
    fullname: text(120).min(1),
    abbreviation: text(10).min(1),
    logoUri: z.url().max(2000).optional(),
    sport: id,
  })
  .strict();

const game = z
  .object({
    id,
    sport: id.optional(),
    homeTeam: id.optional(),
    awayTeam: id.optional(),
    startDate: z.iso.datetime({ offset: true }).optional(),
    roundKey: text(40).min(1).optional(),
    allSportsRoundKey: text(40).min(1).optional(),
    status: z.enum(['notStarted', 'inProgress', 'finished', 'postponed', 'cancelled', 'suspended']).optional(),
    errorStatus: text(60).nullable().optional(),
    statusText: text(60).nullable().optional(),
    uiStatusText: text(60).nullable().optional(),
    uiStatusColor: text(30).nullable().optional(),
    score: z
      .object({ homeScore: score.optional(), awayScore: score.optional(), scoreIsFinal: z.boolean().optional() })
      .strict()
      .optional(),
    periodScores: z.array(z.object({ home: score, away: score }).strict()).max(30).optional(),
    lines: lines.optional(),
  })
  .strict();

export const feedBatchSchema = z
  .object({
    sports: z.array(sport).max(50).optional(),
    teams: z.array(team).max(5000).optional(),
    games: z.array(game).max(5000).optional(),
  })
  .strict();

/** What is wrong with one team or one game of a delivery, or null: lets a provider skip just that one. */
export function feedItemProblem(kind: 'team' | 'game', item: unknown): string | null {
  const parsed = (kind === 'team' ? team : game).safeParse(item);
  if (parsed.success) return null;
  const issue = parsed.error.issues[0];
  return `${[kind, ...issue.path].join('.')}: ${issue.message}`;
}

/** Checks a feed delivery, naming the first problem and where it is. */
export function parseFeedBatch(input: unknown): FeedBatch {
  const parsed = feedBatchSchema.safeParse(input);
  if (parsed.success) return parsed.data as FeedBatch;
  const issue = parsed.error.issues[0];
  throw badRequest(`Invalid feed data at ${issue.path.join('.') || 'the top level'}: ${issue.message}`, 'invalid-feed');
}
