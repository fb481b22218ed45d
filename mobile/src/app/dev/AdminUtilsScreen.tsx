import React from 'react';

import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

/** Placeholder until the real screen is built. */
export function AdminUtilsScreen() {
  return <PlaceholderScreen title="Admin Utilities" />;
}
