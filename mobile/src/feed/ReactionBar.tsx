import { REACTION_KEYS, REACTIONS, type ReactionKey } from '@pickvale/core';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeedEntry } from '../data/hooks/feedHooks';
import { usePlayerName } from '../data/hooks/namedHooks';
import { fonts, themedStyles, useTheme } from '../theme';


export interface ReactionBarProps {
  item: FeedEntry;
  uid: string | undefined;
  /** What the reactions are on, for a screen reader: "Ann's message", "the week's recap". */
  subject: string;
  onToggle(reaction: ReactionKey): void;
}

/** "fire reaction on Ann's message, 2, you reacted" */
export function reactionLabel(key: ReactionKey, subject: string, count: number, mine: boolean): string {
  return `${key} reaction on ${subject}, ${count}${mine ? ', you reacted' : ''}`;
}

function ReactorName({ uid, last }: { uid: string; last: boolean }) {
  const name = usePlayerName(uid);
  return <>{`${name || 'A player'}${last ? '' : ', '}`}</>;
}

/** Who gave each reaction: "🔥 Ann, Ben". */
function WhoReacted({ given }: { given: { key: ReactionKey; users: readonly string[] }[] }) {
  const styles = useStyles();
  const { textMain } = useTheme();
  return (
    <View accessibilityLabel="Who reacted" style={styles.who}>
      {given.map(({ key, users }) => (
        <Text key={key} style={[styles.whoLine, { color: textMain }]}>
          {`${REACTIONS[key]} `}
          {users.map((user, index) => (
            <ReactorName key={user} last={index === users.length - 1} uid={user} />
          ))}
        </Text>
      ))}
    </View>
  );
}

/**
 * The reactions given, then one button that opens the five to choose from: a keyboard passes one
 * stop, not five, on an item nobody reacted to.
 */
export function ReactionBar({ item, uid, subject, onToggle }: ReactionBarProps) {
  const styles = useStyles();
  const { textMain } = useTheme();
  const [choosing, setChoosing] = useState(false);
  // Who reacted opens on a long press, or on the web with its own button.
  const [showingWho, setShowingWho] = useState(false);
  const counted = REACTION_KEYS.map((key) => {
    const given = item.reactions?.[key] ?? [];
    return { key, users: given, count: given.length, mine: uid !== undefined && given.includes(uid) };
  });
  const given = counted.filter((reaction) => reaction.count > 0);
  const chip = ({ key, count, mine }: (typeof counted)[number], afterPress?: () => void) => (
    <Pressable
      accessibilityLabel={reactionLabel(key, subject, count, mine)}
      accessibilityRole="button"
      accessibilityState={{ selected: mine }}
      hitSlop={4}
      key={key}
      onLongPress={count > 0 ? () => setShowingWho(!showingWho) : undefined}
      onPress={() => {
        onToggle(key);
        afterPress?.();
      }}
      style={({ pressed }) => [styles.reaction, mine && styles.reactionMine, pressed && styles.pressed]}
    >
      <Text style={styles.emoji}>{REACTIONS[key]}</Text>
      {count > 0 ? <Text style={[styles.count, { color: textMain }]}>{count}</Text> : null}
    </Pressable>
  );

  return (
    <View style={styles.reactions}>
      {given.map((reaction) => chip(reaction))}
      <Pressable
        accessibilityLabel={choosing ? `Close the reactions for ${subject}` : `React to ${subject}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: choosing }}
        hitSlop={4}
        onPress={() => setChoosing(!choosing)}
        style={({ pressed }) => [styles.reaction, pressed && styles.pressed]}
      >
        <Text style={[styles.add, { color: textMain }]}>{choosing ? '×' : '+'}</Text>
      </Pressable>
      {Platform.OS === 'web' && given.length > 0 ? (
        <Pressable
          accessibilityLabel={`Who reacted to ${subject}`}
          accessibilityRole="button"
          accessibilityState={{ expanded: showingWho }}
          hitSlop={4}
          onPress={() => setShowingWho(!showingWho)}
          style={({ pressed }) => [styles.whoButton, pressed && styles.pressed]}
        >
          <Text style={[styles.whoButtonText, { color: textMain }]}>Who reacted</Text>
        </Pressable>
      ) : null}
      {choosing ? <View style={styles.choices}>{counted.map((reaction) => chip(reaction, () => setChoosing(false)))}</View> : null}
      {showingWho && given.length > 0 ? <WhoReacted given={given} /> : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors, highContrast }) =>
  StyleSheet.create({
    reactions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 8 },
    choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    // High Contrast draws the chips' edges in a grey that reads, and one's own in a wider line.
    reaction: { flexDirection: 'row', alignItems: 'center', minHeight: 24, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 12, borderWidth: 1, borderColor: highContrast ? colors.textSecondary : colors.disabled },
    reactionMine: { borderColor: colors.highlightThree, borderWidth: highContrast ? 2 : 1, backgroundColor: 'rgba(137, 61, 220, 0.15)' },
    emoji: { fontSize: 14 },
    count: { fontFamily: fonts.bold, fontSize: 12, marginLeft: 3 },
    add: { fontFamily: fonts.boldBold, fontSize: 14, lineHeight: 18, paddingHorizontal: 2 },
    who: { flexBasis: '100%', gap: 2 },
    whoLine: { fontFamily: fonts.bold, fontSize: 13 },
    whoButton: { minHeight: 24, justifyContent: 'center', paddingHorizontal: 4 },
    whoButtonText: { fontFamily: fonts.bold, fontSize: 12, textDecorationLine: 'underline' },
    pressed: { opacity: 0.6 },
  }),
);
