import { useMemo } from 'react';

import { useSignedInUserId, useWatchUserBets } from '../data/hooks/namedHooks';
import { useAppSelector } from '../state';
import { type BetslipState, EMPTY_BETSLIP, UNSET_COMPETITION } from '../state/betslip/betslipTypes';
import { nextLocalId } from '../state/betslip/localIds';

import { savedSelectionsBetslip } from './savedSelections';

function useCompetitionBetslip(competitionId: string | undefined): BetslipState {
  return useAppSelector((state) => state.betslip[competitionId ?? UNSET_COMPETITION]) ?? EMPTY_BETSLIP;
}

/**
 * A competition's bet slip, kept current. Given a round, the player's saved selections of that
 * round take its place when there are any.
 */
export function useBetslip(competitionId?: string, roundId?: string): BetslipState {
  const record = useCompetitionBetslip(competitionId);
  const userId = useSignedInUserId();
  const roundBets = useWatchUserBets({ idType: 'round', competitionOrRoundId: roundId, userId });
  const items = roundId ? roundBets.items : undefined;
  const saved = useMemo(() => (items ? savedSelectionsBetslip(items, nextLocalId) : undefined), [items]);
  return saved ?? record;
}

/** The price entries of a competition's bet slip. */
export function useBetsLines(competitionId?: string): BetslipState['betSlips'] {
  return useCompetitionBetslip(competitionId).betSlips;
}
