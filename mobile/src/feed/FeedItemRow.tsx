import { pickText, REACTION_KEYS, REACTIONS, type FeedBetView, type ReactionKey } from '@pickvale/core';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isFound } from '../data/cache/cacheEntry';
import type { FeedEntry } from '../data/hooks/feedHooks';
import { useGetSport, useGetTeam, usePlayerName, useWatchProfile } from '../data/hooks/namedHooks';
import { playerNameOf } from '../data/playerName';
import { colors, fonts, useTheme } from '../theme';
import { PlayerAvatar } from '../theme/PlayerAvatar';

import { activityText, feedTime } from './feedText';

export interface FeedItemRowProps {
  item: FeedEntry;
  uid: string | undefined;
  /** The player may delete this message (their own, or any as the competition's creator). */
  canDelete: boolean;
  now: number;
  onToggleReaction(item: FeedEntry, reaction: ReactionKey): void;
  onDelete(item: FeedEntry): void;
}

/** One leg of a bet item: its pick, or that the pick stays hidden until the game starts. */
export function FeedLeg({ leg }: { leg: FeedBetView }) {
  const { textMain } = useTheme();
  const home = useGetTeam(leg.homeTeam);
  const away = useGetTeam(leg.awayTeam);
  const sport = useGetSport(leg.sport);
  const names = { home: isFound(home) ? (home.name ?? '') : '', away: isFound(away) ? (away.name ?? '') : '', sportName: isFound(sport) ? sport.name : '' };
  const text = leg.hidden ? 'Pick hidden until kick-off' : pickText(leg, names);
  return <Text style={[styles.leg, { color: textMain }, leg.hidden && styles.hiddenLeg]}>{text}</Text>;
}

function WinnerNames({ winners, children }: { winners: readonly string[]; children: (names: string[]) => ReactNode }) {
  const first = usePlayerName(winners[0]);
  const second = usePlayerName(winners[1]);
  const names = [first, second].slice(0, winners.length);
  return <>{children(names)}</>;
}

function ReactionBar({ item, uid, onToggle }: { item: FeedEntry; uid: string | undefined; onToggle(reaction: ReactionKey): void }) {
  const { textMain } = useTheme();
  return (
    <View style={styles.reactions}>
      {REACTION_KEYS.map((key) => {
        const given = item.reactions?.[key] ?? [];
        const mine = uid !== undefined && given.includes(uid);
        return (
          <Pressable
            accessibilityLabel={`${key} reaction, ${given.length}`}
            accessibilityRole="button"
            accessibilityState={{ selected: mine }}
            hitSlop={4}
            key={key}
            onPress={() => onToggle(key)}
            style={({ pressed }) => [styles.reaction, mine && styles.reactionMine, pressed && styles.pressed]}
          >
            <Text style={styles.emoji}>{REACTIONS[key]}</Text>
            {given.length > 0 ? <Text style={[styles.reactionCount, { color: textMain }]}>{given.length}</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** A chat message or an activity item, with who, when, what, and its reactions. */
export function FeedItemRow({ item, uid, canDelete, now, onToggleReaction, onDelete }: FeedItemRowProps) {
  const { textMain, surface } = useTheme();
  const author = 'user' in item ? item.user : undefined;
  const profile = useWatchProfile(author);
  const name = playerNameOf(profile);
  // The player a commissioner acted on, by their name now: a deleted account reads as one.
  const subject = item.kind === 'commissioner' ? item.subject : undefined;
  const subjectName = usePlayerName(subject);
  const withLiveSubject = item.kind === 'commissioner' && subjectName !== '' ? { ...item, subjectName } : item;
  const mine = author !== undefined && author === uid;
  const isChat = item.kind === 'chat';
  const legs = 'legs' in item && item.legs ? item.legs : [];

  const body = (text: string) => (
    <Text selectable style={[isChat ? styles.message : styles.activity, { color: textMain }]}>
      {text}
    </Text>
  );

  return (
    <View
      accessibilityLabel={isChat ? `${name || 'Player'} wrote` : undefined}
      style={[styles.row, { backgroundColor: surface }, isChat && mine && styles.mineRow, !isChat && styles.activityRow]}
    >
      <View style={styles.top}>
        {author !== undefined ? <PlayerAvatar fontSize={13} style={styles.avatar} user={isFound(profile) ? profile : null} /> : null}
        <Text numberOfLines={1} style={[styles.name, { color: textMain }]}>
          {item.kind === 'roundEnded' ? 'Round over' : name}
        </Text>
        <Text style={styles.time}>{feedTime(item.createdAt, now)}</Text>
        {canDelete && isChat ? (
          <Pressable accessibilityLabel="Delete message" accessibilityRole="button" hitSlop={6} onPress={() => onDelete(item)} style={({ pressed }) => [styles.delete, pressed && styles.pressed]}>
            <Text style={styles.deleteText}>Delete</Text>
          </Pressable>
        ) : null}
      </View>
      {item.kind === 'roundEnded' ? <WinnerNames winners={item.winners}>{(names) => body(activityText(item, names))}</WinnerNames> : body(activityText(withLiveSubject))}
      {legs.map((leg) => (
        <FeedLeg key={leg.id} leg={leg} />
      ))}
      <ReactionBar item={item} onToggle={(reaction) => onToggleReaction(item, reaction)} uid={uid} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 10, marginVertical: 4, padding: 10, borderRadius: 10 },
  mineRow: { borderLeftWidth: 3, borderLeftColor: colors.highlightThree },
  activityRow: { borderLeftWidth: 3, borderLeftColor: colors.highlightTwo },
  top: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 24, height: 24, borderRadius: 12 },
  name: { flexShrink: 1, fontFamily: fonts.boldBold, fontSize: 14 },
  time: { marginLeft: 'auto', fontFamily: fonts.bold, fontSize: 11, color: colors.textSecondary },
  delete: { paddingHorizontal: 4 },
  deleteText: { fontFamily: fonts.bold, fontSize: 12, color: colors.red },
  message: { fontFamily: fonts.bold, fontSize: 15, marginTop: 6 },
  activity: { fontFamily: fonts.bold, fontSize: 14, marginTop: 6, fontStyle: 'italic' },
  leg: { fontFamily: fonts.bold, fontSize: 13, marginTop: 2 },
  hiddenLeg: { color: colors.textSecondary },
  reactions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  reaction: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 12, borderWidth: 1, borderColor: colors.disabled },
  reactionMine: { borderColor: colors.highlightThree, backgroundColor: 'rgba(137, 61, 220, 0.15)' },
  emoji: { fontSize: 14 },
  reactionCount: { fontFamily: fonts.bold, fontSize: 12, marginLeft: 3 },
  pressed: { opacity: 0.6 },
});
