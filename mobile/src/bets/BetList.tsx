import { useEffect, useRef } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { announce, fonts, LoadingSpinner, themedStyles } from '../theme';

import { BetCard } from './BetCard';
import type { BetResult } from './betOutcome';
import type { BetSections } from './betSections';
import { newlyGraded } from './gradedAnnouncements';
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
  const styles = useStyles();
  const flag = useBetsHiddenFlag(sections.items, userId, hideBetsSwitch);
  useGradedAnnouncements(sections, flag.hidden);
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

/** Says each bet of the open list that is graded while it is shown. */
function useGradedAnnouncements(sections: BetSections, hidden: boolean) {
  const results = useRef(new Map<string, BetResult>());
  useEffect(() => {
    if (sections.loading) return;
    const { said, now } = newlyGraded(results.current, sections.items.flatMap((section) => section.data));
    results.current = now;
    if (!hidden) said.forEach(announce);
  }, [sections, hidden]);
}

const useStyles = themedStyles(({ colors, onFill }) => StyleSheet.create({
  spinner: { paddingVertical: 40, alignItems: 'center' },
  content: { paddingBottom: 32 },
  pillRow: { alignItems: 'center', marginTop: 12, marginBottom: 4 },
  pill: {
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.highlightThree,
    color: onFill(colors.highlightThree),
    fontFamily: fonts.boldBold,
    fontSize: 12,
    letterSpacing: 0.5,
  },
}));
