import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useGetUserProfile, useSignedInUserId } from '../data/DataService';
import { addUserToCompetition, getCompetitionId } from '../data/serverFunctions';
import type { MainScreenProps } from '../navigation/navigationTypes';
import { useSingleFlight } from '../onboarding/useSingleFlight';
import { ActionButton, BackButton, colorsDark, fonts, ImageConfig, PatternedPage, themedStyles, useTheme } from '../theme';

import { joinErrorText, useInvitation } from './invitationState';

/** Turns an invitation (a link's competition id or a typed code) into membership. */
export function AcceptCompetitionInviteScreen({ navigation, route }: MainScreenProps<'AcceptCompetitionInvite'>) {
  const styles = useStyles();
  const competitionKey = route.params.competitionId;
  const userId = useSignedInUserId();
  const { textMain } = useTheme();
  const profile = useGetUserProfile();
  const { membership, competitionName, competitionId, refusal, rules, joinRefusal } = useInvitation(competitionKey, userId);
  const joining = useSingleFlight();
  const { setError: setJoinError } = joining;
  // A new invitation opened over this one starts without the last one's refusal.
  useEffect(() => setJoinError(undefined), [competitionKey, setJoinError]);

  // Pressed before the id arrived (or after its request failed): ask again, since a code is no id.
  const realId = async () => competitionId ?? (await getCompetitionId(competitionKey));

  // Opened by the link that started the app, the screen is the first of its stack, with no home
  // beneath it to go back to: leaving puts the home screen in its place.
  const goHome = () => navigation.popTo('MainNavDrawer');
  const back = { goBack: () => (navigation.canGoBack() ? navigation.goBack() : goHome()) };

  const join = () => {
    joining.run(async () => {
      joining.setError(undefined);
      await addUserToCompetition(competitionKey);
      // The rules without an id would lead to creating a competition instead.
      const joinedId = await realId();
      if (joinedId) navigation.navigate('CYA', { message: 'competitionRulesShort', competitionId: joinedId });
      else goHome();
    });
  };

  const goToCompetition = async () => {
    const id = await realId();
    if (id) navigation.navigate('CompetitionDetails', { competitionId: id });
  };

  const userName = (!profile.loading && !profile.error && profile.name) || '';
  const CheckCircle = ImageConfig.checkCircle;
  return (
    <PatternedPage darkBackground={colorsDark.dark}>
      <BackButton navigation={back} />
      <ScrollView contentContainerStyle={styles.content}>
        {membership === 'pending' && <Text style={[styles.text, { color: textMain }]}>Loading...</Text>}
        {membership === 'refused' && <Text style={styles.error}>{refusal}</Text>}
        {membership === 'member' && (
          <View style={styles.centre}>
            <CheckCircle />
            <Text style={[styles.title, { color: textMain }]}>You are already in this competition!</Text>
            <ActionButton text="Go to competition" onPress={() => void goToCompetition()} />
          </View>
        )}
        {membership === 'invited' && (
          <View style={styles.centre}>
            <Text style={[styles.text, { color: textMain }]}>{`Hey ${userName},\nyou have been invited to participate in the`}</Text>
            <Text style={styles.name}>{competitionName ?? 'LOADING...'}</Text>
            <Text style={[styles.text, { color: textMain }]}>competition!</Text>
            {joinRefusal === undefined ? (
              <>
                <ActionButton text={joining.working ? 'JOINING...' : "LET'S JOIN!"} onPress={join} style={styles.joinButton} />
                <Text style={[styles.or, { color: textMain }]}>or</Text>
                <ActionButton text="DECLINE" justBorder onPress={goHome} />
                <Text style={styles.error}>{joinErrorText(joining.error)}</Text>
              </>
            ) : (
              <>
                <Text accessibilityRole="alert" style={[styles.closed, { color: textMain }]}>
                  {joinRefusal}
                </Text>
                <ActionButton text="BACK TO HOME" justBorder onPress={goHome} />
              </>
            )}
          </View>
        )}
      </ScrollView>
      {membership === 'invited' && (
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('CYA', { message: 'competitionRules', ...(rules ? { rules } : {}) })} style={({ pressed }) => [styles.rules, pressed && styles.pressed]}>
          <Text style={[styles.rulesText, { color: textMain }]}>Competition Rules</Text>
        </Pressable>
      )}
    </PatternedPage>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  centre: { alignItems: 'center' },
  text: { fontFamily: fonts.bold, fontSize: 18, textAlign: 'center', lineHeight: 24 },
  title: { fontFamily: fonts.boldBold, fontSize: 20, textAlign: 'center', marginVertical: 20 },
  name: { color: colors.highlightTwo, fontFamily: fonts.boldBold, fontSize: 26, textAlign: 'center', marginVertical: 10 },
  joinButton: { marginTop: 28 },
  closed: { fontFamily: fonts.bold, fontSize: 16, textAlign: 'center', lineHeight: 22, marginTop: 28, marginBottom: 20 },
  or: { fontFamily: fonts.normal, fontSize: 14, marginVertical: 10 },
  error: { color: colors.red, fontFamily: fonts.bold, fontSize: 14, textAlign: 'center', marginTop: 14, minHeight: 20 },
  rules: { alignItems: 'center', paddingVertical: 16 },
  rulesText: { fontFamily: fonts.bold, fontSize: 14, textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
}));
