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

const folder = (name) => `mobile/src/${name}`;

/** Zones for import-x/no-restricted-paths: every floor is kept from reaching the floors above it. */
export function appFloorZones(floors = APP_FLOORS) {
  return floors.slice(1).map((floor, index) => {
    const above = floors.slice(0, index + 1).flat();
    return {
      target: floor.map(folder),
      from: above.map(folder),
      message: `${floor.join('/')}/ stands below ${above.join(', ')}: move what both need down a floor instead of importing up (docs/architecture.md).`,
    };
  });
}
