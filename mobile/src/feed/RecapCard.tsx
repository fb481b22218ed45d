import type { RecapAward, RecapItem } from '@pickvale/core';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isFound } from '../data/cache/cacheEntry';
import { shareSheet } from '../data/device/shareSheet';
import type { FeedEntry } from '../data/hooks/feedHooks';
import { useGetSport, useGetTeam, usePlayerName, useWatchCompetition } from '../data/hooks/namedHooks';
import { colors, fonts, useTheme } from '../theme';

import { FeedLeg, legText } from './FeedItemRow';
import { useRecapFolded } from './recapFolding';
import { RecapPicture, type RecapPictureHandle, type RecapPictureLine } from './RecapPicture';
import { AWARD_TITLES, awardValueText, podiumText, weekText } from './recapText';

type RecapEntry = FeedEntry & RecapItem;

export function isRecap(item: FeedEntry | undefined): item is RecapEntry {
  return item?.kind === 'recap';
}

type Report = (key: string, text: string) => void;

/** One line naming a player; tells the card its words for the shared picture. */
function PlayerLine({ uid, lineKey, words, report, style }: { uid: string; lineKey: string; words: (name: string) => string; report: Report; style: object }) {
  const name = usePlayerName(uid);
  const text = words(name);
  useEffect(() => report(lineKey, text), [report, lineKey, text]);
  return <Text style={style}>{text}</Text>;
}

/** An award's bet, as the card shows it; tells the card its words for the shared picture. */
function BetLine({ leg, lineKey, report }: { leg: NonNullable<RecapEntry['legs']>[number]; lineKey: string; report: Report }) {
  const sport = useGetSport(leg.sport);
  const text = legText(leg, useGetTeam(leg.homeTeam), useGetTeam(leg.awayTeam), isFound(sport) ? sport.name : '');
  useEffect(() => report(lineKey, text), [report, lineKey, text]);
  return <FeedLeg leg={leg} />;
}

export interface RecapCardProps {
  item: RecapEntry;
  /** Player details: only this player's place and awards, and no sharing. */
  onlyUser?: string;
  /** Shown under the card's figures: the feed puts the item's reactions here. */
  footer?: ReactNode;
  /** Player details name the round as its bets below are headed. */
  awardsTitle?: string;
}

