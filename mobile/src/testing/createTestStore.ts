import { createFakeBackend, type FakeBackend, type FakeBackendOptions } from '../data/backend/fake';
import { DataService } from '../data/DataService';
import type { AppStore, RootState } from '../state';
import { createAppStore } from '../state';

export interface TestStoreOptions extends FakeBackendOptions {
  /** A fake made beforehand (its `user`/`documents` options are then ignored). */
  backend?: FakeBackend;
  preloadedState?: Partial<RootState>;
  /** Bind `DataService` to this store and backend, as start-up does (default true). */
  bindDataService?: boolean;
}

export interface TestStore {
  store: AppStore;
  backend: FakeBackend;
}

/** A store over an in-memory backend, bound to `DataService` like the app's own at start-up. */
export function createTestStore(options: TestStoreOptions = {}): TestStore {
  const backend = options.backend ?? createFakeBackend(options);
  const store = createAppStore(backend, options.preloadedState);
  if (options.bindDataService !== false) DataService.bind(store, backend);
  return { store, backend };
}

/** Lets pending answers and deliveries of the fake arrive. */
export async function flushBackend(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}
