import React, { type ComponentProps } from 'react';

import type { RootParamList, RootRouteName } from '../../navigation/navigationTypes';
import { LightSurfaces } from '../../theme/usePalette';

import { LoggedOutNavigator } from './LoggedOutNavigator';
import { createRootSwitch } from './RootSwitch';
import { MainStackFlow, OnboardingStackFlow } from './signedInFlows';
import { OnboardingPagerScreen } from './signInScreens';

const Root = createRootSwitch<RootParamList>();

/** The flow the switch stands on before the root routing has chosen one. */
export const FIRST_FLOW = 'OnboardingPager' satisfies RootRouteName;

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
  /** While true no flow is drawn: the root routing has not chosen one yet. */
  held: boolean;
}

/** The four top-level flows; the root routing chooses among them. */
export function RootNavigator({ held }: RootNavigatorProps) {
  return (
    <Root.Navigator initialRouteName={FIRST_FLOW} held={held}>
      <Root.Screen name="OnboardingPager" component={LightIntro} />
      <Root.Screen name="LoggedOut" component={LightSignIn} />
      <Root.Screen name="Onboarding" component={OnboardingStackFlow} />
      <Root.Screen name="MainNav" component={MainStackFlow} />
    </Root.Navigator>
  );
}