/** The week's recap: the podium and the awards, shareable as a picture. */
export function RecapCard({ item, onlyUser, footer, awardsTitle = "THIS WEEK'S AWARDS" }: RecapCardProps) {
  const { textMain, surface } = useTheme();
  const lines = useRef(new Map<string, string>());
  const report = useCallback<Report>((key, text) => {
    lines.current.set(key, text);
  }, []);
  const picture = useRef<RecapPictureHandle>(null);
  const [drawing, setDrawing] = useState<RecapPictureLine[] | null>(null);
  const { isDarkMode } = useTheme();
  const competition = useWatchCompetition(item.competition);
  const competitionName = isFound(competition) ? competition.name : '';
  const week = weekText(item.roundKey);
  const [shareError, setShareError] = useState('');
  // Folded to its winner line, so the chat around it keeps the room on a small phone.
  const [folded, setFolded] = useRecapFolded(item.id);

  const podium = item.podium.filter((entry) => !onlyUser || entry.user === onlyUser);
  const awards = AWARD_TITLES.map(([key, title]) => ({ key, title, award: item.awards[key] })).filter(
    (entry): entry is { key: typeof entry.key; title: string; award: RecapAward } => entry.award !== undefined && (!onlyUser || entry.award.user === onlyUser),
  );
  const legs = item.legs ?? [];
  const lineStyle = [styles.line, { color: textMain }];
  const share = () => {
    setShareError('');
    const text = (key: string) => lines.current.get(key) ?? '';
    setDrawing([
      { text: 'PODIUM', heading: true },
      ...podium.map((entry) => ({ text: text(`podium-${entry.user}`) })),
      { text: 'AWARDS', heading: true },
      ...awards.flatMap(({ key, title, award }) => [
        { text: `${title}: ${text(`award-${key}`)}` },
        ...legs.filter((leg) => award.bets.includes(leg.id)).map((leg) => ({ text: text(`leg-${key}-${leg.id}`), bet: true })),
      ]),
    ]);
  };

  // The picture is drawn only to be shared, then taken down again.
  useEffect(() => {
    if (!drawing) return;
    let active = true;
    const send = async () => {
      const base64 = await picture.current?.toPngBase64();
      if (!base64) throw new Error('The picture could not be drawn.');
      await shareSheet.open({ url: `data:image/png;base64,${base64}`, type: 'image/png' });
    };
    send()
      .catch((error: unknown) => active && setShareError(error instanceof Error ? error.message : 'Sharing failed.'))
      .finally(() => active && setDrawing(null));
    return () => {
      active = false;
    };
  }, [drawing]);

  if (onlyUser && podium.length === 0 && awards.length === 0) return null;
  return (
    <View accessibilityLabel="The week's recap" style={[styles.card, { backgroundColor: surface }]}>
      <View style={styles.top}>
        <View style={styles.heading}>
          <Text style={styles.title}>{onlyUser ? awardsTitle : "THE WEEK'S RECAP"}</Text>
          {week ? <Text style={styles.week}>{week}</Text> : null}
        </View>
        {onlyUser ? null : (
          <View style={styles.actions}>
            <Pressable accessibilityLabel="Share recap" accessibilityRole="button" hitSlop={6} onPress={share} style={({ pressed }) => pressed && styles.pressed}>
              <Text style={styles.share}>Share</Text>
            </Pressable>
            <Pressable
              accessibilityLabel={folded ? 'Show the awards' : 'Hide the awards'}
              accessibilityRole="button"
              hitSlop={6}
              onPress={() => setFolded(!folded)}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Text style={styles.share}>{folded ? 'Show' : 'Hide'}</Text>
            </Pressable>
          </View>
        )}
      </View>
      {(folded ? podium.slice(0, 1) : podium).map((entry) => (
        <PlayerLine
          key={`podium-${entry.user}`}
          lineKey={`podium-${entry.user}`}
          report={report}
          style={[lineStyle, styles.podium]}
          uid={entry.user}
          words={(name) => podiumText(entry.place, name, entry.profit, entry.penalty)}
        />
      ))}
      {(folded ? [] : awards).map(({ key, title, award }) => (
        <View key={key} style={styles.award}>
          <Text style={styles.awardTitle}>{title}</Text>
          <PlayerLine lineKey={`award-${key}`} report={report} style={lineStyle} uid={award.user} words={(name) => `${name} ${awardValueText(key, award.value)}`} />
          {legs
            .filter((leg) => award.bets.includes(leg.id))
            .map((leg) => (
              <BetLine key={leg.id} leg={leg} lineKey={`leg-${key}-${leg.id}`} report={report} />
            ))}
        </View>
      ))}
      {shareError ? <Text style={styles.error}>{shareError}</Text> : null}
      {footer}
      {drawing ? (
        <View pointerEvents="none" style={styles.offscreen}>
          <RecapPicture dark={isDarkMode} lines={drawing} ref={picture} subtitle={week ? `The week's recap · ${week}` : "The week's recap"} title={competitionName || "The week's recap"} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 4, padding: 12, borderRadius: 10, borderWidth: 2, borderColor: colors.highlightOne },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  heading: { flexShrink: 1 },
  title: { fontFamily: fonts.boldBold, fontSize: 13, letterSpacing: 0.5, color: colors.highlightThree },
  week: { fontFamily: fonts.bold, fontSize: 12, color: colors.textSecondary },
  actions: { flexDirection: 'row', gap: 16 },
  share: { fontFamily: fonts.boldBold, fontSize: 14, color: colors.highlightTwo },
  line: { fontFamily: fonts.bold, fontSize: 14 },
  podium: { marginTop: 2 },
  award: { marginTop: 6 },
  awardTitle: { fontFamily: fonts.boldBold, fontSize: 11, color: colors.textSecondary, letterSpacing: 0.5 },
  pressed: { opacity: 0.6 },
  error: { fontFamily: fonts.bold, fontSize: 12, color: colors.red, marginTop: 6 },
  // In the page at its full size (the web reads the drawing back by its box) but out of sight.
  offscreen: { position: 'absolute', top: 0, left: -10000, opacity: 0 },
});
