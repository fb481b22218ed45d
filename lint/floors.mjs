/**
 * Zones for import-x/no-restricted-paths from floors listed top first: every floor is kept from
 * reaching the floors above it. `place` turns a name on a floor into its path from the root.
 */
export function floorZones(floors, place, advice) {
  return floors.slice(1).map((floor, index) => {
    const above = floors.slice(0, index + 1).flat();
    return {
      target: floor.map(place),
      from: above.map(place),
      message: `${floor.join(', ')} stands below ${above.join(', ')}: ${advice} (docs/architecture.md).`,
    };
  });
}
