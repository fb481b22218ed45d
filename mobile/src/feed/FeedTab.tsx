import { chatTextProblem, commissionerOf, type ReactionKey } from '@pickvale/core';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isFound } from '../data/cache/cacheEntry';
import { deleteFeedMessage, FEED_PAGE, markFeedRead, markFeedSeen, postFeedMessage, toggleFeedReaction } from '../data/feedItems';
import { useWatchFeed, type FeedEntry } from '../data/hooks/feedHooks';
import { useSignedInUserId, useWatchCompetition } from '../data/hooks/namedHooks';
import { useBackend } from '../data/hooks/useBackend';
import { getErrorMessage } from '../data/utils';
import type { CompetitionTabParams } from '../navigation/navigationTypes';
import { colors, ErrorLine, fonts, LoadingSpinner, useTheme } from '../theme';
import { ConfirmDeleteDialog } from '../theme/ConfirmDeleteDialog';

import { filterFeed, useFeedFilter } from './feedFilter';
import { FeedFilterSwitch } from './FeedFilterSwitch';
import { FeedItemRow } from './FeedItemRow';
import { MentionPicker } from './MentionPicker';
import { completeMention, keptMentions, typedMention } from './mentions';
import { ReactionBar } from './ReactionBar';
import { isRecap, RecapCard } from './RecapCard';

/**
 * The "FEED" tab: the competition's chat and activity, newest at the bottom, live; older items
 * load as the player scrolls up.
 */
