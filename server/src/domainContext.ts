import type { Clock } from './clock';
import type { Config } from './config';
import type { DomainContext } from './engine/context';
import { FailureLimiter } from './limits/failureLimiter';
import type { DomainLogger } from './logging';
import { socialListener } from './social/engineListener';
import type { SqlDriver } from './store/sql/driver';
import type { Store } from './store/types';

const HOUR = 3_600_000;

/** What the server functions, the engine and the feed work with, over the given store; a grading thread builds its own. */
export function domainContext(store: Store & { readonly sql: SqlDriver }, config: Config, log: DomainLogger, clock: Clock): DomainContext {
  return {
    store,
    config,
    log,
    clock,
    failures: new FailureLimiter(store.sql, () => clock.now(), HOUR),
    listener: socialListener,
  };
}
