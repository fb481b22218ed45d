import { MAX_PARLAY_TEAM_SET_WAGER, MAX_WAGER, ROUND_BANKROLL, ROUND_MINIMUM_WAGER } from './limits';

/** The numbers a round is played under; a competition's commissioner picks them for its next round. */
export interface HouseRules {
  /** Every player's fantasy bankroll for the round. */
  bankroll: number;
  /** The most one bet (a straight bet or a whole parlay) may wager. */
  maxWager: number;
  /** Wagering less than this in the round is charged as a penalty for the shortfall, when `minimumPenalty` is on. */
  minimumWager: number;
  minimumPenalty: boolean;
  parlays: boolean;
  /** The most legs a parlay may have; null: no limit. */
  maxParlayLegs: number | null;
  buyPoints: boolean;
}

export const DEFAULT_HOUSE_RULES: Readonly<HouseRules> = Object.freeze({
  bankroll: ROUND_BANKROLL,
  maxWager: MAX_WAGER,
  minimumWager: ROUND_MINIMUM_WAGER,
  minimumPenalty: true,
  parlays: true,
  maxParlayLegs: null,
  buyPoints: true,
});

export const HOUSE_RULE_LIMITS = Object.freeze({
  bankroll: { min: 500, max: 10000 },
  maxWager: { min: 10 },
  maxParlayLegs: { min: 2, max: 12 },
});

/** The rules a round was played under; rounds from before house rules played the defaults. */
export function rulesOfRound(round: { rules?: Partial<HouseRules> } | null | undefined): HouseRules {
  return { ...DEFAULT_HOUSE_RULES, ...round?.rules };
}

/** What all parlays on one set of teams may wager together in a round: never more than one bet may. */
export function parlayTeamSetLimit(rules: HouseRules): number {
  return Math.min(MAX_PARLAY_TEAM_SET_WAGER, rules.maxWager);
}


const dollars = (amount: number) => `$${amount.toLocaleString('en-US')}`;
const wholeDollars = (value: number) => Number.isInteger(value);

/** The house rules that are typed amounts rather than switches. */
export type HouseRuleAmount = 'bankroll' | 'maxWager' | 'minimumWager' | 'maxParlayLegs';

/** The limits of each amount, stated before anything is typed. */
export const HOUSE_RULE_HINTS: Readonly<Record<HouseRuleAmount, string>> = Object.freeze({
  bankroll: `From ${dollars(HOUSE_RULE_LIMITS.bankroll.min)} to ${dollars(HOUSE_RULE_LIMITS.bankroll.max)}`,
  maxWager: `From ${dollars(HOUSE_RULE_LIMITS.maxWager.min)} up to the bankroll`,
  minimumWager: 'From $0 up to the bankroll',
  maxParlayLegs: `From ${HOUSE_RULE_LIMITS.maxParlayLegs.min} to ${HOUSE_RULE_LIMITS.maxParlayLegs.max}; empty for no limit`,
});

/** What is wrong with each amount, in words for the commissioner; empty when the rules can be played. */
export function houseRuleFieldProblems(rules: HouseRules): Partial<Record<HouseRuleAmount, string>> {
  const problems: Partial<Record<HouseRuleAmount, string>> = {};
  const { bankroll, maxWager, minimumWager, maxParlayLegs } = rules;
  const { bankroll: bankrollLimits, maxWager: wagerLimits, maxParlayLegs: legLimits } = HOUSE_RULE_LIMITS;
  if (!wholeDollars(bankroll) || bankroll < bankrollLimits.min || bankroll > bankrollLimits.max) {
    problems.bankroll = `The weekly bankroll must be a whole amount from ${dollars(bankrollLimits.min)} to ${dollars(bankrollLimits.max)}.`;
  }
  if (!wholeDollars(maxWager) || maxWager < wagerLimits.min || maxWager > bankroll) {
    problems.maxWager = `The most on one bet must be a whole amount from ${dollars(wagerLimits.min)} to the bankroll.`;
  }
  if (!wholeDollars(minimumWager) || minimumWager < 0 || minimumWager > bankroll) {
    problems.minimumWager = 'The weekly minimum must be a whole amount from $0 to the bankroll.';
  }
  if (maxParlayLegs !== null && (!Number.isInteger(maxParlayLegs) || maxParlayLegs < legLimits.min || maxParlayLegs > legLimits.max)) {
    problems.maxParlayLegs = `A parlay's most legs must be from ${legLimits.min} to ${legLimits.max}.`;
  }
  return problems;
}

/** Why a set of house rules cannot be played, in words for the commissioner; empty when they can. */
export function houseRuleProblems(rules: HouseRules): string[] {
  const problems = houseRuleFieldProblems(rules);
  return (['bankroll', 'maxWager', 'minimumWager', 'maxParlayLegs'] as const).flatMap((key) => problems[key] ?? []);
}

/** The rules as a player checks them: "$5,000 bankroll", "$1,000 most on one bet", …. */
export function houseRulesSummary(rules: HouseRules): string[] {
  const { bankroll, maxWager, minimumWager, minimumPenalty, parlays, maxParlayLegs, buyPoints } = rules;
  const parts = [`${dollars(bankroll)} bankroll`, `${dollars(maxWager)} most on one bet`];
  parts.push(minimumPenalty ? `${dollars(minimumWager)} weekly minimum` : 'no weekly minimum');
  if (!parlays) parts.push('no parlays');
  else if (maxParlayLegs !== null) parts.push(`parlays of at most ${maxParlayLegs} bets`);
  if (!buyPoints) parts.push('no buying points');
  return parts;
}

/** True when the rules are the defaults, so screens can read exactly as they always have. */
export function isDefaultHouseRules(rules: HouseRules): boolean {
  return (Object.keys(DEFAULT_HOUSE_RULES) as (keyof HouseRules)[]).every((key) => rules[key] === DEFAULT_HOUSE_RULES[key]);
}
