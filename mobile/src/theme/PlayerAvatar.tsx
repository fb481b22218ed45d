import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { fonts } from './fonts';
import { ImageConfig } from './ImageConfig';
import { themedStyles } from './usePalette';

/** The letter of players who have no name yet: the first of the product's name. */
const PRODUCT_INITIAL = 'P';

export interface AvatarUser {
  avatarUri?: string | null;
  name?: string | null;
}

export interface PlayerAvatarProps {
  user: AvatarUser | null | undefined;
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
}

/** The letter drawn on the disc of a player without a picture. */
function avatarInitial(name: string | null | undefined): string {
  const first = (name ?? '').trim().charAt(0);
  return first === '' ? PRODUCT_INITIAL : first.toUpperCase();
}

/** A player's picture in a round frame, or the first letter of the name on a disc. */
export function PlayerAvatar({ user, style, fontSize = 24 }: PlayerAvatarProps) {
  const styles = useStyles();
  const uri = user?.avatarUri || undefined;
  if (uri) {
    return (
      <View style={[styles.frame, style]}>
        {/* The placeholder lies beneath, so it shows until the picture has loaded. */}
        <Image source={ImageConfig.placeholder} style={StyleSheet.absoluteFill} />
        <Image accessibilityLabel="Player picture" source={{ uri }} style={StyleSheet.absoluteFill} />
      </View>
    );
  }
  return (
    <View style={[styles.frame, styles.disc, style]}>
      <Text style={[styles.initial, { fontSize }]}>{avatarInitial(user?.name)}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  frame: { width: 48, height: 48, borderRadius: 999, overflow: 'hidden' },
  disc: { backgroundColor: colors.highlightThree, alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.white, fontFamily: fonts.boldBold },
}));
