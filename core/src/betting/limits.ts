/** The most a single bet (a straight bet or a whole parlay) may wager. */
export const MAX_WAGER = 500;
/** The most all parlays on the same set of teams may wager together in one round. */
export const MAX_PARLAY_TEAM_SET_WAGER = 250;
/** Every player's fantasy bankroll per round. */
export const ROUND_BANKROLL = 2000;
/** Wagering less than this in a round is charged as a penalty for the shortfall. */
export const ROUND_MINIMUM_WAGER = 1500;
