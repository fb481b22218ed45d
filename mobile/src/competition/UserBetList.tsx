import React from 'react';

import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';
import type { CompetitionTabParams } from '../app/navigationTypes';

/** The "MY BETS" tab of a competition. Placeholder until the bet history is built. */
export function UserBetList(_props: CompetitionTabParams) {
  return <PlaceholderScreen title="My Bets" />;
}
