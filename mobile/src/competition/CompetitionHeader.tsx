import { commissionerOf, rulesOfRound, type CompetitionDoc, type WithId } from '@pickvale/core';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../analytics/Analytics';
import { AnalyticsEvents } from '../analytics/events';
import { SportLabel } from '../betting/SportLabel';
import { useBetslip } from '../betting/useBetslip';
import { isFound } from '../data/cache/cacheEntry';
import { useFeedUnread } from '../data/hooks/feedHooks';
import { useLiveStandings } from '../data/hooks/liveStandingsHooks';
import { useSignedInUserId, useWatchRound, useWatchUserBets } from '../data/hooks/namedHooks';
import { action, renderCurrency } from '../data/utils';
import { LiveStandingLine } from '../standings/LiveStanding';
import { ACTIONS, useAppDispatch, useAppSelector } from '../state';
import { BackButton, fonts, ImageConfig, keepTextWidth, TextGap, themedStyles, UnreadBadge, unreadText, usePalette, useTheme } from '../theme';

import { COMPETITION_TABS, type CompetitionTab, competitionTabParams } from './competitionTabs';
import { useCompetitionTabsNavigation } from './CompetitionTabsNavigator';
import { headerPictureUri } from './headerPicture';
import { betSlipLine, roundFigures } from './roundFigures';

export interface CompetitionHeaderProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack'>;
  competition: WithId<CompetitionDoc> | undefined;
  /** The competition screen's form with the tab row; the bet slip screen leaves it out. */
  showTabs?: boolean;
  screenName: 'CompetitionDetailsScreen' | 'betSlipScreen';
  /** The bet slip screen's count of the selections it shows; the slip's own count otherwise. */
  betSlipCount?: number;
}

function Figure({ value, caption, color }: { value: string; caption: string; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.figure}>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.figureValue, { color }]}>
        {value}
      </Text>
      <Text style={styles.figureCaption}>{caption}</Text>
    </View>
  );
}

