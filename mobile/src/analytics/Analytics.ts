// Named events and screen views, sent to the backend's analytics service. Fire and forget: no
// caller waits for the answer, and a failure is only logged.
import type { AnalyticsParams, AnalyticsPort } from '../data/backend/types';
import { DataService } from '../data/DataService';

import type { TrackedEventName } from './events';

type PortSource = () => AnalyticsPort | null;

let attachedSource: PortSource | null = null;

/** Sends events somewhere else than the bound backend (tests); `null` goes back to it. */
function attach(source: PortSource | null): void {
  attachedSource = source;
}

function boundPort(): AnalyticsPort | null {
  if (attachedSource) return attachedSource();
  try {
    return DataService.backend.analytics;
  } catch {
    return null; // not bound yet
  }
}

function send(what: string, deliver: (port: AnalyticsPort) => Promise<void>): void {
  const port = boundPort();
  if (!port) {
    console.warn('ANALYTICS: no analytics service, dropped', what);
    return;
  }
  deliver(port).catch((error: unknown) => console.warn('ANALYTICS: could not send', what, error));
}

function trackEvent(name: TrackedEventName, params?: AnalyticsParams): void {
  console.log('ANALYTICS EVENT', name, params ?? {});
  send(name, (port) => port.logEvent(name, params));
}

function setCurrentScreen(screenName: string): void {
  console.log('ANALYTICS SCREEN', screenName);
  send(screenName, (port) => port.logScreenView({ screenName, screenClass: screenName }));
}

export const Analytics = { attach, trackEvent, setCurrentScreen };
