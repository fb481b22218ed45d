import { CommonActions } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Analytics } from '../analytics/Analytics';
import { AnalyticsEvents } from '../analytics/events';
import { isFound } from '../data/cache/cacheEntry';
import { useGetCompetition, useRoundRules } from '../data/hooks/namedHooks';
import type { CyaMessage, CyaParams, MainParamList, SharedCreationScreenProps } from '../navigation/navigationTypes';
import { readCyaParams } from '../navigation/routeDefaults';
import { BackHeader, colors, colorsDark, useTheme } from '../theme';

import { cyaTitles, LegalText } from './CYALegal';
import { FullRulesCard, ShortRulesCard } from './CYARules';
import { cyaTextStyles } from './CYAText';

// Both stacks register the creation routes under the same names; the reset after joining only
// happens in the signed-in stack.
type CyaNavigation = Pick<StackNavigationProp<MainParamList, 'CYA'>, 'navigate' | 'dispatch' | 'goBack'>;

const knownMessages: readonly CyaMessage[] = ['competitionRules', 'competitionRulesShort', 'legal', 'privacyPolicy', 'termsOfUse'];

/** The rules, FAQ and legal texts, chosen by the `message` parameter. */
export function CYAScreen({ navigation: stackNavigation, route }: SharedCreationScreenProps<'CYA'>) {
  const navigation = stackNavigation as CyaNavigation;
  // Opened without parameters it shows the back header alone.
  const params = readCyaParams((route.params ?? {}) as CyaParams);
  const message = knownMessages.includes(params.message) ? params.message : undefined;
  const { isDarkMode, textMain } = useTheme();
  // After joining, the rules are that competition's own.
  const competition = useGetCompetition(params.competitionId);
  const roundRules = useRoundRules(isFound(competition) ? competition.currentRound : undefined);
  const rules = params.rules ?? roundRules;

  const startFirstCompetition = () => {
    Analytics.trackEvent(AnalyticsEvents.compRulesGotIt);
    navigation.navigate('NewCompetition', { onboarding: true });
  };

  const leaveShortRules = () => {
    if (params.competitionId) {
      navigation.dispatch(
        CommonActions.reset({
          index: 1,
          routes: [{ name: 'MainNavDrawer' }, { name: 'CompetitionDetails', params: { competitionId: params.competitionId } }],
        }),
      );
      return;
    }
    Analytics.trackEvent(AnalyticsEvents.smallRulesGotIt);
    navigation.navigate('NameCompetition', { sport: params.sport, onboarding: params.onboarding ?? false });
  };

  const title = message ? cyaTitles[message] : undefined;

  return (
    <ScrollView
      style={{ backgroundColor: isDarkMode ? colorsDark.dark2 : colors.background }}
      contentContainerStyle={styles.content}
      stickyHeaderIndices={[0]}
    >
      <BackHeader navigation={navigation} isDarkMode={isDarkMode} />
      {title !== undefined && <Text style={[cyaTextStyles.heading, styles.title, { color: textMain }]}>{title}</Text>}
      {message === 'competitionRules' && <FullRulesCard rules={rules} onGotIt={params.showButtons ? startFirstCompetition : undefined} />}
      {message === 'competitionRulesShort' && <ShortRulesCard rules={rules} onGotIt={leaveShortRules} />}
      {(message === 'legal' || message === 'privacyPolicy' || message === 'termsOfUse') && <LegalText message={message} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24, alignItems: 'stretch' },
  title: { paddingHorizontal: 16, marginTop: 8, marginBottom: 4 },
});
