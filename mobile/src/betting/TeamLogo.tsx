import { memo, useEffect, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { fonts, ImageConfig, useTheme } from '../theme';

import { RemotePicture } from './RemotePicture';
import { type BadgeQuery, findBadge, findBadgeByFullName } from './teamLogoService';
import { teamLogoSettings } from './teamLogoSettings';

export interface LogoTeam extends BadgeQuery {
  logoUri?: string;
}

/**
 * Which picture comes first: the game list's rows prefer the service's badge (found by the sport's
 * rules), a bet row the team's own logo (with a badge by full-name search when it has none).
 */
export type LogoPreference = 'badge' | 'ownLogo';

/**
 * The address of a team's picture from the team-logo service (when a key is set and it knows the
 * team) and the team's own `logoUri`, in the order of the preference; undefined draws the placeholder.
 */
export function useTeamLogoUri(team: LogoTeam | undefined, sportName: string | undefined, preference: LogoPreference = 'badge'): string | undefined {
  const [badge, setBadge] = useState<{ key: string; uri: string | undefined }>();
  const name = team?.name;
  const fullname = team?.fullname;
  const ownLogo = team?.logoUri || undefined;
  const ownLogoWins = preference === 'ownLogo' && ownLogo !== undefined;
  const key = `${preference}|${sportName ?? ''}|${name ?? ''}|${fullname ?? ''}`;
  useEffect(() => {
    const settings = teamLogoSettings();
    if (!settings || ownLogoWins || (!name && !fullname)) return;
    let current = true;
    const lookup = preference === 'ownLogo' ? findBadgeByFullName(settings, { fullname }) : findBadge(settings, { name, fullname }, sportName);
    lookup.then((uri) => {
      if (current) setBadge({ key, uri });
    });
    return () => {
      current = false;
    };
  }, [key, name, fullname, sportName, preference, ownLogoWins]);
  if (ownLogoWins) return ownLogo;
  const found = badge?.key === key ? badge.uri : undefined;
  return found ?? ownLogo;
}

export interface TeamPictureProps {
  team: LogoTeam | undefined;
  sportName: string | undefined;
  size?: number;
  style?: StyleProp<ImageStyle>;
  preference?: LogoPreference;
}

/** A team's picture; a picture that fails to load gives way to the placeholder. */
export const TeamPicture = memo(function TeamPicture({ team, sportName, size = 24, style, preference }: TeamPictureProps) {
  const uri = useTeamLogoUri(team, sportName, preference);
  const [failedUri, setFailedUri] = useState<string>();
  return (
    <RemotePicture
      onError={() => setFailedUri(uri)}
      placeholder={ImageConfig.placeholder}
      size={size}
      style={style}
      uri={uri && uri !== failedUri ? uri : undefined}
    />
  );
});

export interface TeamLogoProps extends TeamPictureProps {
  nameStyle?: StyleProp<TextStyle>;
}

/** A team's picture followed by its name. */
export const TeamLogo = memo(function TeamLogo({ team, sportName, size = 24, style, nameStyle }: TeamLogoProps) {
  const { textMain } = useTheme();
  return (
    <View style={styles.row}>
      <TeamPicture size={size} sportName={sportName} style={style} team={team} />
      {/* Two lines at most: a long name or large text wraps instead of being cut to a letter. */}
      <Text numberOfLines={2} style={[styles.name, { color: textMain }, nameStyle]}>
        {team?.name ?? 'Loading'}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { fontFamily: fonts.bold, fontSize: 14, marginLeft: 8, flexShrink: 1 },
});
