import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../analytics/Analytics';
import { AnalyticsEvents } from '../analytics/events';
import { useGetSports, useSignedInUserId } from '../data/DataService';
import type { MainParamList, SharedCreationScreenProps } from '../navigation/navigationTypes';
import { readNewCompetitionParams } from '../navigation/routeDefaults';
import { BackHeader, colors, colorsDark, fonts, PatternedPage, sportLogoSource, useTheme } from '../theme';

import { placeholderSource } from './placeholderSource';
import type { SportItem } from './SportCards';
import { sportRecord } from './sportOrder';

// Registered in both stacks under the same names; only `navigate` and `goBack` are used.
type SportChoiceNavigation = Pick<StackNavigationProp<MainParamList, 'NewCompetition'>, 'navigate' | 'goBack'>;

function SportRow({ sport, onPick }: { sport: SportItem; onPick: (sport: SportItem) => void }) {
  const { isDarkMode, textMain } = useTheme();
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.rowFrame}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sport.name}
        accessibilityState={{ disabled: !sport.active }}
        disabled={!sport.active}
        onPress={() => onPick(sport)}
        style={({ pressed }) => [styles.row, { backgroundColor: isDarkMode ? colorsDark.dark2 : colors.white }, pressed && styles.pressed]}
      >
        <Text style={[styles.name, { color: textMain }]}>{sport.name}</Text>
        <View style={styles.logoFrame}>
          <Image
            defaultSource={placeholderSource}
            onError={() => setLogoFailed(true)}
            resizeMode="contain"
            source={sportLogoSource(sport, logoFailed)}
            style={styles.logo}
            testID={`newCompetition.logo.${sport.id}`}
          />
        </View>
        {sport.label ? <Text style={[styles.label, { color: textMain }]}>{sport.label}</Text> : null}
      </Pressable>
      {/* The veil takes the touches, so an inactive sport cannot be picked. */}
      {!sport.active && <View style={[styles.veil, { backgroundColor: isDarkMode ? colorsDark.gray2 : colors.white }]} onStartShouldSetResponder={() => true} />}
    </View>
  );
}

/** "SELECT SPORT": the first step of creating a competition in the first-run flow. */
export function NewCompetitionScreen({ navigation: stackNavigation, route }: SharedCreationScreenProps<'NewCompetition'>) {
  const navigation = stackNavigation as SportChoiceNavigation;
  const { onboarding } = readNewCompetitionParams(route.params);
  const userId = useSignedInUserId();
  const { isDarkMode } = useTheme();
  const sports = useGetSports();
  if (!userId) return null;

  const pick = (sport: SportItem) => {
    Analytics.trackEvent(AnalyticsEvents.selectSport, { selectedSport: sport.key });
    navigation.navigate('CYA', { message: 'competitionRulesShort', sport: sportRecord(sport), onboarding });
  };

  return (
    <PatternedPage darkBackground={colorsDark.dark2}>
      <BackHeader navigation={navigation} isDarkMode={isDarkMode} />
      <FlatList
        data={sports.items}
        keyExtractor={(sport) => sport.id}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<Text style={styles.title}>SELECT SPORT</Text>}
        renderItem={({ item }) => <SportRow sport={item} onPick={pick} />}
      />
    </PatternedPage>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  title: { color: colors.highlightTwo, fontFamily: fonts.boldBold, fontSize: 24, marginBottom: 16 },
  rowFrame: { marginBottom: 12 },
  row: {
    height: 72,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    elevation: 3,
    boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.15)',
  },
  pressed: { opacity: 0.6 },
  name: { flex: 1, fontFamily: fonts.boldBold, fontSize: 18 },
  logoFrame: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.highlightThree,
    backgroundColor: '#F5F6F8',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 26, height: 26 },
  label: { position: 'absolute', left: 16, bottom: 6, fontFamily: fonts.bold, fontSize: 12 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 8, opacity: 0.6 },
});
