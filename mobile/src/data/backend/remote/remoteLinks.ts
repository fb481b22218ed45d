// Invitation links: made by our server as short links, and turned back into their parameters
// when one opens the app (at start or while it runs). An opening nobody listens for yet is held.
import {
  HTTP_ROUTES,
  type CreateLinkRequest,
  type CreateLinkResponse,
  type ResolveLinkResponse,
} from '@pickvale/core';
import * as Linking from 'expo-linking';

import type { AnalyticsPort, LinkOpening, LinksPort, Unsubscribe } from '../types';

import { forgetOpenedAddress } from './addressBar';
import type { HttpClient } from './http';
import { linkTargetFromUrl, type LinkTarget } from './linkTargets';

export interface LinkSource {
  initialUrl(): Promise<string | null>;
  onUrl(listener: (url: string) => void): Unsubscribe;
}

const expoLinkSource: LinkSource = {
  initialUrl: () => Linking.getInitialURL(),
  onUrl(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};

async function openingFor(http: HttpClient, url: string, target: LinkTarget): Promise<LinkOpening | null> {
  switch (target.kind) {
    case 'none':
      return null;
    case 'foreign':
      return { uri: url, params: { '+non_branch_link': url, '+clicked_branch_link': false } };
    case 'canonical':
      return { uri: url, params: { '+clicked_branch_link': true, $canonical_identifier: target.canonicalIdentifier } };
    case 'short':
      try {
        const { params } = await http.request<ResolveLinkResponse>('GET', HTTP_ROUTES.linkParams + encodeURIComponent(target.code));
        return { uri: url, params: { ...params } };
      } catch (error) {
        return { uri: url, error: error instanceof Error ? error.message : String(error), params: {} };
      }
  }
}

export function createRemoteLinks(
  http: HttpClient,
  options: { scheme: string; token: () => string | null; analytics: AnalyticsPort; source?: LinkSource },
): LinksPort {
  const source = options.source ?? expoLinkSource;
  const listeners = new Set<(opening: LinkOpening) => void>();
  let held: LinkOpening[] = [];

  function deliver(opening: LinkOpening): void {
    if (listeners.size === 0) {
      held.push(opening);
      return;
    }
    for (const listener of [...listeners]) listener({ ...opening, params: { ...opening.params } });
  }

  async function handle(url: string | null): Promise<void> {
    if (!url) return;
    const opening = await openingFor(http, url, linkTargetFromUrl(url, options.scheme));
    if (!opening) return;
    forgetOpenedAddress();
    deliver(opening);
  }

  // Listening starts with the app, so the address that opened it is caught before anyone subscribes.
  source.initialUrl().then(handle, (error: unknown) => console.warn('LINKS: could not read the opening address', error));
  source.onUrl((url) => void handle(url));

  return {
    async createShortLink(content, properties, controlParams) {
      const body: CreateLinkRequest = { content, properties, controlParams };
      const { url } = await http.request<CreateLinkResponse>('POST', HTTP_ROUTES.links, body, { token: options.token() });
      return { url };
    },
    async logViewItem(content) {
      await options.analytics.logEvent('link_view_item', { canonicalIdentifier: content.canonicalIdentifier });
    },
    subscribeToLinkOpenings(listener) {
      listeners.add(listener);
      const pending = held;
      held = [];
      for (const opening of pending) void Promise.resolve().then(() => listeners.has(listener) && listener(opening));
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
