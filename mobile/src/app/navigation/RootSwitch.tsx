// A switch: one top-level flow at a time, no history between them. Built on the tab router, but
// only the focused flow is mounted, and a flow that is left starts afresh when it is entered again.
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type Router,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type SwitchOptions = object;
type SwitchEventMap = Record<string, never>;
type SwitchState = TabNavigationState<ParamListBase>;

type RootSwitchProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  SwitchOptions,
  SwitchEventMap,
  NavigationProp<ParamListBase>
> &
  Pick<TabRouterOptions, 'initialRouteName'> & {
    /** While set, no flow is drawn (the routing has not chosen one yet). */
    held?: boolean;
  };

/** Drops the kept state of every flow that is not focused, so re-entering one starts at its first screen. */
function forgetUnfocusedFlows(state: SwitchState): SwitchState {
  const focusedKey = state.routes[state.index]?.key;
  if (!state.routes.some((route) => route.key !== focusedKey && route.state !== undefined)) return state;
  return {
    ...state,
    routes: state.routes.map((route) =>
      route.key === focusedKey || route.state === undefined ? route : { ...route, state: undefined },
    ),
  };
}

function SwitchRouter(options: TabRouterOptions): Router<SwitchState, Parameters<ReturnType<typeof TabRouter>['getStateForAction']>[1]> {
  const router = TabRouter({ ...options, backBehavior: 'none' });
  return {
    ...router,
    getStateForAction(state, action, routerOptions) {
      const next = router.getStateForAction(state, action, routerOptions);
      if (next === null || next.stale !== false) return next;
      return next.index === state.index ? next : forgetUnfocusedFlows(next);
    },
  };
}

function RootSwitchNavigator({ held = false, ...props }: RootSwitchProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    SwitchState,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    SwitchOptions,
    SwitchEventMap
  >(SwitchRouter, props);
  const focused = state.routes[state.index];
  return render(<View style={styles.flow}>{focused && !held ? descriptors[focused.key]?.render() : null}</View>);
}

export type RootSwitchTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: TabNavigationState<ParamList>;
  ScreenOptions: SwitchOptions;
  EventMap: SwitchEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName, NavigatorID> };
  Navigator: typeof RootSwitchNavigator;
};

export function createRootSwitch<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = RootSwitchTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(RootSwitchNavigator)(config);
}

// The flow fills the screen below the status-bar strip; no bottom inset is added.
const styles = StyleSheet.create({ flow: { flex: 1, paddingBottom: 0 } });
