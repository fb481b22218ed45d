import type { FastifyInstance } from 'fastify';

import { sameHash } from '../../auth/secrets';
import { notFound, unauthenticated } from '../../errors';
import { bearerToken, type AppContext } from '../context';

/** The feed's import endpoint, on only when FEED_IMPORT_TOKEN is set and the domain offers an import. */
export function registerFeedImportRoute(app: FastifyInstance, ctx: AppContext): void {
  const token = ctx.config.feed.importToken;
  const importFeed = ctx.feedImport;
  app.post('/feed/import', {
    bodyLimit: 20 * 1024 * 1024,
    // Checked before the body is read, so only the feed can send bodies of this size.
    onRequest: async (request) => {
      if (!token || !importFeed) throw notFound('The feed import is switched off on this server (set FEED_IMPORT_TOKEN).');
      const given = bearerToken(request);
      if (!given || !sameHash(given, token)) throw unauthenticated('The feed import needs its bearer token.', 'feed/unauthenticated');
    },
    handler: async (request) => ({ data: (await importFeed!(request.body)) ?? null }),
  });
}
