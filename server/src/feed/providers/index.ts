import type { DomainContext } from '../../engine/context';
import type { StoreFeedSink } from '../sink';
import type { GameFeed } from '../types';

import { TheOddsApiFeed } from './theOddsApi/feed';

/** The configured provider's feed, or undefined when none is set (the demo or the import then fill the games). */
export function createProviderFeed(ctx: DomainContext, sink: StoreFeedSink): GameFeed | undefined {
  const settings = ctx.config.feed.provider;
  if (!settings) return undefined;
  switch (settings.kind) {
    case 'the-odds-api': {
      // A pass a minute, or more often when an interval is shorter.
      const tickMs = Math.min(60_000, settings.linesIntervalMs, settings.liveScoresIntervalMs, settings.finalScoresIntervalMs);
      return new TheOddsApiFeed(ctx, sink, settings, tickMs);
    }
  }
}
