import { MAX_ANALYTICS_BATCH } from '@pickvale/core';
import { z } from 'zod';

import type { SqlDriver } from '../store/sql/driver';

const paramValue = z.union([z.string().max(500), z.number(), z.boolean()]);
const name = z.string().min(1).max(100);

export const analyticsBatchSchema = z
  .object({
    clientId: z.string().min(1).max(100).optional(),
    events: z
      .array(
        z.discriminatedUnion('kind', [
          z
            .object({
              kind: z.literal('event'),
              name,
              params: z.record(z.string().max(100), paramValue).optional(),
              at: z.number().int().nonnegative().optional(),
            })
            .strict(),
          z
            .object({ kind: z.literal('screen_view'), screenName: name, screenClass: name, at: z.number().int().nonnegative().optional() })
            .strict(),
        ]),
      )
      .min(1)
      .max(MAX_ANALYTICS_BATCH),
  })
  .strict();

export type AnalyticsBatch = z.infer<typeof analyticsBatchSchema>;

/** Stores events and screen views; a batch is written in one statement, all or nothing. */
export class AnalyticsService {
  constructor(private readonly sql: SqlDriver) {}

  async record(uid: string | undefined, batch: AnalyticsBatch): Promise<number> {
    const receivedAt = Date.now();
    const rows = batch.events.map((item) =>
      item.kind === 'event'
        ? { kind: 'event', name: item.name, params: item.params ?? null, at: item.at ?? receivedAt }
        : { kind: 'screen_view', name: item.screenName, params: { screen_class: item.screenClass }, at: item.at ?? receivedAt },
    );
    await this.sql.query(
      `INSERT INTO analytics_events (uid, client_id, kind, name, params, occurred_at, received_at)
       SELECT $1, $2, e->>'kind', e->>'name', e->'params', (e->>'at')::bigint, $3
       FROM jsonb_array_elements($4::jsonb) AS e`,
      [uid ?? null, batch.clientId ?? null, receivedAt, JSON.stringify(rows)],
    );
    return rows.length;
  }
}
