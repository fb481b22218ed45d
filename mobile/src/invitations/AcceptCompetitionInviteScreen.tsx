import React from 'react';

import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Placeholder until the real screen is built. */
export function AcceptCompetitionInviteScreen() {
  return <PlaceholderScreen title="Join Competition" />;
}
