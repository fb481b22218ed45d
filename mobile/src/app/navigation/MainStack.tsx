import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { BetSlipScreen } from '../../betslip/BetSlipScreen';
import { PlaceBetRouteScreen } from '../../betting/PlaceBetRouteScreen';
import { CompetitionSettingsScreen } from '../../commissioner/CompetitionSettingsScreen';
import { CompetitionDetailsScreen } from '../../competition/CompetitionDetailsScreen';
import { AllCompetitonNewScreen } from '../../home/AllCompetitonNewScreen';
import { NameCompetitionScreen } from '../../home/NameCompetitionScreen';
import { NewCompetitionScreen } from '../../home/NewCompetitionScreen';
import { AcceptCompetitionInviteScreen } from '../../invitations/AcceptCompetitionInviteScreen';
import { InviteScreen } from '../../invitations/InviteScreen';
import type { MainParamList } from '../../navigation/navigationTypes';
import { ProfileScreen } from '../../profile/ProfileScreen';
import { PlayerRankingDetailsScreen } from '../../standings/PlayerRankingDetailsScreen';
import { DeepLinkListener } from '../deepLinks/DeepLinkListener';
import { AdminUtilsScreen } from '../dev/AdminUtilsScreen';
import { TestBedScreen } from '../dev/TestBedScreen';

import { CYAScreen } from './flowScreens';
import { MainNavDrawer } from './MainNavDrawer';
import { headerlessStack } from './stackOptions';

const Stack = createStackNavigator<MainParamList>();

/** The signed-in stack; while it is shown, invitation links open the join screen. */
export function MainStack() {
  return (
    <>
      <DeepLinkListener />
      <Stack.Navigator initialRouteName="MainNavDrawer" screenOptions={headerlessStack}>
        <Stack.Screen name="MainNavDrawer" component={MainNavDrawer} />
        <Stack.Screen name="NewCompetition" component={NewCompetitionScreen} />
        <Stack.Screen name="NameCompetition" component={NameCompetitionScreen} />
        <Stack.Screen name="CompetitionDetails" component={CompetitionDetailsScreen} />
        <Stack.Screen name="BetSlip" component={BetSlipScreen} />
        <Stack.Screen name="PlaceBet" component={PlaceBetRouteScreen} />
        <Stack.Screen name="PlayerRankingDetails" component={PlayerRankingDetailsScreen} />
        <Stack.Screen name="Profile" component={ProfileScreen} />
        <Stack.Screen name="AdminUtils" component={AdminUtilsScreen} />
        <Stack.Screen name="AcceptCompetitionInvite" component={AcceptCompetitionInviteScreen} />
        <Stack.Screen name="InviteScreen" component={InviteScreen} />
        <Stack.Screen name="CompetitionSettings" component={CompetitionSettingsScreen} />
        <Stack.Screen name="TestBed" component={TestBedScreen} />
        <Stack.Screen name="CYA" component={CYAScreen} />
        <Stack.Screen name="AllCompetitonNewScreen" component={AllCompetitonNewScreen} />
      </Stack.Navigator>
    </>
  );
}
