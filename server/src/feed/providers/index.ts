import type { DomainContext } from '../../engine/context';
import type { StoreFeedSink } from '../sink';
import type { GameFeed } from '../types';

import { TheOddsApiFeed } from './theOddsApi/feed';

/** The configured provider's feed, or undefined when none is set (the demo or the import then fill the games). */
export function createProviderFeed(ctx: DomainContext, sink: StoreFeedSink): GameFeed | undefined {
  const settings = ctx.config.feed.provider;
  if (!settings) return undefined;
  switch (settings.kind) {
    case 'the-odds-api':
      return new TheOddsApiFeed(ctx, sink, settings);
  }
}
