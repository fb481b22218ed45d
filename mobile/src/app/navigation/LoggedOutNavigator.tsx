import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import type { LoggedOutParamList } from '../../navigation/navigationTypes';

import { PhoneConfirmScreen, PhoneNumberScreen } from './signInScreens';
import { headerlessStack } from './stackOptions';

const Stack = createStackNavigator<LoggedOutParamList>();

/** The phone sign-in stack; a confirmed code signs in and the root routing moves on. */
export function LoggedOutNavigator() {
  return (
    <Stack.Navigator initialRouteName="PhoneNumber" screenOptions={headerlessStack}>
      <Stack.Screen name="PhoneNumber" component={PhoneNumberScreen} />
      <Stack.Screen name="PhoneConfirm" component={PhoneConfirmScreen} />
    </Stack.Navigator>
  );
}
