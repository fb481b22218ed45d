import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { rasterPictures } from './rasterPictures';
import { themedStyles } from './usePalette';

/** The part of a navigation handle the back controls need. */
export interface GoBackNavigation {
  goBack: () => void;
}

export interface BackButtonProps {
  navigation: GoBackNavigation;
  style?: StyleProp<ViewStyle>;
  /** Runs after the navigator has gone back. */
  onBackPress?: () => void;
}

export function BackButton({ navigation, style, onBackPress }: BackButtonProps) {
  const styles = useStyles();
  const goBack = () => {
    navigation.goBack();
    onBackPress?.();
  };
  return (
    <TouchableOpacity accessibilityLabel="Back" accessibilityRole="button" onPress={goBack} style={[styles.area, style]}>
      <Image source={rasterPictures.back} style={styles.arrow} />
    </TouchableOpacity>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  area: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 32, height: 32, tintColor: colors.highlightTwo },
}));
