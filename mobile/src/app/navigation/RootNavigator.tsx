import React from 'react';

import type { RootParamList } from '../../navigation/navigationTypes';

import { OnboardingPagerScreen } from './flowScreens';
import { LoggedOutNavigator } from './LoggedOutNavigator';
import { createRootSwitch } from './RootSwitch';
import { MainStackFlow, OnboardingStackFlow } from './signedInFlows';

const Root = createRootSwitch<RootParamList>();

/** The four top-level flows; the root routing chooses among them. */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="OnboardingPager">
      <Root.Screen name="OnboardingPager" component={OnboardingPagerScreen} />
      <Root.Screen name="LoggedOut" component={LoggedOutNavigator} />
      <Root.Screen name="Onboarding" component={OnboardingStackFlow} />
      <Root.Screen name="MainNav" component={MainStackFlow} />
    </Root.Navigator>
  );
}
