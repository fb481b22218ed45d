import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { NameCompetitionScreen } from '../../home/NameCompetitionScreen';
import { NewCompetitionScreen } from '../../home/NewCompetitionScreen';
import type { OnboardingParamList } from '../../navigation/navigationTypes';

import { CYAScreen, SetNameScreen } from './flowScreens';
import { headerlessStack } from './stackOptions';

const Stack = createStackNavigator<OnboardingParamList>();

/** The first-run stack; the creation steps are registered here and in the signed-in stack alike. */
export function OnboardingStack() {
  return (
    <Stack.Navigator initialRouteName="SetName" screenOptions={headerlessStack}>
      <Stack.Screen name="SetName" component={SetNameScreen} />
      <Stack.Screen name="NewCompetition" component={NewCompetitionScreen} />
      <Stack.Screen name="NameCompetition" component={NameCompetitionScreen} />
      <Stack.Screen name="CYA" component={CYAScreen} />
    </Stack.Navigator>
  );
}
