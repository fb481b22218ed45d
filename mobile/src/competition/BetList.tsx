import { SectionList, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, LoadingSpinner } from '../theme';

import { BetCard } from './BetCard';
import type { BetSections } from './betSections';
import { useBetsHiddenFlag } from './useBetsHiddenFlag';

export interface BetListProps {
  sections: BetSections;
  /** The player whose bets these are. */
  userId: string | undefined;
  /** The player's own list, where nothing is hidden. */
  hideBetsSwitch?: boolean;
}

/** A player's bets by round, under scrolling round pills. */
export function BetList({ sections, userId, hideBetsSwitch = false }: BetListProps) {
  const flag = useBetsHiddenFlag(sections.items, userId, hideBetsSwitch);
  if (sections.loading || flag.reading) {
    return (
      <View style={styles.spinner}>
        <LoadingSpinner />
      </View>
    );
  }
  return (
    <SectionList
      sections={sections.items}
      keyExtractor={(bet, index) => bet.id ?? String(index)}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.content}
      renderSectionHeader={({ section }) => (
        <View style={styles.pillRow}>
          <Text style={styles.pill}>{section.title}</Text>
        </View>
      )}
      renderItem={({ item }) => <BetCard bet={item} isHidden={flag.hidden} />}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 40, alignItems: 'center' },
  content: { paddingBottom: 32 },
  pillRow: { alignItems: 'center', marginTop: 12, marginBottom: 4 },
  pill: {
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.highlightThree,
    color: colors.white,
    fontFamily: fonts.boldBold,
    fontSize: 12,
    letterSpacing: 0.5,
  },
});
