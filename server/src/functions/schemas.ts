import { z } from 'zod';

import { badRequest } from '../errors';
import { typedText } from '../typedTextSchema';
import { describeIssue } from '../validationIssues';

// Every argument record is a strict object: a field the server does not know is refused, never
// dropped, so a misspelt or invented option can not turn into a different action.

/** A document id: safe to put into a path. */
const id = z.string().regex(/^[A-Za-z0-9_-]{1,128}$/, 'must be an id of letters, digits, "_" or "-"');
const optionalText = z.union([z.string(), z.number()]).nullish();

// Plain decimals only: Number() would also read "0x10", "1e2" or " 25 ".
const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/** A number that may travel as its text, as the app sends wagers typed into a field. */
const amount = z.union([z.number(), z.string()]).transform((value, ctx) => {
  const parsed = typeof value === 'number' ? value : DECIMAL_TEXT.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(parsed)) {
    ctx.addIssue({ code: 'custom', message: 'must be an amount in dollars written with digits, like 25 or 25.50' });
    return z.NEVER;
  }
  return parsed;
});

export const placedBetSchema = z.strictObject({
  type: z.enum(['spread', 'moneyline', 'total']),
  team: z.enum(['home', 'away']).nullish(),
  side: z.enum(['over', 'under']).nullish(),
  gameId: id,
  wager: amount,
  placedType: z.enum(['default', 'parlay']),
  placedId: z
    .string()
    .regex(/^[A-Za-z0-9]{8,32}$/, 'must be 8 to 32 letters or digits'),
  lineType: z.union([z.literal(1), z.literal(2), z.literal(3)]),
  spread: optionalText,
  odds: optionalText,
  // What the app computed for a parlay; the server recomputes all three.
  teamId: z.string().nullish(),
  parlayWin: optionalText,
  parlayPayout: optionalText,
  // A straight bet taken from a friend's bet; checked against that bet, priced as any other.
  tailOf: z.strictObject({ betId: id, mode: z.enum(['tail', 'fade']) }).nullish(),
});

export type PlacedBetRequest = z.infer<typeof placedBetSchema>;

export const placeBetsSchema = z.strictObject({
  roundId: id,
  bets: z.array(placedBetSchema).min(1, 'No bets to place').max(50, 'At most 50 bets can be placed at once'),
});

const competitionName = typedText(80, 'Competition names have at most 80 characters').min(1, 'Enter a name for the competition');

export const houseRulesSchema = z.strictObject({
  bankroll: z.number(),
  maxWager: z.number(),
  minimumWager: z.number(),
  minimumPenalty: z.boolean(),
  parlays: z.boolean(),
  maxParlayLegs: z.number().nullable(),
  buyPoints: z.boolean(),
});

export const createCompetitionSchema = z.strictObject({
  sportId: id,
  name: competitionName,
  rules: houseRulesSchema.optional(),
  users: z.array(id).max(1).optional(),
  competitionCode: z
    .string()
    .regex(/^[A-Za-z0-9]{6}$/, 'Competition codes are 6 letters or digits')
    .optional(),
});

/** A competition id, or a code as a person typed it. */
const competitionKey = z.string().trim().min(1, 'Enter a competition code').max(128);

export const competitionKeySchema = z.strictObject({ competitionId: competitionKey });

export const usersOfCompetitionSchema = z.strictObject({ competitionId: competitionKey, userId: id.nullish() });

export const deleteCompetitionSchema = z.strictObject({ competitionId: id, userId: id.nullish() });

export const myBetsToggleSchema = z.strictObject({ round: id, userId: id.nullish() });

export const toggleMyBetsSchema = z.strictObject({ round: id, userId: id.nullish(), isMyBetsHide: z.boolean() });

export const renameCompetitionSchema = z.strictObject({ competitionId: id, name: competitionName });

export const competitionMemberSchema = z.strictObject({ competitionId: id, userId: id });

export const joinLockSchema = z.strictObject({ competitionId: id, joinLocked: z.boolean() });

export const competitionIdSchema = z.strictObject({ competitionId: id });

export const setHouseRulesSchema = z.strictObject({ competitionId: id, rules: houseRulesSchema });

export const noArgumentsSchema = z.strictObject({}).nullish();

/** Parses a function's argument record or fails with a message naming the first problem. */
export function parseArgs<T extends z.ZodType>(schema: T, data: unknown): z.output<T> {
  const parsed = schema.safeParse(data);
  if (parsed.success) return parsed.data;
  throw badRequest(`Invalid request: ${describeIssue(parsed.error.issues[0])}`);
}
