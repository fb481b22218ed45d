import type { FastifyInstance } from 'fastify';

import { analyticsBatchSchema } from '../../analytics/analyticsService';
import { bearerToken, requireCaller, type AppContext } from '../context';
import { parseBody } from '../validation';

export function registerAnalyticsRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Sign-in steps are reported before there is a session, so a batch may come without one.
  app.post('/analytics', async (request) => {
    const uid = bearerToken(request) ? (await requireCaller(ctx, request)).uid : undefined;
    const batch = parseBody(analyticsBatchSchema, request.body, 'The analytics batch');
    return { accepted: await ctx.analytics.record(uid, batch) };
  });
}
