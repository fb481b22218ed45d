import { isDefaultHouseRules, typedTextMessage } from '@pickvale/core';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Analytics } from '../analytics/Analytics';
import { AnalyticsEvents } from '../analytics/events';
import { draftOf, readDraft, type DraftProblems } from '../commissioner/houseRulesDraft';
import { HouseRulesForm } from '../commissioner/HouseRulesForm';
import { useSignedInUserId, useWatchUsername } from '../data/DataService';
import { createCompetition } from '../data/serverFunctions';
import { NavigationService } from '../navigation/NavigationService';
import type { MainParamList, SharedCreationScreenProps } from '../navigation/navigationTypes';
import { readNameCompetitionParams } from '../navigation/routeDefaults';
import { useAppDispatch, useAppSelector } from '../state';
import { BackHeader, Card, colorsDark, ErrorLine, FieldInput, fonts, ImageConfig, TextGap, themedStyles, usePalette, useTheme } from '../theme';

import { openSignedInAppAfterCreation, resetAfterCreation } from './creationExit';
import { CreationSuccessOverlay } from './CreationSuccessOverlay';

// White text on the dark mode's grey field is hard to read; the field's own text is dark instead.
const DARK_FIELD_PLACEHOLDER = `${colorsDark.dark}99`;

type NamingNavigation = Pick<StackNavigationProp<MainParamList, 'NameCompetition'>, 'dispatch' | 'goBack'>;

interface Created {
  name: string;
  id: string;
}

