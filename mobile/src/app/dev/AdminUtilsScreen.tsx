// Developer tools reached by no other screen: the server's test functions (development servers
// only) and a way back into the first-run set-up.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { toast } from '../../data/device/toast';
import { callTestFunction } from '../../data/serverFunctions';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { ActionButton } from '../../theme/ActionButton';
import { BackHeader } from '../../theme/BackHeader';
import { fonts } from '../../theme/fonts';
import { useDarkMode, useTheme } from '../../theme/useTheme';

import { TEST_FUNCTION_BUTTONS, testFunctionNotice, type TestFunctionName } from './adminActions';

export function AdminUtilsScreen({ navigation }: MainScreenProps<'AdminUtils'>) {
  const theme = useTheme();
  const isDarkMode = useDarkMode();
  const [running, setRunning] = useState<TestFunctionName | null>(null);

  const run = async (title: string, name: TestFunctionName) => {
    setRunning(name);
    try {
      await callTestFunction(name);
      toast.show(testFunctionNotice(title));
    } catch (failure) {
      toast.show(testFunctionNotice(title, failure));
    } finally {
      setRunning(null);
    }
  };

  return (
    <ScrollView style={{ backgroundColor: theme.pageBackground }} contentContainerStyle={styles.page}>
      <BackHeader navigation={navigation} isDarkMode={isDarkMode} />
      <Text accessibilityRole="header" style={[styles.title, { color: theme.textMain }]}>
        Admin Utilities
      </Text>
      {TEST_FUNCTION_BUTTONS.map(({ title, name }) => (
        <ActionButton
          key={name}
          text={running === name ? 'WORKING...' : title}
          disabled={running !== null}
          onPress={() => void run(title, name)}
          style={styles.button}
        />
      ))}
      <ActionButton text="Show First-Run Set-Up" justBorder onPress={() => navigation.navigate('Onboarding')} style={styles.button} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingTop: 0 },
  title: { fontFamily: fonts.boldBold, fontSize: 24, marginVertical: 16 },
  button: { marginBottom: 12 },
});
