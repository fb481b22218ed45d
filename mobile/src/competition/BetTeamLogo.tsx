import type { TeamDoc } from '@pickvale/core';
import { StyleSheet, View } from 'react-native';

import { TeamPicture } from '../betting/TeamLogo';
import type { CacheEntry } from '../data/cache/cacheEntry';
import { isFound } from '../data/cache/cacheEntry';

export interface BetTeamLogoProps {
  team: CacheEntry<TeamDoc>;
  sportName: string;
}

/** The team's picture in a 30-point round frame (the placeholder while there is none). */
export function BetTeamLogo({ team, sportName }: BetTeamLogoProps) {
  return (
    <View style={styles.frame}>
      <TeamPicture size={30} sportName={sportName} team={isFound(team) ? team : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
});
