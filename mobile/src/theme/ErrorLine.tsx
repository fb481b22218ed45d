import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from './fonts';
import { InfoCircleSVG } from './icons/vectorIcons';
import { useAnnouncement } from './useAnnouncement';
import { themedStyles } from './usePalette';

export interface ErrorLineProps {
  errorText?: string;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  fontSize?: number;
}

/** One row stating an error; keeps its place in the layout when there is none. */
export function ErrorLine({ errorText = '', containerStyle, textStyle, textAlign = 'left', fontSize = 13 }: ErrorLineProps) {
  const styles = useStyles();
  // A new error is said at once; the person may be looking elsewhere (at the keyboard, a field).
  useAnnouncement(errorText);
  return (
    <View style={[styles.row, containerStyle]}>
      {errorText !== '' && <InfoCircleSVG width={15} height={15} />}
      <Text style={[styles.text, { textAlign, fontSize }, textStyle]}>{errorText}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  text: { color: colors.red, fontFamily: fonts.bold, paddingLeft: 5 },
}));
