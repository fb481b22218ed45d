import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { fonts } from '../../theme/fonts';
import { TextGap } from '../../theme/TextGap';
import { themedStyles } from '../../theme/usePalette';

import type { CountryRow } from './countryTable';

interface CountryListItemProps {
  country: CountryRow;
  onSelect: (country: CountryRow) => void;
}

export function CountryListItem({ country, onSelect }: CountryListItemProps) {
  const styles = useStyles();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`+${country.countryCode} ${country.isoCode}`}
      onPress={() => onSelect(country)}
      style={styles.row}
    >
      <Image source={country.flagIcon} style={styles.flag} />
      <Text style={styles.code}>+{country.countryCode}</Text>
      <TextGap />
      <Text style={styles.iso}>{country.isoCode}</Text>
    </TouchableOpacity>
  );
}

export const COUNTRY_ROW_HEIGHT = 52;

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  row: {
    height: COUNTRY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.textSecondary,
  },
  flag: { width: 24, height: 18, marginRight: 14 },
  code: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.textMain },
  iso: { fontFamily: fonts.normal, fontSize: 14, color: colors.textSecondary },
}));
