import React from 'react';

import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Placeholder until the real screen is built. */
export function PlaceBetScreen() {
  return <PlaceholderScreen title="Place Bet" />;
}
