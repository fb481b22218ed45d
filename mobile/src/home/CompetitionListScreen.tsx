import { DrawerStatusContext } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Analytics } from '../analytics/Analytics';
import { AnalyticsEvents } from '../analytics/events';
import { useGetSports, useSignedInUserId } from '../data/DataService';
import type { DrawerScreenPropsOf } from '../navigation/navigationTypes';
import { fonts, ImageConfig, InertView, moveFocus, themedStyles, usePalette, useTheme } from '../theme';

import { BannerCarousel } from './BannerCarousel';
import { CompetitionCard } from './CompetitionCard';
import { EmptyCompetitions } from './EmptyCompetitions';
import { JoinCompetitionBox } from './JoinCompetitionBox';
import { LoadingOverlay } from './LoadingOverlay';
import { SportCards, type SportItem } from './SportCards';
import { sportRecord } from './sportOrder';
import { TitleBlock } from './TitleBlock';
import { useOrderedCompetitions } from './useOrderedCompetitions';

/** The signed-in app's first screen: the user's competitions, sports to create one for, and joining by code. */
export function CompetitionListScreen({ navigation }: DrawerScreenPropsOf<'CompetitionList'>) {
  const userId = useSignedInUserId();
  if (!userId) return null;
  return <HomeContent navigation={navigation} userId={userId} />;
}

function HomeContent({ navigation, userId }: Pick<DrawerScreenPropsOf<'CompetitionList'>, 'navigation'> & { userId: string }) {
  const { colors } = usePalette();
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const { pageBackground, textMain } = useTheme();
  const { items, ordering } = useOrderedCompetitions(userId);
  const sports = useGetSports();
  const [deleting, setDeleting] = useState(false);
  const page = useRef<ScrollView>(null);
  const menuOpen = useMenuFocus();

  // Bring the code box into view above the keyboard. Browsers report no keyboard, so focusing
  // the code field does the same.
  const showCodeBox = useCallback(() => page.current?.scrollTo({ y: width * 1.3, animated: true }), [width]);
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', showCodeBox);
    return () => subscription.remove();
  }, [showCodeBox]);

  const pickSport = (sport: SportItem) => {
    Analytics.trackEvent(AnalyticsEvents.selectSport, { selectedSport: sport.key });
    navigation.navigate('CYA', { message: 'competitionRulesShort', sport: sportRecord(sport), onboarding: false });
  };

  const MenuIcon = ImageConfig.menu;
  return (
    // While the side menu is open the page behind it takes no focus, so Tab stays in the menu.
    <InertView inert={menuOpen.isOpen} style={[styles.page, { backgroundColor: pageBackground }]}>
      <View style={[styles.menuBar, { backgroundColor: pageBackground }]}>
        <Pressable
          ref={menuOpen.menuButton}
          accessibilityRole="button"
          accessibilityLabel="Menu"
          onPress={() => navigation.toggleDrawer()}
          style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
        >
          <Image source={MenuIcon} style={styles.menuIcon} tintColor={colors.highlightTwo} />
        </Pressable>
      </View>
      <ScrollView ref={page} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <TitleBlock title="Pickvale" />
        <BannerCarousel />
        <View style={styles.heading}>
          <Text style={[styles.headingText, { color: textMain }]}>My Competitions</Text>
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('AllCompetitonNewScreen')} hitSlop={8}>
            {({ pressed }) => <Text style={[styles.viewAll, pressed && styles.pressed]}>View all</Text>}
          </Pressable>
        </View>
        {items.length === 0 ? (
          <EmptyCompetitions />
        ) : (
          <FlatList
            horizontal
            data={items}
            keyExtractor={(round) => round.id}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.cards}
            renderItem={({ item }) => (
              <CompetitionCard item={item} userStatus={item.userStatus?.[userId]} userId={userId} navigation={navigation} toggleLoader={setDeleting} />
            )}
          />
        )}
        <Text style={[styles.headingText, styles.sectionHeading, { color: textMain }]}>Create Competitions</Text>
        <SportCards sports={sports.items} onPick={pickSport} />
        <Text style={[styles.headingText, styles.sectionHeading, { color: textMain }]}>Join Competitions</Text>
        <JoinCompetitionBox onFocus={showCodeBox} onJoin={(code) => navigation.navigate('AcceptCompetitionInvite', { competitionId: code })} />
        <View style={styles.closingMargin} />
      </ScrollView>
      <LoadingOverlay visible={ordering || deleting} />
    </InertView>
  );
}

/** Whether the side menu is open; when it has closed, and this screen is the one shown, focus returns to "Menu". */
function useMenuFocus() {
  const isOpen = useContext(DrawerStatusContext) === 'open';
  const isFocused = useIsFocused();
  const menuButton = useRef<View>(null);
  const returnFocus = useRef(false);
  useEffect(() => {
    if (isOpen) returnFocus.current = true;
    else if (returnFocus.current && isFocused) {
      returnFocus.current = false;
      moveFocus(menuButton);
    }
  }, [isOpen, isFocused]);
  return { isOpen, menuButton };
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  page: { flex: 1 },
  menuBar: { height: 52, justifyContent: 'center', paddingHorizontal: 8 },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  menuIcon: { width: 34, height: 34 },
  pressed: { opacity: 0.6 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, marginTop: 8, marginBottom: 10 },
  headingText: { fontFamily: fonts.boldBold, fontSize: 18 },
  sectionHeading: { paddingHorizontal: 16, marginTop: 24, marginBottom: 10 },
  viewAll: { color: colors.blue, fontFamily: fonts.bold, fontSize: 14 },
  cards: { paddingHorizontal: 16 },
  closingMargin: { height: 50 },
}));
