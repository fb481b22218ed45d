// Named events and screen views, sent to the backend's analytics service. Fire and forget: no
// caller waits for the answer, and a failure is only logged.
import type { AnalyticsParams, AnalyticsPort } from '../../data/backend/types';

type PortSource = () => AnalyticsPort | null;

let portSource: PortSource = () => null;

/** Chooses where events go; the app points it at the backend handle at start-up. */
function attach(source: PortSource): void {
  portSource = source;
}

function send(what: string, deliver: (port: AnalyticsPort) => Promise<void>): void {
  const port = portSource();
  if (!port) {
    console.warn('ANALYTICS: no analytics service, dropped', what);
    return;
  }
  deliver(port).catch((error: unknown) => console.warn('ANALYTICS: could not send', what, error));
}

function trackEvent(name: string, params?: AnalyticsParams): void {
  console.log('ANALYTICS EVENT', name, params ?? {});
  send(name, (port) => port.logEvent(name, params));
}

function setCurrentScreen(screenName: string): void {
  console.log('ANALYTICS SCREEN', screenName);
  send(screenName, (port) => port.logScreenView({ screenName, screenClass: screenName }));
}

export const Analytics = { attach, trackEvent, setCurrentScreen };
