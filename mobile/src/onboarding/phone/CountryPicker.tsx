import { useMemo, useState } from 'react';
import { FlatList, Modal, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../theme/BackButton';
import { FieldInput } from '../../theme/FieldInput';
import { fonts } from '../../theme/fonts';
import { themedStyles, usePalette } from '../../theme/usePalette';

import { COUNTRY_ROW_HEIGHT, CountryListItem } from './CountryListItem';
import { searchCountries } from './countrySearch';
import type { CountryRow } from './countryTable';
import { countryTable } from './countryTable';

interface CountryPickerProps {
  visible: boolean;
  onSelect: (country: CountryRow) => void;
  onClose: () => void;
}

/** Full-screen panel sliding up over the phone-number screen; closing it keeps the selection. */
export function CountryPicker({ visible, onSelect, onClose }: CountryPickerProps) {
  return (
    <Modal animationType="slide" onRequestClose={onClose} visible={visible}>
      {/* Mounted only while open, so every opening starts with the full list. */}
      {visible && <CountryPickerPanel onClose={onClose} onSelect={onSelect} />}
    </Modal>
  );
}

function CountryPickerPanel({ onSelect, onClose }: Omit<CountryPickerProps, 'visible'>) {
  const { colors } = usePalette();
  const styles = useStyles();
  const [searchText, setSearchText] = useState('');
  const listed = useMemo(() => searchCountries(countryTable, searchText), [searchText]);
  const closer = useMemo(() => ({ goBack: onClose }), [onClose]);

  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <BackButton navigation={closer} />
        <Text style={styles.title}>SELECT COUNTRY CODE</Text>
      </View>
      <FieldInput
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={setSearchText}
        placeholder="Search Country"
        placeholderTextColor={colors.textSecondary}
        style={styles.search}
        value={searchText}
      />
      <FlatList
        data={listed}
        getItemLayout={(_, index) => ({ length: COUNTRY_ROW_HEIGHT, offset: COUNTRY_ROW_HEIGHT * index, index })}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(country) => country.isoCode}
        ListEmptyComponent={<Text style={styles.empty}>No country matches this search</Text>}
        renderItem={({ item }) => <CountryListItem country={item} onSelect={onSelect} />}
      />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingRight: 56 },
  // Sized to stay on one line between the back button and its mirror space on a 320 px phone.
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.boldBold, fontSize: 16, color: colors.textMain },
  search: {
    marginHorizontal: 20,
    marginVertical: 12,
    paddingHorizontal: 12,
    height: 44,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.textSecondary,
    fontFamily: fonts.normal,
    fontSize: 16,
    color: colors.textMain,
  },
  empty: { padding: 20, textAlign: 'center', fontFamily: fonts.normal, color: colors.textSecondary },
}));
