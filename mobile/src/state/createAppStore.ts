import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import type { Backend } from '../data/backend/types';

import { rootReducer, type RootState } from './rootReducer';

/** The application state store; asynchronous actions receive the backend handle as their third argument. */
export function createAppStore(backend: Backend, preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: backend },
        // Both development checks walk the whole state on every action; the document cache makes that slow.
        immutableCheck: false,
        serializableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<Result = void> = ThunkAction<Result, RootState, Backend, UnknownAction>;
