import React from 'react';

import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Placeholder until the real screen is built. */
export function InviteScreen() {
  return <PlaceholderScreen title="Invite Friends" />;
}
