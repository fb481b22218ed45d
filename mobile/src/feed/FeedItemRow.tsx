import { pickText, type ChatItem, type FeedBetView, type ReactionKey } from '@pickvale/core';
import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { isFound } from '../data/cache/cacheEntry';
import type { FeedEntry } from '../data/hooks/feedHooks';
import { useGetSport, useGetTeam, usePlayerName, useWatchProfile } from '../data/hooks/namedHooks';
import { playerNameOf } from '../data/playerName';
import { colors, fonts, useTheme } from '../theme';
import { PlayerAvatar } from '../theme/PlayerAvatar';

import { chatParts } from './chatLinks';
import { activityText, feedTime, reactionSubject } from './feedText';
import { ReactionBar } from './ReactionBar';
import { TailButtons } from './TailButtons';

export interface FeedItemRowProps {
  item: FeedEntry;
  uid: string | undefined;
  /** The player may delete this message (their own, or any as the competition's creator). */
  canDelete: boolean;
  now: number;
  onToggleReaction(item: FeedEntry, reaction: ReactionKey): void;
  onDelete(item: FeedEntry): void;
  /** Answer this chat message; absent where replies are not offered. */
  onReply?(item: FeedEntry, authorName: string): void;
}

/** The message a reply answers, as it read then. */
function ReplyQuote({ quote }: { quote: NonNullable<ChatItem['replyTo']> }) {
  const { textMain } = useTheme();
  const name = usePlayerName(quote.user);
  return (
    <View accessibilityLabel={`Replying to ${name || 'a player'}: ${quote.text}`} style={styles.quote}>
      <Text numberOfLines={1} style={[styles.quoteName, { color: textMain }]}>
        {name}
      </Text>
      <Text numberOfLines={2} style={styles.quoteText}>
        {quote.text}
      </Text>
    </View>
  );
}

