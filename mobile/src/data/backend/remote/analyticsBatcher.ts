// Events are sent in batches, a few seconds apart; a lost batch is only logged.
import { HTTP_ROUTES, MAX_ANALYTICS_BATCH, type AnalyticsBatchRequest, type AnalyticsItem } from '@pickvale/core';

import type { AnalyticsPort } from '../types';

import type { HttpClient } from './http';

export interface AnalyticsBatcherOptions {
  flushDelayMs?: number;
  /** A queue longer than this drops its oldest items (the app must not grow without bound offline). */
  maxQueued?: number;
  clientId: () => Promise<string>;
  token: () => string | null;
  now?: () => number;
}

export function createAnalyticsBatcher(http: HttpClient, options: AnalyticsBatcherOptions): AnalyticsPort & { flush(): Promise<void> } {
  const flushDelayMs = options.flushDelayMs ?? 3000;
  const maxQueued = options.maxQueued ?? 1000;
  const now = options.now ?? Date.now;
  let queue: AnalyticsItem[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  async function flush(): Promise<void> {
    if (timer) clearTimeout(timer);
    timer = null;
    while (queue.length > 0) {
      const events = queue.slice(0, MAX_ANALYTICS_BATCH);
      queue = queue.slice(events.length);
      try {
        const body: AnalyticsBatchRequest = { clientId: await options.clientId(), events };
        await http.request('POST', HTTP_ROUTES.analytics, body, { token: options.token() });
      } catch (error) {
        console.warn('ANALYTICS: a batch was lost', events.length, error instanceof Error ? error.message : error);
      }
    }
  }

  function enqueue(item: AnalyticsItem): Promise<void> {
    queue.push(item);
    if (queue.length > maxQueued) queue = queue.slice(queue.length - maxQueued);
    if (queue.length >= MAX_ANALYTICS_BATCH) void flush();
    else if (!timer) timer = setTimeout(() => void flush(), flushDelayMs);
    return Promise.resolve();
  }

  return {
    logEvent: (name, params) => enqueue({ kind: 'event', name, params, at: now() }),
    logScreenView: ({ screenName, screenClass }) => enqueue({ kind: 'screen_view', screenName, screenClass, at: now() }),
    flush,
  };
}
