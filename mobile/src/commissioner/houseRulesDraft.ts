import { DEFAULT_HOUSE_RULES, houseRuleFieldProblems, houseRuleProblems, type HouseRuleAmount, type HouseRules } from '@pickvale/core';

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

/** What to change, by the field it belongs beside. */
export type DraftProblems = Partial<Record<HouseRuleAmount, string>>;

export type DraftReading =
  | { rules: HouseRules; problem?: undefined; problems?: undefined }
  | { rules?: undefined; problem: string; problems: DraftProblems };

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
  if (!problem) return { rules };
  const problems = houseRuleFieldProblems(rules);
  // Fields switched off are not on screen; their amounts are not the creator's to fix.
  if (!draft.minimumPenalty) delete problems.minimumWager;
  if (!draft.parlays) delete problems.maxParlayLegs;
  return { problem, problems };
}
