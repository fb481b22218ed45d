// Readers of optional route parameters with the defaults every screen relies on.
import type { LineType } from '@pickvale/core';

import type {
  BetSlipParams,
  CyaParams,
  InviteScreenParams,
  NameCompetitionParams,
  NewCompetitionParams,
  PlayerRankingDetailsParams,
  SportParam,
} from './navigationTypes';

export const NOT_SET = 'not-set';

export function readNewCompetitionParams(params: NewCompetitionParams): { onboarding: boolean } {
  return { onboarding: params?.onboarding ?? false };
}

export function readNameCompetitionParams(params: NameCompetitionParams): {
  sport: SportParam;
  onboarding: boolean;
} {
  return { sport: params?.sport ?? {}, onboarding: params?.onboarding ?? false };
}

export function readCyaParams(params: CyaParams): Required<Pick<CyaParams, 'message' | 'showButtons'>> & CyaParams {
  return { ...params, showButtons: params.showButtons ?? false };
}

/** The line type falls back to the one chosen in the app, then to the full game. */
export function readBetSlipLineType(params: BetSlipParams, storeLineType: LineType | undefined): LineType {
  return params.lineType ?? storeLineType ?? 1;
}

export function readPlayerRankingDetailsParams(params: PlayerRankingDetailsParams): {
  competitionId: string;
  roundId: string;
  userId: string;
} {
  return {
    competitionId: params?.competitionId ?? NOT_SET,
    roundId: params?.roundId ?? NOT_SET,
    userId: params?.userId ?? NOT_SET,
  };
}

export function readInviteScreenParams(params: InviteScreenParams): Required<InviteScreenParams> {
  return {
    competitionId: params.competitionId,
    onboarding: params.onboarding ?? false,
    inComp: params.inComp ?? false,
  };
}