export function FeedTab({ competitionId }: CompetitionTabParams) {
  const theme = useTheme();
  const uid = useSignedInUserId();
  const { keyValue } = useBackend();
  const [limit, setLimit] = useState(FEED_PAGE);
  const feed = useWatchFeed(competitionId, limit);
  // A larger page is a new watch: the items shown stay until its first answer.
  const shown = useRef<FeedEntry[]>([]);
  if (!feed.loading) shown.current = feed.items;
  const items = shown.current;
  const [filter, setFilter] = useFeedFilter();
  const listed = filterFeed(items, filter);
  const competition = useWatchCompetition(competitionId);
  const commissioner = isFound(competition) ? commissionerOf(competition) : undefined;
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const [replying, setReplying] = useState<{ item: FeedEntry; name: string } | undefined>();
  const picked = useRef(new Map<string, string>());
  const typed = typedMention(text);
  const others = isFound(competition) ? competition.users.filter((member) => member !== uid) : [];
  const input = useRef<TextInput>(null);

  const newest = items[0];
  const newestAt = newest?.createdAt;
  const newestId = newest?.id;
  useEffect(() => {
    if (newestAt === undefined || newestId === undefined) return;
    void markFeedSeen(keyValue, competitionId, newestAt);
    // A mark that does not reach the server is taken again with the next item read.
    markFeedRead(newestId).catch((failure: unknown) => console.warn('FEED READ MARK FAILED', failure));
  }, [keyValue, competitionId, newestAt, newestId]);

  const fail = (failure: unknown) => setError(getErrorMessage(failure));
  const send = async () => {
    const message = text.trim();
    const problem = chatTextProblem(message);
    if (problem) return setError(problem);
    setSending(true);
    setError('');
    try {
      await postFeedMessage(competitionId, message, { replyTo: replying?.item.id, mentions: keptMentions(message, picked.current) });
      setText('');
      setReplying(undefined);
      picked.current.clear();
    } catch (failure) {
      fail(failure);
    } finally {
      setSending(false);
    }
  };
  const toggle = (item: FeedEntry, reaction: ReactionKey) => {
    setError('');
    toggleFeedReaction(item.id, reaction).catch(fail);
  };
  // Deleting cannot be undone, so the message is only marked here and the dialog asks first.
  const [deleting, setDeleting] = useState<FeedEntry | undefined>();
  const confirmDelete = () => {
    const item = deleting;
    setDeleting(undefined);
    if (!item) return;
    setError('');
    deleteFeedMessage(item.id).catch(fail);
  };
  const deletingOwn = deleting !== undefined && 'user' in deleting && deleting.user === uid;
  const deletingText = deleting?.kind === 'chat' ? `"${deleting.text.length > 80 ? `${deleting.text.slice(0, 80)}…` : deleting.text}" leaves the feed for everyone. This cannot be undone.` : '';
  const now = Date.now();

  return (
    <View style={[styles.tab, { backgroundColor: theme.pageBackground }]}>
      <FeedFilterSwitch filter={filter} onChange={setFilter} />
      {/* The message box comes first for the keyboard and screen readers, under the items on screen. */}
      <View style={styles.body}>
        <View>
          {error ? <ErrorLine containerStyle={styles.error} errorText={error} /> : null}
          {replying?.item.kind === 'chat' ? (
            <View style={[styles.replying, { backgroundColor: theme.surface }]}>
              <Text numberOfLines={1} style={[styles.replyingText, { color: theme.textMain }]}>
                {`Replying to ${replying.name || 'a player'}: ${replying.item.text}`}
              </Text>
              <Pressable accessibilityLabel="Cancel the reply" accessibilityRole="button" hitSlop={8} onPress={() => setReplying(undefined)} style={({ pressed }) => pressed && styles.pressed}>
                <Text style={[styles.replyingText, { color: theme.textMain }]}>×</Text>
              </Pressable>
            </View>
          ) : null}
          {typed !== null && others.length > 0 ? (
            <MentionPicker
              members={others}
              onPick={(member, name) => {
                picked.current.set(member, name);
                setText(completeMention(text, name));
                input.current?.focus();
              }}
              typed={typed}
            />
          ) : null}
          <View style={[styles.compose, { backgroundColor: theme.surface }]}>
            <TextInput
              ref={input}
              accessibilityLabel="Message"
              maxLength={500}
              multiline
              onChangeText={setText}
              placeholder="Message the competition"
              placeholderTextColor={colors.textSecondary}
              style={[styles.input, { color: theme.textMain }]}
              value={text}
            />
            <Pressable
              accessibilityLabel="Send"
              accessibilityRole="button"
              accessibilityState={{ disabled: sending || text.trim() === '' }}
              disabled={sending || text.trim() === ''}
              onPress={() => void send()}
              style={({ pressed }) => [styles.send, (sending || text.trim() === '') && styles.sendDisabled, pressed && styles.pressed]}
            >
              <Text style={styles.sendText}>Send</Text>
            </Pressable>
          </View>
        </View>
        {feed.loading && items.length === 0 ? (
          <View style={styles.center}>
            <LoadingSpinner />
          </View>
        ) : listed.length === 0 ? (
          <View style={styles.center}>
            <Text style={[styles.empty, { color: theme.textMain }]}>No messages yet. Say hello to the competition!</Text>
          </View>
        ) : (
          <FlatList
            contentContainerStyle={styles.list}
            data={listed}
            inverted
            keyExtractor={(item) => item.id}
            onEndReached={() => {
              if (feed.items.length >= limit) setLimit(limit + FEED_PAGE);
            }}
            renderItem={({ item }) =>
              // A recap is one item of the feed, never a cover over it; folded, it takes two lines.
              isRecap(item) ? (
                <RecapCard footer={<ReactionBar item={item} onToggle={(reaction) => toggle(item, reaction)} subject="the week's recap" uid={uid} />} item={item} />
              ) : (
                <FeedItemRow
                  canDelete={item.kind === 'chat' && (item.user === uid || commissioner === uid)}
                  item={item}
                  now={now}
                  onDelete={setDeleting}
                  onReply={
                    item.kind === 'chat'
                      ? (answered, name) => {
                          setReplying({ item: answered, name });
                          input.current?.focus();
                        }
                      : undefined
                  }
                  onToggleReaction={toggle}
                  uid={uid}
                />
              )
            }
          />
        )}
      </View>
      <ConfirmDeleteDialog
        visible={deleting !== undefined}
        closeModal={() => setDeleting(undefined)}
        heading="Delete message"
        subHeading={deletingOwn ? 'Delete your message?' : 'Delete this message for everyone?'}
        paragraph={deletingText}
        btn1Text="CANCEL"
        btn2Text="DELETE"
        onSubmit={confirmDelete}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  body: { flex: 1, flexDirection: 'column-reverse' },
  list: { paddingVertical: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontFamily: fonts.bold, fontSize: 15, textAlign: 'center' },
  error: { marginHorizontal: 12, marginVertical: 4 },
  compose: { flexDirection: 'row', alignItems: 'flex-end', padding: 8, gap: 8 },
  input: { flex: 1, minHeight: 40, maxHeight: 110, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 18, borderWidth: 1, borderColor: colors.disabled, fontFamily: fonts.bold, fontSize: 15 },
  send: { height: 40, paddingHorizontal: 16, borderRadius: 20, backgroundColor: colors.highlightThree, alignItems: 'center', justifyContent: 'center' },
  sendDisabled: { opacity: 0.5 },
  sendText: { color: colors.white, fontFamily: fonts.boldBold, fontSize: 15 },
  pressed: { opacity: 0.6 },
  replying: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 8 },
  replyingText: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 13 },
});
