import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createTestStore, type TestStore, type TestStoreOptions } from './createTestStore';

const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface ProviderOptions extends TestStoreOptions {
  /** Use this store (and its fake) instead of making one. */
  testStore?: TestStore;
  /** Wrap in a navigation container (default true). */
  withNavigation?: boolean;
  renderOptions?: Omit<RenderOptions, 'wrapper'>;
}

function Providers({ testStore, withNavigation, children }: { testStore: TestStore; withNavigation: boolean; children: ReactNode }) {
  const content = withNavigation ? <NavigationContainer>{children}</NavigationContainer> : children;
  return (
    <Provider store={testStore.store}>
      <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>{content}</SafeAreaProvider>
    </Provider>
  );
}

/**
 * Renders UI as the app does: the store (over a fake backend, bound to `DataService`), safe-area
 * metrics and a navigation container. The theme reads the store's dark-mode flag, so a
 * `preloadedState` of `{ config: { darkMode: true } }` draws dark.
 */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const testStore = options.testStore ?? createTestStore(options);
  const utils = render(ui, {
    ...options.renderOptions,
    wrapper: ({ children }) => (
      <Providers testStore={testStore} withNavigation={options.withNavigation !== false}>
        {children}
      </Providers>
    ),
  });
  return { ...utils, ...testStore };
}

export interface ScreenOptions extends ProviderOptions {
  /** The route name the screen is registered under (default "Screen"). */
  routeName?: string;
  params?: Record<string, unknown>;
  /**
   * Other route names the screen may open. Each is a placeholder showing "route:<name>" and its
   * parameters as JSON, so a test sees where navigation went.
   */
  otherRoutes?: string[];
}

function routePlaceholder(name: string): ComponentType<{ route: { params?: unknown } }> {
  function RoutePlaceholder({ route }: { route: { params?: unknown } }) {
    return (
      <>
        <Text>{`route:${name}`}</Text>
        <Text>{JSON.stringify(route.params ?? {})}</Text>
      </>
    );
  }
  return RoutePlaceholder;
}

/** Renders a screen as the first route of a stack, with its `navigation` and `route` props. */
export function renderScreen(Screen: ComponentType<never>, options: ScreenOptions = {}) {
  const Stack = createStackNavigator();
  const routeName = options.routeName ?? 'Screen';
  const others = (options.otherRoutes ?? []).map((name) => ({ name, component: routePlaceholder(name) }));
  return renderWithProviders(
    <Stack.Navigator initialRouteName={routeName} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={routeName} component={Screen as ComponentType} initialParams={options.params} />
      {others.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component as ComponentType} />
      ))}
    </Stack.Navigator>,
    { ...options, withNavigation: true },
  );
}

export { createTestStore, flushBackend, type TestStore, type TestStoreOptions } from './createTestStore';
