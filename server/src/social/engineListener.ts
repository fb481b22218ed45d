import type { EngineListener } from '../engine/announcements';

import { activityRoundEnded, activitySettled } from './activity';
import { writeRecap } from './recapWriter';

/** The competition feed's side of the engine's changes: graded bets, the round's end and its recap. */
export const socialListener: EngineListener = {
  betsSettled: activitySettled,
  async roundEnded(tx, now, round) {
    await activityRoundEnded(tx, now, round);
    const recap = await writeRecap(tx, now, round);
    return { bestBet: recap?.awards.bestBet };
  },
};
