import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import type { MainParamList } from '../../navigation/navigationTypes';
import { DeepLinkListener } from '../deepLinks/DeepLinkListener';

import {
  AcceptCompetitionInviteScreen,
  AdminUtilsScreen,
  AllCompetitonNewScreen,
  BetSlipScreen,
  CompetitionDetailsScreen,
  CompetitionSettingsScreen,
  CYAScreen,
  InviteScreen,
  MainNavDrawer,
  NameCompetitionScreen,
  NewCompetitionScreen,
  PlaceBetRouteScreen,
  PlayerRankingDetailsScreen,
  ProfileScreen,
  TestBedScreen,
} from './mainScreens';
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
