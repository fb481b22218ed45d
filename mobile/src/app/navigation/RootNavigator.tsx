import React, { type ComponentProps } from 'react';

import type { RootParamList } from '../../navigation/navigationTypes';
import { LightSurfaces } from '../../theme/usePalette';

import { LoggedOutNavigator } from './LoggedOutNavigator';
import { createRootSwitch } from './RootSwitch';
import { MainStackFlow, OnboardingStackFlow } from './signedInFlows';
import { OnboardingPagerScreen } from './signInScreens';

const Root = createRootSwitch<RootParamList>();

// The intro and sign-in are drawn light in either mode, so their colours are the light ones.
function LightIntro(props: ComponentProps<typeof OnboardingPagerScreen>) {
  return (
    <LightSurfaces>
      <OnboardingPagerScreen {...props} />
    </LightSurfaces>
  );
}

function LightSignIn() {
  return (
    <LightSurfaces>
      <LoggedOutNavigator />
    </LightSurfaces>
  );
}

export interface RootNavigatorProps {
  /** True until the root routing has chosen a flow; nothing is drawn before. */
  held: boolean;
}

/** The four top-level flows; the root routing chooses among them. */
export function RootNavigator({ held }: RootNavigatorProps) {
  return (
    <Root.Navigator initialRouteName="OnboardingPager" held={held}>
      <Root.Screen name="OnboardingPager" component={LightIntro} />
      <Root.Screen name="LoggedOut" component={LightSignIn} />
      <Root.Screen name="Onboarding" component={OnboardingStackFlow} />
      <Root.Screen name="MainNav" component={MainStackFlow} />
    </Root.Navigator>
  );
}
