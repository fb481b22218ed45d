import React from 'react';

import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Placeholder until the real screen is built. */
export function AllCompetitonNewScreen() {
  return <PlaceholderScreen title="All Competitions" />;
}
