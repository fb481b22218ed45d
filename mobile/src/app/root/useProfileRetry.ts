import { useCallback, useEffect, useRef, useState } from 'react';

import { storeSnapshot } from '../../data/cache/cacheThunks';
import { DataService } from '../../data/DataService';
import { getErrorMessage } from '../../data/utils/errorText';

export const AUTO_RETRY_MS = 5_000;

export interface ProfileRetry {
  trying: boolean;
  /** What the last try that the user asked for ran into, for the screen to show. */
  failure: string;
  retry: () => void;
}

/**
 * Reads the signed-in user's profile once over HTTP, now and then by itself and whenever the user
 * asks. An answer lands in the document cache where the start-up routing waits for it, so the app
 * goes on without waiting for the live connection's next reconnect.
 */
export function useProfileRetry(): ProfileRetry {
  const [trying, setTrying] = useState(false);
  const [failure, setFailure] = useState('');
  const inFlight = useRef(false);
  const mounted = useRef(true);

  const readProfile = useCallback(async (askedByUser: boolean) => {
    const uid = DataService.getUserId();
    if (!uid || inFlight.current) return;
    inFlight.current = true;
    if (askedByUser) setTrying(true);
    try {
      const snapshot = await DataService.db.getDocument(`users/${uid}`);
      DataService.store.dispatch(storeSnapshot(snapshot));
      if (mounted.current) setFailure('');
    } catch (error) {
      if (mounted.current && askedByUser) setFailure(getErrorMessage(error));
    } finally {
      inFlight.current = false;
      if (mounted.current) setTrying(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const timer = setInterval(() => void readProfile(false), AUTO_RETRY_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [readProfile]);

  const retry = useCallback(() => void readProfile(true), [readProfile]);
  return { trying, failure, retry };
}