/** A chat text with its web addresses tappable; they open outside the app. */
function ChatText({ text, color }: { text: string; color: string }) {
  return (
    <Text selectable style={[styles.message, { color }]}>
      {chatParts(text).map((part, index) =>
        part.url ? (
          <Text accessibilityRole="link" key={index} onPress={() => void Linking.openURL(part.url as string)} style={styles.link}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

type TeamEntry = ReturnType<typeof useGetTeam>;

/** A leg's words: its pick, or that the pick stays hidden until the game starts. */
export function legText(leg: FeedBetView, home: TeamEntry, away: TeamEntry, sportName: string): string {
  if (leg.hidden) return 'Pick hidden until kick-off';
  return pickText(leg, { home: isFound(home) ? (home.name ?? '') : '', away: isFound(away) ? (away.name ?? '') : '', sportName });
}

/** One leg of a bet item: its pick, or that the pick stays hidden until the game starts. */
export function FeedLeg({ leg }: { leg: FeedBetView }) {
  const { textMain } = useTheme();
  const sport = useGetSport(leg.sport);
  const text = legText(leg, useGetTeam(leg.homeTeam), useGetTeam(leg.awayTeam), isFound(sport) ? sport.name : '');
  return <Text style={[styles.leg, { color: textMain }, leg.hidden && styles.hiddenLeg]}>{text}</Text>;
}

function WinnerNames({ winners, children }: { winners: readonly string[]; children: (names: string[]) => ReactNode }) {
  const first = usePlayerName(winners[0]);
  const second = usePlayerName(winners[1]);
  const names = [first, second].slice(0, winners.length);
  return <>{children(names)}</>;
}

/** A chat message or an activity item, with who, when, what, and its reactions. */
export function FeedItemRow({ item, uid, canDelete, now, onToggleReaction, onDelete, onReply }: FeedItemRowProps) {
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

  const reactions = <ReactionBar item={item} onToggle={(reaction) => onToggleReaction(item, reaction)} subject={reactionSubject(item, name)} uid={uid} />;
  const legRows = legs.map((leg) => <FeedLeg key={leg.id} leg={leg} />);

  if (!isChat) {
    // Activity is compact: who and what on one line, the picks under it.
    const line = (text: string) => (
      <View style={styles.line}>
        <Text numberOfLines={1} style={[styles.name, { color: textMain }]}>
          {item.kind === 'roundEnded' ? 'Round over' : name}
        </Text>
        <Text style={[styles.activity, { color: textMain }]}>{text}</Text>
      </View>
    );
    return (
      <View style={[styles.row, styles.activityRow, { backgroundColor: surface }]}>
        <View style={styles.top}>
          {author !== undefined ? <PlayerAvatar fontSize={10} style={styles.smallAvatar} user={isFound(profile) ? profile : null} /> : null}
          {item.kind === 'roundEnded' ? (
            <WinnerNames winners={item.winners}>{(names) => line(activityText(item, names))}</WinnerNames>
          ) : item.kind === 'betPlaced' && item.tailOf ? (
            <WinnerNames winners={[item.tailOf.user]}>{(names) => line(activityText(item, names))}</WinnerNames>
          ) : (
            line(activityText(withLiveSubject))
          )}
          <Text style={styles.time}>{feedTime(item.createdAt, now)}</Text>
        </View>
        {legRows}
        {item.kind === 'betPlaced' && item.placedType === 'default' && !item.placements && legs.length === 1 ? (
          <TailButtons competitionId={item.competition} leg={legs[0]} ownerName={name} uid={uid} />
        ) : null}
        {reactions}
      </View>
    );
  }

  return (
    <View accessibilityLabel={`${name || 'Player'} wrote`} style={[styles.row, { backgroundColor: surface }, mine && styles.mineRow]}>
      <View style={styles.top}>
        {author !== undefined ? <PlayerAvatar fontSize={13} style={styles.avatar} user={isFound(profile) ? profile : null} /> : null}
        <Text numberOfLines={1} style={[styles.name, { color: textMain }]}>
          {name}
        </Text>
        <Text style={styles.time}>{feedTime(item.createdAt, now)}</Text>
        {onReply ? (
          <Pressable accessibilityLabel={`Reply to ${reactionSubject(item, name)}`} accessibilityRole="button" hitSlop={6} onPress={() => onReply(item, name)} style={({ pressed }) => [styles.delete, pressed && styles.pressed]}>
            <Text style={styles.replyText}>Reply</Text>
          </Pressable>
        ) : null}
        {canDelete ? (
          <Pressable accessibilityLabel="Delete message" accessibilityRole="button" hitSlop={6} onPress={() => onDelete(item)} style={({ pressed }) => [styles.delete, pressed && styles.pressed]}>
            <Text style={styles.deleteText}>Delete</Text>
          </Pressable>
        ) : null}
      </View>
      {item.kind === 'chat' && item.replyTo ? <ReplyQuote quote={item.replyTo} /> : null}
      <ChatText color={textMain} text={activityText(item)} />
      {legRows}
      {reactions}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 10, marginVertical: 4, padding: 10, borderRadius: 10 },
  mineRow: { borderLeftWidth: 3, borderLeftColor: colors.highlightThree },
  activityRow: { borderLeftWidth: 3, borderLeftColor: colors.highlightTwo, marginVertical: 2, paddingVertical: 6 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 24, height: 24, borderRadius: 12 },
  smallAvatar: { width: 18, height: 18, borderRadius: 9, alignSelf: 'flex-start', marginTop: 1 },
  name: { flexShrink: 1, fontFamily: fonts.boldBold, fontSize: 14 },
  time: { marginLeft: 'auto', fontFamily: fonts.bold, fontSize: 11, color: colors.textSecondary },
  delete: { paddingHorizontal: 4 },
  deleteText: { fontFamily: fonts.bold, fontSize: 12, color: colors.red },
  replyText: { fontFamily: fonts.bold, fontSize: 12, color: colors.highlightTwo },
  link: { color: colors.highlightTwo, textDecorationLine: 'underline' },
  quote: { marginTop: 6, paddingLeft: 8, borderLeftWidth: 3, borderLeftColor: colors.disabled },
  quoteName: { fontFamily: fonts.boldBold, fontSize: 12 },
  quoteText: { fontFamily: fonts.bold, fontSize: 12, color: colors.textSecondary },
  message: { fontFamily: fonts.bold, fontSize: 15, marginTop: 6 },
  line: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 5 },
  activity: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 13 },
  leg: { fontFamily: fonts.bold, fontSize: 13, marginTop: 2 },
  hiddenLeg: { color: colors.textSecondary },
  pressed: { opacity: 0.6 },
});
