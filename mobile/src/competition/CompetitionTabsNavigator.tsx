// The competition screen's tab container: one tab shown at a time, cross-fading when it changes
// (the old tab out in 100 ms, the new one in over 500 ms). Navigating to a tab's route from
// anywhere inside the screen switches to it.
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  TabRouter,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut } from 'react-native-reanimated';

type TabsOptions = object;
type TabsEventMap = Record<string, never>;
type TabsState = TabNavigationState<ParamListBase>;

type TabsProps = DefaultNavigatorOptions<ParamListBase, string | undefined, TabsState, TabsOptions, TabsEventMap, NavigationProp<ParamListBase>> &
  Pick<TabRouterOptions, 'initialRouteName'> & {
    /** Drawn above the tabs; may switch them through `useCompetitionTabsNavigation`. */
    header?: ReactNode;
  };

type TabsNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

const TabsNavigationContext = createContext<TabsNavigation | null>(null);

/** The tab container's navigation, for the header drawn with it. */
export function useCompetitionTabsNavigation(): TabsNavigation | null {
  return useContext(TabsNavigationContext);
}

const FADE_OUT = FadeOut.duration(100).easing(Easing.in(Easing.ease));
const FADE_IN = FadeIn.duration(500);

/** Tabs have no back history: the back action leaves the competition screen. */
function TabsRouter(options: TabRouterOptions) {
  return TabRouter({ ...options, backBehavior: 'none' });
}

function CompetitionTabsNavigatorView({ header, ...props }: TabsProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabsState,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    TabsOptions,
    TabsEventMap
  >(TabsRouter, props);
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <TabsNavigationContext.Provider value={navigation}>
        {header}
        <View style={styles.content}>
          {focused ? (
            <Animated.View entering={FADE_IN} exiting={FADE_OUT} key={focused.key} style={StyleSheet.absoluteFill}>
              {descriptors[focused.key]?.render()}
            </Animated.View>
          ) : null}
        </View>
      </TabsNavigationContext.Provider>
    </NavigationContent>
  );
}

export type CompetitionTabsTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: TabsOptions;
  EventMap: TabsEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof CompetitionTabsNavigatorView;
};

export function createCompetitionTabs<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = CompetitionTabsTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(CompetitionTabsNavigatorView)(config);
}

const styles = StyleSheet.create({ content: { flex: 1, overflow: 'hidden' } });
