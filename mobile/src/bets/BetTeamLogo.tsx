import type { TeamDoc } from '@pickvale/core';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RemotePicture } from '../betting/RemotePicture';
import type { CacheEntry } from '../data/cache/cacheEntry';
import { isFound } from '../data/cache/cacheEntry';
import { ImageConfig } from '../theme';

import { useBetTeamLogoUri } from './betTeamLogo';

export interface BetTeamLogoProps {
  team: CacheEntry<TeamDoc>;
  sportName: string;
  /** A parlay leg looks the team up by its full name; a straight bet's card does not. */
  searchesByName?: boolean;
}

/** The team's picture in a 30-point round frame (the placeholder while there is none). */
export const BetTeamLogo = memo(function BetTeamLogo({ team, sportName, searchesByName = false }: BetTeamLogoProps) {
  const uri = useBetTeamLogoUri(isFound(team) ? team : undefined, sportName, searchesByName);
  const [failedUri, setFailedUri] = useState<string>();
  return (
    <View style={styles.frame}>
      <RemotePicture
        onError={() => setFailedUri(uri)}
        placeholder={ImageConfig.placeholder}
        size={30}
        uri={uri && uri !== failedUri ? uri : undefined}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
});
