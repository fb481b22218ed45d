import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fonts, ImageConfig, type GoBackNavigation } from '../theme';

export interface BackLinkProps {
  navigation: GoBackNavigation;
  style?: StyleProp<ViewStyle>;
  /** Runs after going back. */
  onBackPress?: () => void;
  btnTextColor?: string;
  /** Keeps the link's height without drawing it. */
  justPlaceholder?: boolean;
}

/** A caret pointing back and the word "Back". */
export function BackLink({ navigation, style, onBackPress, btnTextColor = colors.highlightTwo, justPlaceholder = false }: BackLinkProps) {
  if (justPlaceholder) return <View style={[styles.placeholder, style]} />;
  const goBack = () => {
    navigation.goBack();
    onBackPress?.();
  };
  return (
    <TouchableOpacity accessibilityRole="button" onPress={goBack} style={[styles.link, style]}>
      <Image source={ImageConfig.caret} style={[styles.caret, { tintColor: btnTextColor }]} resizeMode="contain" />
      <Text style={[styles.text, { color: btnTextColor }]}>Back</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: 56 },
  link: { minWidth: 56, height: 56, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingRight: 8 },
  caret: { width: 24, height: 32, transform: [{ rotate: '180deg' }] },
  text: { fontFamily: fonts.bold, fontSize: 17 },
});
