import React from 'react';

import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';
import type { CompetitionTabParams } from '../app/navigationTypes';

/** The "PLAYERS" tab of a competition. Placeholder until the rankings are built. */
export function PlayerRankingList(_props: CompetitionTabParams) {
  return <PlaceholderScreen title="Players" />;
}
