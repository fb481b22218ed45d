
import type { Backend } from '../data/backend/types';
import { DataService } from '../data/DataService';

import { createAppStore, type AppStore } from './';

/** Creates the application state and binds `DataService` to it before anything is drawn. */
export function createBoundStore(backend: Backend): AppStore {
  const store = createAppStore(backend);
  DataService.bind(store, backend);
  return store;
}
