import { floorZones } from './floors.mjs';

// The app's floors, top first: a folder imports only folders on floors below its own.
export const APP_FLOORS = [
  ['app'],
  ['profile'],
  ['betslip'],
  ['competition', 'invitations', 'home'],
  ['standings'],
  ['feed'],
  ['bets', 'commissioner'],
  ['betting', 'onboarding'],
  ['state', 'navigation', 'analytics', 'testing'],
  ['data'],
  ['theme'],
];

/** Zones for import-x/no-restricted-paths: every floor is kept from reaching the floors above it. */
export function appFloorZones(floors = APP_FLOORS) {
  return floorZones(
    floors,
    (name) => `mobile/src/${name}`,
    'move what both need down a floor instead of importing up',
  );
}
