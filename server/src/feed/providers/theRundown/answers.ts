// The answer of TheRundown's `GET /api/v2/sports/{sportID}/events/{date}` as its documentation
// shows it. Unknown fields are allowed: only these are read.
import { z } from 'zod';

const points = z.number().int().min(0).max(1000);

const score = z.object({
  event_status: z.string(),
  score_home: points.optional(),
  score_away: points.optional(),
  score_home_by_period: z.array(points).max(30).optional(),
  score_away_by_period: z.array(points).max(30).optional(),
  game_period: z.number().int().optional(),
  display_clock: z.string().optional(),
});

const team = z.object({
  name: z.string().min(1),
  mascot: z.string().optional(),
  is_home: z.boolean().optional(),
  is_away: z.boolean().optional(),
});

/** One event of the list. */
export const rundownEvent = z.object({
  event_id: z.string().min(1),
  sport_id: z.number().int(),
  event_date: z.iso.datetime({ offset: true }),
  score: score.optional(),
  teams: z.array(team).length(2),
});

/** The whole answer: the events sit under `events`. */
export const rundownAnswer = z.object({ events: z.array(z.unknown()) });

export type RundownEvent = z.infer<typeof rundownEvent>;
