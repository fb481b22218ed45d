import type { RoundDoc } from '@pickvale/core';
import { useEffect, useRef, useState } from 'react';

import type { RankingItem } from '../data/playerRankings';
import { orderByPlace } from '../standings/standings';

import { WINNER_ANIMATION_MS } from './WinnerAnimation';

/** Whether the signed-in player holds first place of a finalized round. */
export function isRoundWinner(round: Pick<RoundDoc, 'finalized'> | undefined, rankings: readonly RankingItem[], userId: string | undefined): boolean {
  if (!round?.finalized || !userId) return false;
  return orderByPlace(rankings)[0]?.id === userId;
}

/**
 * Decided once, when the screen is first drawn with its competition: a round or standings that
 * arrive later start nothing. The animation then shows for 2,500 ms.
 */
export function useWinnerAnimation(ready: boolean, winnerNow: boolean): boolean {
  const checked = useRef(false);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!ready || checked.current) return;
    checked.current = true;
    if (winnerNow) setShown(true);
  }, [ready, winnerNow]);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), WINNER_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown;
}
