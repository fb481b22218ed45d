import React from 'react';

import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Placeholder until the real screen is built. */
export function BetSlipScreen() {
  return <PlaceholderScreen title="Bet Slip" />;
}
