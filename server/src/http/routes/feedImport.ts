import type { FastifyInstance } from 'fastify';

import { sameHash } from '../../auth/secrets';
import { notFound, unauthenticated } from '../../errors';
import { feedDeliveries, feedFailures } from '../../metrics/instruments';
import { bearerToken, type AppContext } from '../context';

const MAX_LEAGUE_LABELS = 20;

/** The leagues a delivery's games belong to (a league label for the metrics; "other" for a batch without games). */
function leaguesOf(body: unknown): string[] {
  const games = (body as { games?: unknown } | null)?.games;
  const leagues = new Set<string>();
  if (Array.isArray(games)) {
    for (const game of games) {
      const sport = (game as { sport?: unknown } | null)?.sport;
      leagues.add(typeof sport === 'string' && /^[a-z0-9_-]{1,20}$/.test(sport) ? sport : 'other');
      if (leagues.size >= MAX_LEAGUE_LABELS) break;
    }
  }
  return leagues.size > 0 ? [...leagues] : ['other'];
}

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
    handler: async (request) => {
      const leagues = leaguesOf(request.body);
      try {
        const data = (await importFeed!(request.body)) ?? null;
        for (const league of leagues) feedDeliveries.inc({ provider: 'import', league });
        return { data };
      } catch (error) {
        for (const league of leagues) feedFailures.inc({ provider: 'import', league, kind: 'refused' });
        throw error;
      }
    },
  });
}
