import type { Clock } from '../clock';
import type { Config } from '../config';
import type { FailureLimiter } from '../limits/failureLimiter';
import type { DomainLogger } from '../logging';
import type { Store } from '../store/types';

import type { EngineListener } from './announcements';

/** What the server functions, the engine and the feed work with. */
export interface DomainContext {
  store: Store;
  config: Config;
  log: DomainLogger;
  clock: Clock;
  /** Failed lookups per caller and address, shared by every server process. */
  failures: FailureLimiter;
  /** Hears of the engine's changes inside their transactions (the competition feed and its recap). */
  listener: EngineListener;
}
