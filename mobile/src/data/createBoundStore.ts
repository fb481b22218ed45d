import { createAppStore, type AppStore } from '../app/store';

import type { Backend } from './backend/types';
import { DataService } from './DataService';

/** Creates the application state and binds `DataService` to it before anything is drawn. */
export function createBoundStore(backend: Backend): AppStore {
  const store = createAppStore(backend);
  DataService.bind(store, backend);
  return store;
}
