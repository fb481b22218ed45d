import type { NotificationCategory, NotificationChoices } from '@pickvale/core';
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useWatchDocument } from '../data/hooks/documentHooks';
import { effectiveChoices, notificationChoicesPath, saveNotificationChoice } from '../data/notificationChoices';
import { getErrorMessage } from '../data/utils';
import { colors, ErrorLine, fonts, useTheme } from '../theme';

const CHOICES: ReadonlyArray<[NotificationCategory, string]> = [
  ['chat', 'Chat messages'],
  ['activity', "Friends' activity"],
  ['results', 'Results'],
  ['reminders', 'Sunday reminder'],
];

function ChoiceRow({ label, on, onChange, indented }: { label: string; on: boolean; onChange(on: boolean): void; indented?: boolean }) {
  const theme = useTheme();
  return (
    <View style={[styles.row, indented && styles.indented]}>
      <Text style={[styles.label, indented && styles.indentedLabel, { color: theme.textMain }]}>{label}</Text>
      <Switch accessibilityLabel={label} onValueChange={onChange} thumbColor={colors.white} trackColor={{ false: colors.disabled, true: colors.highlightThree }} value={on} />
    </View>
  );
}

/** On/off switches for each kind of push notice (chat also for mentions only); each change is saved at once. */
export function NotificationChoicesSection({ uid }: { uid: string }) {
  const stored = useWatchDocument<Partial<NotificationChoices>>(notificationChoicesPath(uid), [uid]);
  const [pending, setPending] = useState<Partial<NotificationChoices>>({});
  const [error, setError] = useState('');
  const choices = { ...effectiveChoices(stored), ...pending };

  const change = <K extends NotificationCategory>(key: K, on: NotificationChoices[K]) => {
    setError('');
    setPending((current) => ({ ...current, [key]: on }));
    saveNotificationChoice(uid, key, on)
      .catch((failure: unknown) => setError(getErrorMessage(failure)))
      .finally(() => setPending(({ [key]: _saved, ...rest }) => rest));
  };

  return (
    <View>
      {CHOICES.map(([key, label]) => (
        <View key={key}>
          <ChoiceRow label={label} on={choices[key] !== false} onChange={(on) => change(key, on)} />
          {/* Chat pushes can be kept to the messages that mention the player. */}
          {key === 'chat' && choices.chat !== false ? (
            <ChoiceRow indented label="Only when I am mentioned" on={choices.chat === 'mentions'} onChange={(only) => change('chat', only ? 'mentions' : true)} />
          ) : null}
        </View>
      ))}
      {error ? <ErrorLine containerStyle={styles.error} errorText={error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  label: { flex: 1, fontFamily: fonts.bold, fontSize: 16 },
  error: { marginHorizontal: 16 },
  indented: { paddingLeft: 32 },
  indentedLabel: { fontSize: 14 },
});