/** Naming the new competition; the forward button creates it and the overlay takes the user on. */
export function NameCompetitionScreen({ navigation: stackNavigation, route }: SharedCreationScreenProps<'NameCompetition'>) {
  const { colors } = usePalette();
  const styles = useStyles();
  const navigation = stackNavigation as NamingNavigation;
  const { sport, onboarding } = readNameCompetitionParams(route.params);
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const { isDarkMode, textMain } = useTheme();
  const userName = useWatchUsername(useSignedInUserId());
  const creationError = useAppSelector((state) => state.createCompetition.error);
  const [name, setName] = useState('');
  const [nameMissing, setNameMissing] = useState(false);
  const [overlayOpen, setOverlayOpen] = useState(false);
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  const [created, setCreated] = useState<Created | null>(null);
  // House rules are a step a creator may skip; closed, the competition plays the usual numbers.
  const [rulesOpen, setRulesOpen] = useState(false);
  const [rulesDraft, setRulesDraft] = useState(draftOf);
  const [rulesProblems, setRulesProblems] = useState<DraftProblems>();
  // The disabled button takes effect on the next draw; the ref stops a second press before that.
  const busy = useRef(false);
  // Where the house rules start, so a refusal of theirs can be brought into view.
  const page = useRef<ScrollView>(null);
  const rulesTop = useRef(0);

  // Line breaks and other characters the server refuses in names others read.
  const refusal = typedTextMessage('The competition name', name);

  const create = async () => {
    if (busy.current || refusal) return;
    // A name of spaces only still counts as a name; the server judges it.
    if (name === '') {
      setNameMissing(true);
      return;
    }
    const reading = rulesOpen ? readDraft(rulesDraft) : undefined;
    setRulesProblems(reading?.problems);
    if (reading?.problem) {
      page.current?.scrollTo({ y: rulesTop.current, animated: true });
      return;
    }
    const rules = reading?.rules && !isDefaultHouseRules(reading.rules) ? reading.rules : undefined;
    busy.current = true;
    setOverlayOpen(true);
    setRunning(true);
    setFailed(false);
    Analytics.trackEvent(onboarding ? AnalyticsEvents.onboardingEnterCompNameNext : AnalyticsEvents.createCompEnterCompNameNext);
    const result = await dispatch(createCompetition(sport.id ?? '', name, rules));
    busy.current = false;
    setRunning(false);
    if (!result) {
      // The stored error shows under the field; the user may try again.
      setOverlayOpen(false);
      setFailed(true);
      return;
    }
    Analytics.trackEvent(AnalyticsEvents.createdCompetition, { selectedSport: sport.key ?? '' });
    setCreated({ name, id: result.competitionId });
  };

  const leave = (invite: boolean) => {
    if (!created) return;
    if (onboarding) {
      Analytics.trackEvent(invite ? AnalyticsEvents.onboardingCreatedInviteFriends : AnalyticsEvents.onboardingCreatedGoToComp);
      NavigationService.dispatch(openSignedInAppAfterCreation(created.id, invite));
    } else {
      Analytics.trackEvent(invite ? AnalyticsEvents.createCompCreatedInviteFriends : AnalyticsEvents.createCompCreatedGoToComp);
      navigation.dispatch(resetAfterCreation(created.id, invite, false));
    }
    setOverlayOpen(false);
  };

  const ArrowNext = ImageConfig.arrowNext;
  return (
    <View style={[styles.page, { backgroundColor: isDarkMode ? colorsDark.dark2 : colors.background }]}>
      <BackHeader navigation={navigation} isDarkMode={isDarkMode} />
      <ScrollView ref={page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card
          dimensions={{ width: width * 0.95, height: width * 1.2 }}
          title="SUCCESS!"
          content={
            <View>
              <Text style={[styles.sentence, { color: textMain }]}>
                Let’s create a competition for you and your friends. What do you want to call it?
              </Text>
              <Text style={styles.label}>COMPETITION NAME</Text>
              <FieldInput
                value={name}
                onChangeText={(typed) => {
                  setName(typed);
                  setNameMissing(false);
                }}
                placeholder="i.e. Hometown Heroes"
                placeholderTextColor={isDarkMode ? DARK_FIELD_PLACEHOLDER : colors.textSecondary}
                returnKeyType="done"
                onSubmitEditing={() => void create()}
                style={[styles.input, isDarkMode ? styles.darkInput : { color: textMain, backgroundColor: colors.background }]}
              />
              {nameMissing && <ErrorLine errorText="Enter Name" />}
              {refusal && <ErrorLine errorText={refusal} />}
              {failed && creationError && <ErrorLine errorText={creationError.message} />}
              {rulesProblems ? <ErrorLine errorText="Check the house rules below." /> : null}
              <Text style={styles.hint}>This is the name that will appear on your competition page and invitations</Text>
            </View>
          }
          action={
            <View style={styles.actionRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Create competition"
                accessibilityState={{ disabled: running }}
                disabled={running}
                onPress={() => void create()}
                style={({ pressed }) => [styles.forward, pressed && styles.pressed]}
              >
                <Image source={ArrowNext} style={styles.arrow} tintColor={colors.white} />
              </Pressable>
            </View>
          }
        />
        <View
          onLayout={(event) => (rulesTop.current = event.nativeEvent.layout.y)}
          style={[styles.rules, { width: width * 0.95, backgroundColor: isDarkMode ? colorsDark.dark : colors.white }]}
        >
          <Pressable
            accessibilityRole="button"
            aria-expanded={rulesOpen}
            onPress={() => setRulesOpen((open) => !open)}
            style={({ pressed }) => [styles.rulesToggle, pressed && styles.pressed]}
          >
            {/* Named by both lines, read as words. */}
            <Text style={[styles.rulesTitle, { color: textMain }]}>House rules</Text>
            <TextGap />
            <Text style={styles.rulesHint}>{rulesOpen ? 'Hide' : 'Optional'}</Text>
          </Pressable>
          {rulesOpen ? (
            <>
              <Text style={[styles.rulesNote, { color: textMain }]}>
                Every player gets the same bankroll each week. You can change these later for the next round.
              </Text>
              <HouseRulesForm draft={rulesDraft} onChange={setRulesDraft} problems={rulesProblems} />
            </>
          ) : null}
        </View>
      </ScrollView>
      <CreationSuccessOverlay
        visible={overlayOpen}
        createdName={created?.name ?? null}
        userName={userName}
        onInvite={() => leave(true)}
        onGoToComp={() => leave(false)}
      />
    </View>
  );
}

const useStyles = themedStyles(({ colors, colorsDark }) => StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: 16 },
  sentence: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 21 },
  label: { color: colors.highlightTwo, fontFamily: fonts.boldBold, fontSize: 11, marginTop: 20, marginBottom: 6 },
  input: { height: 48, borderRadius: 4, paddingHorizontal: 12, fontFamily: fonts.bold, fontSize: 16 },
  darkInput: { color: colorsDark.dark, backgroundColor: colorsDark.gray2 },
  hint: { color: colors.textSecondary, fontFamily: fonts.bold, fontSize: 13, marginTop: 6 },
  actionRow: { alignItems: 'flex-end', marginTop: 16 },
  forward: { width: 56, height: 56, borderRadius: 23, backgroundColor: colors.highlightTwo, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  rules: { marginTop: 14, borderRadius: 8, padding: 14 },
  rulesToggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rulesTitle: { fontFamily: fonts.boldBold, fontSize: 16 },
  rulesHint: { color: colors.highlightTwo, fontFamily: fonts.bold, fontSize: 14 },
  rulesNote: { fontFamily: fonts.bold, fontSize: 14, marginTop: 8 },
  arrow: { width: 36, height: 36 },
}));
