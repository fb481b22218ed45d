import React from 'react';

import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Placeholder until the real screen is built. */
export function NewCompetitionScreen() {
  return <PlaceholderScreen title="SELECT SPORT" />;
}
