import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isFound } from '../data/cache/cacheEntry';
import { useGetProfile } from '../data/hooks/namedHooks';
import { colors, fonts, useTheme } from '../theme';
import { PlayerAvatar } from '../theme/PlayerAvatar';

import { mentionFits } from './mentions';

function MentionOption({ uid, typed, onPick }: { uid: string; typed: string; onPick(uid: string, name: string): void }) {
  const { textMain } = useTheme();
  const profile = useGetProfile(uid);
  const name = isFound(profile) ? profile.name?.trim() ?? '' : '';
  if (!mentionFits(name, typed)) return null;
  return (
    <Pressable accessibilityLabel={`Mention ${name}`} accessibilityRole="button" onPress={() => onPick(uid, name)} style={({ pressed }) => [styles.option, pressed && styles.pressed]}>
      <PlayerAvatar fontSize={10} style={styles.avatar} user={isFound(profile) ? profile : null} />
      <Text numberOfLines={1} style={[styles.name, { color: textMain }]}>
        {name}
      </Text>
    </Pressable>
  );
}

/** The competition's other players whose names fit what follows the "@" being typed. */
export function MentionPicker({ members, typed, onPick }: { members: readonly string[]; typed: string; onPick(uid: string, name: string): void }) {
  const { surface } = useTheme();
  return (
    <View accessibilityLabel="Players to mention" style={[styles.list, { backgroundColor: surface }]}>
      {members.map((uid) => (
        <MentionOption key={uid} onPick={onPick} typed={typed} uid={uid} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 8, paddingTop: 6 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32, paddingHorizontal: 10, borderRadius: 16, borderWidth: 1, borderColor: colors.highlightThree },
  avatar: { width: 20, height: 20, borderRadius: 10 },
  name: { fontFamily: fonts.bold, fontSize: 14, maxWidth: 180 },
  pressed: { opacity: 0.6 },
});
