import type { StandingEntry } from '@pickvale/core';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useGetCompetition, useGetSport, useWatchRound } from '../data/DataService';
import { useFeedUnread } from '../data/hooks/feedHooks';
import { deleteCompetition } from '../data/serverFunctions';
import { renderCurrency } from '../data/utils';
import { ACTIONS, useAppDispatch } from '../state';
import { fonts, ImageConfig, themedStyles, UnreadBadge, usePalette, useTheme } from '../theme';
import { ConfirmDeleteDialog } from '../theme/ConfirmDeleteDialog';

import { cardFigures, cardSpokenLabel, cardSportPicture } from './cardValues';
import { dragSurface } from './dragSurface';
import type { RoundItem } from './useOrderedCompetitions';

/** What a card needs of the navigator it lies in (the drawer's home screen or the stack's list). */
export interface CardNavigation {
  navigate(name: 'CompetitionDetails', params: { competitionId: string; isDarkMode: boolean }): void;
}

export interface CompetitionCardProps {
  item: Pick<RoundItem, 'competition' | 'finalized'>;
  userStatus?: Partial<StandingEntry>;
  userId: string;
  navigation: CardNavigation;
  vertical?: boolean;
  toggleLoader: (show: boolean) => void;
  /** Given by a list that reorders: starts dragging this card. */
  drag?: () => void;
  isActive?: boolean;
}


/** One of the user's competitions: place, name, sport, live state, round profit and wins; the bin deletes it. */
export function CompetitionCard({ item, userStatus, userId, navigation, vertical = false, toggleLoader, drag, isActive = false }: CompetitionCardProps) {
  const { colors } = usePalette();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { isDarkMode, surface, textMain } = useTheme();
  const { width } = useWindowDimensions();
  const competition = useGetCompetition(item.competition);
  const found = !competition.loading && !competition.error ? competition : undefined;
  const sport = useGetSport(found?.sport);
  const sportName = !sport.loading && !sport.error ? sport.name : undefined;
  const currentRound = useWatchRound(found?.currentRound);
  const ended = !currentRound.loading && !currentRound.error && currentRound.finalized === true;
  const [confirming, setConfirming] = useState(false);
  const unread = useFeedUnread(item.competition);
  const [placeholderShown, setPlaceholderShown] = useState(false);
  const [pressed, setPressed] = useState(false);

  const figures = cardFigures(userStatus, item.finalized === true);
  const name = found?.name ?? '';
  const statusColour = ended ? colors.red : colors.live;
  const BinIcon = ImageConfig.bin;

  const open = () => {
    if (isActive) return;
    dispatch({ type: ACTIONS.SELECTED_SPORT, payload: { selectedSport: sportName } });
    navigation.navigate('CompetitionDetails', { competitionId: item.competition, isDarkMode });
  };

  const remove = async () => {
    setConfirming(false);
    toggleLoader(true);
    try {
      await deleteCompetition(item.competition, userId);
    } finally {
      toggleLoader(false);
    }
  };

  return (
    <>
      {/* The whole card takes touches and clicks; its name is the control that screen readers and the
          keyboard reach, so that the bin is never inside another control. */}
      <Pressable
        accessible={false}
        focusable={false}
        onPress={open}
        onLongPress={drag}
        delayLongPress={300}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={[
          styles.card,
          // 330 wide where the phone allows, so that the first card always shows whole.
          vertical ? styles.vertical : [styles.horizontal, { minWidth: Math.min(330, width - 32) }],
          drag && dragSurface,
          { backgroundColor: surface },
          pressed && !isActive && styles.pressed,
          isActive && styles.lifted,
        ]}
      >
        <View style={styles.left}>
          {/* Said with the card's name. */}
          <Text aria-hidden style={styles.place}>
            {figures.place}
          </Text>
          {/* The card's control is its name, so that its name begins with what it shows. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cardSpokenLabel(name, figures, ended, unread)}
            onPress={open}
            onLongPress={drag}
            delayLongPress={300}
            onPressIn={() => setPressed(true)}
            onPressOut={() => setPressed(false)}
          >
            <Text style={[styles.name, { color: textMain }]} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
          </Pressable>
        </View>
        <View style={styles.middle}>
          <Image
            source={placeholderShown && found ? cardSportPicture(found.logoUri) : ImageConfig.placeholder}
            onLoad={() => setPlaceholderShown(true)}
            style={styles.sportPicture}
            resizeMode="contain"
          />
        </View>
        <View style={styles.right}>
          <View style={styles.statusRow}>
            {unread > 0 ? (
              // Said with the card's name.
              <View aria-hidden style={styles.unread}>
                <UnreadBadge count={unread} />
              </View>
            ) : null}
            <View style={[styles.dot, { backgroundColor: statusColour }]} />
            {/* Said with the card's name. */}
            <Text aria-hidden style={[styles.status, { color: statusColour }]}>{ended ? 'Ended' : 'Live'}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Delete ${name || 'competition'}`}
              hitSlop={2}
              style={({ pressed }) => [styles.bin, pressed && styles.pressed]}
              onPress={() => setConfirming(true)}
            >
              <BinIcon width={16} height={16} />
            </Pressable>
          </View>
          <Text aria-hidden style={styles.profit}>
            {renderCurrency(figures.profit)}
          </Text>
          <Text aria-hidden style={styles.wins}>
            {figures.winsLine}
          </Text>
        </View>
      </Pressable>
      {/* Outside the card, so that presses in the dialog never reach the card. */}
      <ConfirmDeleteDialog
        visible={confirming}
        closeModal={() => setConfirming(false)}
        heading="Delete Competition"
        subHeading={`Are you sure you want to delete \n ${name}?`}
        paragraph="you can't undo this action"
        btn1Text="Cancel"
        btn2Text="Delete"
        onSubmit={() => void remove()}
      />
    </>
  );
}

const useStyles = themedStyles(({ colors, colorsDark }) => StyleSheet.create({
  card: { borderRadius: 10, padding: 20, height: 130, flexDirection: 'row', alignItems: 'center' },
  horizontal: { marginRight: 16 },
  // Full width on narrow phones, so the vertical list never scrolls sideways.
  vertical: { alignSelf: 'stretch', marginBottom: 16 },
  pressed: { opacity: 0.6 },
  lifted: { transform: [{ scale: 1.05 }], boxShadow: '0px 6px 14px rgba(0, 0, 0, 0.25)' },
  left: { minWidth: 85, maxWidth: 100, flexShrink: 1 },
  place: { color: colors.lightCyan, fontFamily: fonts.bold, fontSize: 13 },
  name: { fontFamily: fonts.bold, fontSize: 18, marginTop: 4 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  sportPicture: { width: 56, height: 56 },
  right: { alignItems: 'flex-end' },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  unread: { marginRight: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
  status: { fontFamily: fonts.bold, fontSize: 12 },
  bin: { width: 20, height: 20, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  profit: { color: colors.highlightOne, fontFamily: fonts.boldBold, fontSize: 24, marginTop: 6 },
  wins: { color: colorsDark.gray2, fontFamily: fonts.bold, fontSize: 10, marginTop: 2 },
}));
