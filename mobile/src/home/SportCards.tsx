import type { SportDoc } from '@pickvale/core';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { FoundEntry } from '../data/DataService';
import { fonts, sportImageSource, useTheme } from '../theme';

import { placeholderSource } from './placeholderSource';
import { activeFirst } from './sportOrder';

export type SportItem = FoundEntry<SportDoc>;

/** The sports a competition can be created for; inactive ones dimmed and inert. */
export function SportCards({ sports, onPick }: { sports: readonly SportItem[]; onPick: (sport: SportItem) => void }) {
  const { width } = useWindowDimensions();
  const { surface, textMain } = useTheme();
  if (sports.length === 0) {
    return (
      <View style={styles.skeleton} testID="home.sportsSkeleton">
        <View style={[styles.bar, { width: 200, height: 20, backgroundColor: surface }]} />
        <View style={[styles.bar, { width: 150, height: 16, backgroundColor: surface }]} />
      </View>
    );
  }
  return (
    <FlatList
      horizontal
      data={activeFirst(sports)}
      keyExtractor={(sport) => sport.id}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      renderItem={({ item: sport }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sport.name}
          accessibilityState={{ disabled: !sport.active }}
          disabled={!sport.active}
          onPress={() => onPick(sport)}
          style={({ pressed }) => [
            styles.card,
            { height: width / 2.7, backgroundColor: surface },
            !sport.active && styles.inactive,
            pressed && styles.pressed,
          ]}
        >
          <Image source={sportImageSource(sport)} defaultSource={placeholderSource} style={styles.picture} resizeMode="contain" />
          <Text style={[styles.name, { color: textMain }]}>{sport.name}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
  card: { minWidth: 120, borderRadius: 16, marginRight: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  inactive: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
  picture: { width: 80, height: 80 },
  name: { fontFamily: fonts.boldBold, fontSize: 14, marginTop: 8 },
  skeleton: { paddingHorizontal: 16, gap: 10 },
  bar: { borderRadius: 4 },
});
