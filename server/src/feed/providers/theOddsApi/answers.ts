// The answers of The Odds API (v4) as its documentation shows them. Unknown fields are allowed:
// the provider adds fields over time, and only these are read.
import { z } from 'zod';

const outcome = z.object({ name: z.string(), price: z.number().finite(), point: z.number().finite().optional() });
const market = z.object({ key: z.string(), outcomes: z.array(outcome) });
const bookmaker = z.object({ key: z.string(), title: z.string().optional(), markets: z.array(market) });

/** One event of `GET /v4/sports/{sport}/odds`. */
export const oddsEvent = z.object({
  id: z.string().min(1),
  sport_key: z.string(),
  commence_time: z.iso.datetime({ offset: true }),
  home_team: z.string().min(1),
  away_team: z.string().min(1),
  bookmakers: z.array(bookmaker),
});

/** One event of `GET /v4/sports/{sport}/scores`: scores are texts, null before the game starts. */
export const scoreEvent = z.object({
  id: z.string().min(1),
  sport_key: z.string(),
  commence_time: z.iso.datetime({ offset: true }),
  completed: z.boolean(),
  home_team: z.string().min(1),
  away_team: z.string().min(1),
  scores: z.array(z.object({ name: z.string(), score: z.string() })).nullable(),
});

/** One sport of `GET /v4/sports`. */
export const sportEntry = z.object({ key: z.string(), active: z.boolean() });

export type OddsEvent = z.infer<typeof oddsEvent>;
export type ScoreEvent = z.infer<typeof scoreEvent>;
export type Outcome = z.infer<typeof outcome>;
export type Bookmaker = z.infer<typeof bookmaker>;
