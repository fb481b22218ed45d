import type { Backend, DocumentsPort, Unsubscribe } from './backend/types';
import { DATA_ACTIONS, type DataStore } from './dataState';
import {
  useCheckFirestoreDocCache,
  useGetDocument,
  useGetQuery,
  useWatchDocument,
  useWatchQuery,
} from './hooks/documentHooks';
import * as named from './hooks/namedHooks';
import { action } from './utils/basics';
import { getErrorMessage } from './utils/errorText';

export const CODE_LENGTH_KEY = 'auth_sms_verification_code_length';
export const REMOTE_CONFIG_DEFAULTS: Readonly<Record<string, string>> = { [CODE_LENGTH_KEY]: '6' };

interface Binding {
  store: DataStore;
  backend: Backend;
  stopAuthListener?: Unsubscribe;
}

/**
 * The app's one data-access object: bound once to the store and the backend at start-up, it
 * reports the signed-in user into the store, sets up remote configuration and offers the named
 * read and watch operations that screens use.
 */
class DataServiceImpl {
  /** True once the sign-in listener is registered for the current binding. */
  initialized = false;
  private binding: Binding | null = null;

  bind(store: DataStore, backend: Backend): void {
    if (this.binding?.store === store && this.binding.backend === backend) return;
    this.unbind();
    this.binding = { store, backend };
    this.setupDataSync();
    void this.setupRemoteConfig();
  }

  /** Stops the sign-in listener and forgets the store (tests bind a fresh store each time). */
  unbind(): void {
    this.binding?.stopAuthListener?.();
    this.binding = null;
    this.initialized = false;
  }

  setupDataSync(): void {
    if (this.initialized) return;
    const binding = this.requireBinding();
    binding.stopAuthListener = binding.backend.auth.onAuthStateChanged(
      (user) => binding.store.dispatch(action(DATA_ACTIONS.AUTH_USER_LOADED, user ? { ...user } : undefined)),
      (error) => {
        const code = (error as { code?: unknown }).code;
        binding.store.dispatch(
          action(DATA_ACTIONS.AUTH_USER_ERROR, { message: getErrorMessage(error), ...(typeof code === 'string' ? { code } : {}) }),
        );
      },
    );
    this.initialized = true;
  }

  /** Sets the defaults, then fetches; a failed fetch leaves the defaults in force. */
  async setupRemoteConfig(): Promise<void> {
    const { remoteConfig } = this.backend;
    try {
      await remoteConfig.setDefaults({ ...REMOTE_CONFIG_DEFAULTS });
      const activated = await remoteConfig.fetchAndActivate();
      console.log(activated ? 'REMOTE CONFIG: new values activated' : 'REMOTE CONFIG: values unchanged');
    } catch (error) {
      console.warn('REMOTE CONFIG: fetch failed, defaults stay in force', error);
    }
  }

  /** The current remote-configuration value as text (callers read numbers from it). */
  getConfigValue(key: string): string | undefined {
    return this.backend.remoteConfig.getValue(key);
  }

  getUserId(): string | undefined {
    return this.backend.auth.currentUser()?.uid ?? undefined;
  }

  get backend(): Backend {
    return this.requireBinding().backend;
  }

  get store(): DataStore {
    return this.requireBinding().store;
  }

  /** The document database, for the app's own writes. */
  get db(): DocumentsPort {
    return this.backend.documents;
  }

  dispatch(type: string, payload?: unknown): void {
    this.store.dispatch(action(type, payload));
  }

  private requireBinding(): Binding {
    if (!this.binding) throw new Error('DataService is used before the store was created and bound');
    return this.binding;
  }

  readonly useCheckFirestoreDocCache = useCheckFirestoreDocCache;
  readonly useGetDocument = useGetDocument;
  readonly useWatchDocument = useWatchDocument;
  readonly useGetQuery = useGetQuery;
  readonly useWatchQuery = useWatchQuery;
  readonly useWatchUserRounds = named.useWatchUserRounds;
  readonly useWatchRound = named.useWatchRound;
  readonly useWatchUserStatus = named.useWatchUserStatus;
  readonly useWatchPlayerRankings = named.useWatchPlayerRankings;
  readonly useWatchCompetition = named.useWatchCompetition;
  readonly useGetCompetition = named.useGetCompetition;
  readonly useGetSports = named.useGetSports;
  readonly useGetSport = named.useGetSport;
  readonly useGetGame = named.useGetGame;
  readonly useGetGameAll = named.useGetGameAll;
  readonly useWatchGames = named.useWatchGames;
  readonly useGetTeams = named.useGetTeams;
  readonly useGetTeam = named.useGetTeam;
  readonly useWatchUserBets = named.useWatchUserBets;
  readonly useWatchUserBetsSorted = named.useWatchUserBetsSorted;
  readonly useWatchUsername = named.useWatchUsername;
  readonly useGetProfile = named.useGetProfile;
  readonly useGetUserProfile = named.useGetUserProfile;
  readonly useWatchProfile = named.useWatchProfile;
  readonly useWatchUserProfile = named.useWatchUserProfile;
  readonly useWatchUserInfo = named.useWatchUserInfo;
}

export const DataService = new DataServiceImpl();
export type { DataServiceImpl };

export * from './hooks/namedHooks';
export { useCheckFirestoreDocCache, useGetDocument, useGetQuery, useWatchDocument, useWatchQuery, type QueryResult } from './hooks/documentHooks';
export { getParlayBetsHash, groupParlayBets } from './parlayBets';
export { sortGames } from './sortGames';
export { LOADING_ENTRY, isFound, type CacheEntry, type FoundEntry, type NotFoundEntry, type LoadingEntry } from './cache/cacheEntry';
