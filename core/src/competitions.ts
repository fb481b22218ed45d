import type { CompetitionDoc } from './records';

/** Who runs a competition: its creator, or for competitions from before the role, the first member. */
export function commissionerOf(competition: Pick<CompetitionDoc, 'commissioner' | 'users'>): string | undefined {
  return competition.commissioner ?? competition.users[0];
}
