import { memo, useEffect, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { fonts, ImageConfig, useTheme } from '../theme';

import { RemotePicture } from './RemotePicture';
import { type BadgeQuery, findBadge } from './teamLogoService';
import { teamLogoSettings } from './teamLogoSettings';

export interface LogoTeam extends BadgeQuery {
  logoUri?: string;
}

/**
 * The address of a team's picture: a badge from the team-logo service when a key is set and it
 * knows the team, else the team's own `logoUri`, else undefined (draw the placeholder).
 */
export function useTeamLogoUri(team: LogoTeam | undefined, sportName: string | undefined): string | undefined {
  const [badge, setBadge] = useState<{ key: string; uri: string | undefined }>();
  const name = team?.name;
  const fullname = team?.fullname;
  const key = `${sportName ?? ''}|${name ?? ''}|${fullname ?? ''}`;
  useEffect(() => {
    const settings = teamLogoSettings();
    if (!settings || (!name && !fullname)) return;
    let current = true;
    findBadge(settings, { name, fullname }, sportName).then((uri) => {
      if (current) setBadge({ key, uri });
    });
    return () => {
      current = false;
    };
  }, [key, name, fullname, sportName]);
  const found = badge?.key === key ? badge.uri : undefined;
  return found ?? team?.logoUri ?? undefined;
}

export interface TeamPictureProps {
  team: LogoTeam | undefined;
  sportName: string | undefined;
  size?: number;
  style?: StyleProp<ImageStyle>;
}

/** A team's picture; a picture that fails to load gives way to the placeholder. */
export const TeamPicture = memo(function TeamPicture({ team, sportName, size = 24, style }: TeamPictureProps) {
  const uri = useTeamLogoUri(team, sportName);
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
      <Text numberOfLines={1} style={[styles.name, { color: textMain }, nameStyle]}>
        {team?.name ?? 'Loading'}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { fontFamily: fonts.bold, fontSize: 14, marginLeft: 8, flexShrink: 1 },
});
