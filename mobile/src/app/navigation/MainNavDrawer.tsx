import { createDrawerNavigator } from '@react-navigation/drawer';
import React from 'react';

import { CompetitionListScreen } from '../../home/CompetitionListScreen';
import type { DrawerParamList } from '../../navigation/navigationTypes';

import { SideMenu } from './flowScreens';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The side menu over the home screen; the home screen's menu button opens it. */
export function MainNavDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="CompetitionList"
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Drawer.Screen name="CompetitionList" component={CompetitionListScreen} />
    </Drawer.Navigator>
  );
}
