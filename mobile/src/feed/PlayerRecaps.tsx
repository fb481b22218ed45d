import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useWatchRecaps } from '../data/hooks/feedHooks';
import { colors, fonts, useTheme } from '../theme';

import { isRecap, RecapCard } from './RecapCard';
import { weekText } from './recapText';

/** Weeks a player's details look back on. */
const PAST_WEEKS = 8;

/** A player's place and awards in the newest recap, with the past weeks' recaps a tap away. */
/** Names a recap's awards as the bets under them are headed: this round's, the one before, or an older week's. */
function awardsTitle(recapRound: string, currentRound: string, latest: boolean): string {
  if (recapRound === currentRound) return "THIS WEEK'S AWARDS";
  return latest ? "PREVIOUS ROUND'S AWARDS" : "THAT WEEK'S AWARDS";
}

export function PlayerRecaps({ competitionId, roundId, userId }: { competitionId: string; roundId: string; userId: string }) {
  const { textMain } = useTheme();
  const recaps = useWatchRecaps(competitionId, PAST_WEEKS).items.filter(isRecap);
  const [chosen, setChosen] = useState<string | undefined>();
  const shown = recaps.find((recap) => recap.id === chosen) ?? recaps[0];
  if (!shown) return null;
  return (
    <>
      {recaps.length > 1 ? (
        <ScrollView accessibilityLabel="Past weeks' recaps" contentContainerStyle={styles.weeks} horizontal showsHorizontalScrollIndicator={false}>
          {recaps.map((recap, index) => {
            const selected = recap.id === shown.id;
            const title = weekText(recap.roundKey) || (index === 0 ? 'This week' : `${index} weeks back`);
            return (
              <Pressable
                accessibilityLabel={`Recap: ${title}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                key={recap.id}
                onPress={() => setChosen(recap.id)}
                style={({ pressed }) => [styles.week, selected && styles.selected, pressed && styles.pressed]}
              >
                <Text style={[styles.weekText, { color: selected ? colors.white : textMain }]}>{title}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <RecapCard awardsTitle={awardsTitle(shown.round, roundId, shown === recaps[0])} item={shown} onlyUser={userId} />
    </>
  );
}

const styles = StyleSheet.create({
  weeks: { gap: 6, paddingHorizontal: 10, paddingTop: 8 },
  week: { minHeight: 32, paddingHorizontal: 12, borderRadius: 16, borderWidth: 1, borderColor: colors.highlightThree, justifyContent: 'center' },
  selected: { backgroundColor: colors.highlightThree },
  weekText: { fontFamily: fonts.bold, fontSize: 13 },
  pressed: { opacity: 0.6 },
});
