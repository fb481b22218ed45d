import { useEffect, useState } from 'react';

import { getMyBetsToggle } from '../data/serverFunctions';

import type { BetSection } from './betSections';

export interface BetsHiddenFlag {
  /** True while the flag is being read; the list waits for it. */
  reading: boolean;
  hidden: boolean;
}

/**
 * Whether the player hides bets until their games start, read once when the list first has
 * bets (from the round of its first bet). Never read where bets are never hidden.
 */
export function useBetsHiddenFlag(sections: readonly BetSection[], playerId: string | undefined, neverHidden: boolean): BetsHiddenFlag {
  const firstRound = sections[0]?.data[0]?.round;
  const [flag, setFlag] = useState<{ readFor?: string; hidden: boolean }>({ hidden: false });
  const shouldRead = !neverHidden && !!firstRound && !!playerId;
  const alreadyRead = flag.readFor !== undefined;

  useEffect(() => {
    if (!shouldRead || alreadyRead || !firstRound) return;
    let open = true;
    getMyBetsToggle(firstRound, playerId)
      .then((hidden) => open && setFlag({ readFor: firstRound, hidden }))
      .catch((error: unknown) => {
        console.log('Error getting from getMyBetsToggle1:', error);
        if (open) setFlag({ readFor: firstRound, hidden: false });
      });
    return () => {
      open = false;
    };
  }, [shouldRead, alreadyRead, firstRound, playerId]);

  return { reading: shouldRead && !alreadyRead, hidden: !neverHidden && flag.hidden };
}