/** The competition's name and the player's money for the round, with the tabs or the bet slip's count. */
export function CompetitionHeader({ navigation, competition, showTabs, screenName, betSlipCount }: CompetitionHeaderProps) {
  const { colors, onFill } = usePalette();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { textMain, headerBar, surface, isDarkMode } = useTheme();
  const userId = useSignedInUserId();
  const roundId = competition?.currentRound || undefined;
  const roundEntry = useWatchRound(roundId);
  const round = isFound(roundEntry) ? roundEntry : undefined;
  const bets = useWatchUserBets({ idType: 'round', competitionOrRoundId: roundId, userId });
  const betslip = useBetslip(competition?.id, roundId);
  const selectedTab = useAppSelector((state) => state.header.selectedTab);
  const selectedSport = useAppSelector((state) => state.config.selectedSport);
  const tabs = useCompetitionTabsNavigation();
  const unread = useFeedUnread(showTabs ? competition?.id : undefined);
  const liveStandings = useLiveStandings(competition);
  const liveStanding = userId ? liveStandings?.get(userId) : undefined;

  const figures = roundFigures(bets.items, userId ? round?.userStatus?.[userId]?.roundProfits : undefined, rulesOfRound(round).bankroll);
  const tabParams = competitionTabParams(competition?.id ?? '', roundId, selectedSport);
  const showBetSlipButton = betslip.bets.some((bet) => Boolean(bet.game));
  const sport = typeof selectedSport === 'object' ? selectedSport : undefined;
  const picture = headerPictureUri();
  const isCommissioner = competition !== undefined && userId !== undefined && commissionerOf(competition) === userId;

  const pressTab = (tab: CompetitionTab) => {
    Analytics.trackEvent(AnalyticsEvents.changeTab, { tab: tab.eventTab });
    dispatch(action(ACTIONS.CHANGE_HEADER_TAB, { tabName: tab.key }));
    (tabs ?? navigation).navigate(tab.route, tabParams);
  };

  const background = screenName === 'betSlipScreen' ? surface : headerBar;
  return (
    <View style={[styles.header, { backgroundColor: background }, screenName === 'CompetitionDetailsScreen' && !isDarkMode && styles.raised]}>
      {picture ? <Image accessibilityIgnoresInvertColors source={{ uri: picture }} style={styles.picture} /> : null}
      {showTabs ? (
        <View style={styles.links}>
          {isCommissioner ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => navigation.navigate('CompetitionSettings', { competitionId: competition?.id ?? '' })}
              style={({ pressed }) => [styles.invite, pressed && styles.pressed]}
            >
              <Text style={styles.inviteText}>Settings</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              Analytics.trackEvent(AnalyticsEvents.invite);
              navigation.navigate('InviteScreen', { competitionId: competition?.id ?? '', inComp: true });
            }}
            style={({ pressed }) => [styles.invite, pressed && styles.pressed]}
          >
            <Text style={styles.inviteText}>Invite</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.figuresRow}>
        <BackButton navigation={navigation} />
        <Figure caption="Placed" color={textMain} value={renderCurrency(figures.placed)} />
        <Figure caption="Remaining" color={textMain} value={renderCurrency(figures.remaining)} />
        <Figure caption="Profit" color={figures.profit < 0 ? colors.red : colors.green} value={renderCurrency(figures.profit)} />
        {showTabs ? (
          <View style={styles.slotRight}>
            {showBetSlipButton ? (
              <Pressable
                accessibilityLabel={`Bet slip, ${betslip.bets.length} selected`}
                accessibilityRole="button"
                onPress={() => {
                  Analytics.trackEvent(AnalyticsEvents.openBetSlip);
                  navigation.navigate('BetSlip', tabParams);
                }}
                style={({ pressed }) => [styles.ticket, pressed && styles.pressed]}
              >
                <ImageConfig.ticketAltGreen height={26} width={32} />
                <View style={styles.countCircle}>
                  <Text style={styles.countText}>{betslip.bets.length}</Text>
                </View>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <View style={styles.slotRight}>
            <SportLabel maxWidth={80} sportName={sport?.name} sportsLogo={sport?.logoUri} />
          </View>
        )}
      </View>
      {liveStanding ? <LiveStandingLine standing={liveStanding} /> : null}
      <Text numberOfLines={2} style={[styles.name, { color: textMain }]}>
        {competition?.name || 'Loading'}
      </Text>
      {showTabs ? (
        <View role="tablist" style={styles.tabRow}>
          {COMPETITION_TABS.map((tab) => {
            const selected = tab.key === selectedTab;
            const count = tab.key === 'feed' && !selected ? unread : 0;
            return (
              <Pressable
                // Begins with what the tab shows ("FEED 3"), as its name must.
                accessibilityLabel={count > 0 ? `${tab.text} ${unreadText(count)} unread` : undefined}
                accessibilityRole="tab"
                aria-selected={selected}
                key={tab.key}
                onPress={() => pressTab(tab)}
                style={({ pressed }) => [styles.tab, selected && styles.tabSelected, pressed && styles.pressed]}
              >
                <Text numberOfLines={1} style={[styles.tabText, { color: selected ? onFill(colors.highlightThree) : textMain }]}>
                  {tab.text}
                </Text>
                {count > 0 ? (
                  <>
                    <TextGap />
                    <UnreadBadge count={count} />
                  </>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ) : (
        <Text style={[styles.betSlipLine, { color: textMain }]}>{betSlipLine(betSlipCount ?? betslip.bets.length)}</Text>
      )}
    </View>
  );
}

const useStyles = themedStyles(({ colors, onFill }) => StyleSheet.create({
  header: { paddingBottom: 8, overflow: 'hidden' },
  raised: { shadowColor: colors.black, shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: 3 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.2 },
  links: { flexDirection: 'row', justifyContent: 'flex-end' },
  invite: { paddingHorizontal: 14, paddingTop: 8 },
  inviteText: { fontFamily: fonts.bold, fontSize: 14, color: colors.highlightTwo },
  pressed: { opacity: 0.6 },
  // At 200 % zoom the figures wrap onto a second line instead of being cut.
  figuresRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  figure: { flex: 1, alignItems: 'center', ...keepTextWidth },
  // Keeps figures wider than their captions apart: "$150 $1,850", never "$150$1,850".
  figureValue: { fontFamily: fonts.boldBold, fontSize: 18, paddingHorizontal: 2 },
  figureCaption: { fontFamily: fonts.bold, fontSize: 11, color: colors.textSecondary },
  slotRight: { width: 64, alignItems: 'center', justifyContent: 'center' },
  ticket: { padding: 6 },
  countCircle: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  countText: { color: onFill(colors.red), fontFamily: fonts.boldBold, fontSize: 11 },
  name: { fontFamily: fonts.boldBold, fontSize: 17, textAlign: 'center', paddingHorizontal: 16, marginTop: 4 },
  betSlipLine: { fontFamily: fonts.bold, fontSize: 14, textAlign: 'center', marginTop: 4 },
  // Tabs share the row equally; when enlarged text no longer fits them, they wrap onto a second
  // row instead of cutting their names.
  tabRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, paddingHorizontal: 10, gap: 6 },
  tab: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 3, paddingVertical: 8, borderRadius: 16, minWidth: 'auto' },
  tabSelected: { backgroundColor: colors.highlightThree },
  tabText: { fontFamily: fonts.bold, fontSize: 13 },
}));
