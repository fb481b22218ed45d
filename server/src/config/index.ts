import { authSettings, type AuthSettings } from './auth';
import { engineSettings, type EngineSettings } from './engine';
import { feedSettings, type FeedSettings } from './feed';
import { fileSettings, type FileSettings } from './files';
import { limitSettings, type LimitSettings } from './limits';
import { linkSettings, type LinkSettings } from './links';
import { metricsSettings, type MetricsSettings } from './metrics';
import { modeVariables, readMode } from './mode';
import { pushSettings, type PushSettings } from './push';
import { serverSettings, type ServerSettings } from './server';
import { ConfigError, type PresentVariables, type VariableSchemas } from './settings';
import { smsSettings, type SmsSettings } from './sms';
import { socketSettings, type SocketSettings } from './sockets';
import { storeSettings, type StoreSettings } from './store';

export { PROVIDER_SPORTS, type FeedProviderConfig, type FeedProviderKind, type ProviderSport, type TheRundownSettings } from './feed';
export type { PushSenderKind } from './push';
export { metricsEnabled } from './metrics';
export { listeningAddress } from './server';
export { ConfigError } from './settings';
export type { SmsSenderKind } from './sms';

export type Config = { devMode: boolean } & ServerSettings &
  StoreSettings &
  EngineSettings &
  AuthSettings &
  LimitSettings &
  SmsSettings &
  PushSettings &
  FeedSettings &
  FileSettings &
  LinkSettings &
  MetricsSettings &
  SocketSettings;

const concerns = {
  server: serverSettings,
  store: storeSettings,
  engine: engineSettings,
  auth: authSettings,
  limits: limitSettings,
  sms: smsSettings,
  push: pushSettings,
  feed: feedSettings,
  files: fileSettings,
  links: linkSettings,
  metrics: metricsSettings,
  sockets: socketSettings,
};

/** Every variable the server reads, by the concern that reads it (docs/operations.md lists them). */
export const SETTINGS_VARIABLES: Record<string, VariableSchemas> = {
  mode: modeVariables,
  ...Object.fromEntries(Object.entries(concerns).map(([name, concern]) => [name, concern.variables])),
};

const invalid = (lines: string[]) => new ConfigError(`Invalid settings:\n${lines.map((line) => `  ${line}`).join('\n')}`);

/** Reads every setting from the environment; throws `ConfigError` naming each bad variable. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  // Empty variables count as unset, so `FOO=` never means "the empty value".
  const present = Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== '')) as PresentVariables;
  const mode = readMode(present);
  const server = concerns.server.read(present);
  const store = concerns.store.read(present);
  const engine = concerns.engine.read(present);
  const auth = concerns.auth.read(present);
  const limits = concerns.limits.read(present);
  const sms = concerns.sms.read(present);
  const push = concerns.push.read(present);
  const feed = concerns.feed.read(present);
  const files = concerns.files.read(present);
  const links = concerns.links.read(present);
  const metrics = concerns.metrics.read(present);
  const sockets = concerns.sockets.read(present);
  const readings = [server, store, engine, auth, limits, sms, push, feed, files, links, metrics, sockets];
  const issues = [...mode.issues, ...readings.flatMap((reading) => reading.issues)];
  if (issues.length > 0) throw invalid(issues);

  const { basis } = mode;
  const problems: string[] = [];
  const config: Config = {
    devMode: basis.devMode,
    ...server.finish(basis, problems),
    ...store.finish(basis, problems),
    ...engine.finish(basis, problems),
    ...auth.finish(basis, problems),
    ...limits.finish(basis, problems),
    ...sms.finish(basis, problems),
    ...push.finish(basis, problems),
    ...feed.finish(basis, problems),
    ...files.finish(basis, problems),
    ...links.finish(basis, problems),
    ...metrics.finish(basis, problems),
    ...sockets.finish(basis, problems),
  };
  if (config.metrics.port !== undefined && config.metrics.port === config.port) {
    problems.push('METRICS_PORT must differ from PORT; leave it unset to serve /metrics on PORT with METRICS_TOKEN');
  }
  const socketPort = config.socketThreads.port;
  if (socketPort !== undefined && socketPort !== 0 && (socketPort === config.port || socketPort === config.metrics.port)) {
    problems.push('SOCKET_PORT must differ from PORT and METRICS_PORT: the socket threads listen on a port of their own');
  }
  if (problems.length > 0) throw invalid(problems);
  return config;
}
