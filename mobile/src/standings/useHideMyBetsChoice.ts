import { useCallback, useEffect, useRef, useState } from 'react';

import { getMyBetsToggle, toggleMyBets } from '../data/serverFunctions';
import { delay, getErrorMessage } from '../data/utils';

/** How long the cover stays after a save, so the other players' lists catch up first. */
const SAVE_SETTLE_MS = 2000;

export interface HideMyBetsChoice {
  /** Shown as on until the saved choice arrives. */
  hidden: boolean;
  saving: boolean;
  /** Why the last change could not be saved; empty otherwise. */
  saveError: string;
  change: (hidden: boolean) => void;
}

/**
 * The signed-in user's choice to hide bets in a round: read once when shown, saved on change. A
 * change that cannot be saved goes back and says why.
 */
export function useHideMyBetsChoice(roundId: string | undefined): HideMyBetsChoice {
  const [hidden, setHidden] = useState(true);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState('');
  const changedByUser = useRef(false);
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!roundId) return;
    // A new round has its own choice; a late answer for the round before is dropped.
    changedByUser.current = false;
    let current = true;
    getMyBetsToggle(roundId)
      .then((saved) => {
        // A flip made before the answer came wins over it.
        if (current && !changedByUser.current) setHidden(saved);
      })
      .catch((error: unknown) => console.log('Error getting from getMyBetsToggle1:', error));
    return () => {
      current = false;
    };
  }, [roundId]);

  const change = useCallback(
    (next: boolean) => {
      if (!roundId || busy.current) return;
      busy.current = true;
      changedByUser.current = true;
      const previous = !next;
      setSaving(true);
      setSaveError('');
      setHidden(next);
      toggleMyBets(roundId, next)
        .then(() => delay(SAVE_SETTLE_MS))
        .catch((error: unknown) => {
          console.warn('SAVING THE HIDE-MY-BETS CHOICE FAILED', error);
          if (!mounted.current) return;
          setHidden(previous);
          setSaveError(getErrorMessage(error));
        })
        .finally(() => {
          busy.current = false;
          if (mounted.current) setSaving(false);
        });
    },
    [roundId],
  );

  return { hidden, saving, saveError, change };
}
