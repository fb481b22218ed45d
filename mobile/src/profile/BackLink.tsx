import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fonts, ImageConfig, usePalette, type GoBackNavigation } from '../theme';

export interface BackLinkProps {
  navigation: GoBackNavigation;
  style?: StyleProp<ViewStyle>;
  /** Runs after going back. */
  onBackPress?: () => void;
  /** The palette's blue unless given. */
  btnTextColor?: string;
  /** Keeps the link's height without drawing it. */
  justPlaceholder?: boolean;
}

/** A caret pointing back and the word "Back". */
export function BackLink({ navigation, style, onBackPress, btnTextColor, justPlaceholder = false }: BackLinkProps) {
  const { colors } = usePalette();
  const tint = btnTextColor ?? colors.highlightTwo;
  if (justPlaceholder) return <View style={[styles.placeholder, style]} />;
  const goBack = () => {
    navigation.goBack();
    onBackPress?.();
  };
  return (
    <TouchableOpacity accessibilityRole="button" onPress={goBack} style={[styles.link, style]}>
      <Image source={ImageConfig.caret} style={[styles.caret, { tintColor: tint }]} resizeMode="contain" />
      <Text style={[styles.text, { color: tint }]}>Back</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: 56 },
  link: { minWidth: 56, height: 56, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingRight: 8 },
  caret: { width: 24, height: 32, transform: [{ rotate: '180deg' }] },
  text: { fontFamily: fonts.bold, fontSize: 17 },
});
