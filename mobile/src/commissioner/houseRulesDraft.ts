import { DEFAULT_HOUSE_RULES, houseRuleProblems, type HouseRules } from '@pickvale/core';

/** House rules as the form holds them: amounts as typed, switches as set. */
export interface HouseRulesDraft {
  bankroll: string;
  maxWager: string;
  minimumWager: string;
  minimumPenalty: boolean;
  parlays: boolean;
  /** Empty: no limit. */
  maxParlayLegs: string;
  buyPoints: boolean;
}

export type DraftReading = { rules: HouseRules; problem?: undefined } | { rules?: undefined; problem: string };

export function draftOf(rules: HouseRules = DEFAULT_HOUSE_RULES): HouseRulesDraft {
  return {
    bankroll: String(rules.bankroll),
    maxWager: String(rules.maxWager),
    minimumWager: String(rules.minimumWager),
    minimumPenalty: rules.minimumPenalty,
    parlays: rules.parlays,
    maxParlayLegs: rules.maxParlayLegs === null ? '' : String(rules.maxParlayLegs),
    buyPoints: rules.buyPoints,
  };
}

// Whole dollars as people type them: "5000", "5,000" or "$5,000".
function wholeAmount(text: string): number {
  const digits = text.trim().replace(/^\$/, '').replace(/,/g, '');
  return /^\d{1,6}$/.test(digits) ? Number(digits) : NaN;
}

/** The rules a draft describes, or the first thing to change in words for the commissioner. */
export function readDraft(draft: HouseRulesDraft): DraftReading {
  const legs = draft.maxParlayLegs.trim();
  const rules: HouseRules = {
    bankroll: wholeAmount(draft.bankroll),
    maxWager: wholeAmount(draft.maxWager),
    minimumWager: draft.minimumPenalty ? wholeAmount(draft.minimumWager) : wholeAmount(draft.minimumWager) || 0,
    minimumPenalty: draft.minimumPenalty,
    parlays: draft.parlays,
    maxParlayLegs: legs === '' || !draft.parlays ? null : /^\d{1,2}$/.test(legs) ? Number(legs) : NaN,
    buyPoints: draft.buyPoints,
  };
  const [problem] = houseRuleProblems(rules);
  return problem ? { problem } : { rules };
}
