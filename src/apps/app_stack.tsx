/*
 * Mounts the app's single native stack and connects it to the navigator, the system back handling
 * and analytics. Moves enter through navigationRef; each resulting state comes back through
 * onStateChange, which settles the callers of closed pages, notifies systemBack and logs the page
 * now on top. Table routes get a cached component that unpacks their args, while pushed elements
 * all share PAGE_ROUTE and are found by the id in their params.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';

import { analytics } from '../platform/analytics';
import { systemBack } from '../platform/system_back';
import { useAppContext } from '../providers/provider_scope';
import { AppColor } from '../utils/app_color';
import { LinearGradientAppBar } from '../views/linear_gradient_app_bar';
import {
  AppNavigatorImpl,
  navigationRef,
  NOT_FOUND_ROUTE,
  PAGE_ROUTE,
  type RouteParams,
} from './app_navigator';
import { routes, type RouteEntry } from './routes';
import { createStyles } from '../views/styles';

type StackParams = Record<string, RouteParams | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

/** The page of a name no table knows; its bar's back closes it. */
export function NotFoundScreen() {
  return (
    <View style={styles.page} testID="route-not-found">
      <LinearGradientAppBar />
      <View style={styles.centre}>
        <Text>Route not found</Text>
      </View>
    </View>
  );
}

/**
 * What analytics reports the page on top as: a named page by its name, a pushed element by the
 * name it was pushed with (its component's own name is minified away on the web).
 */
export function screenName(state: NavigationState | undefined): string | undefined {
  // The focused page is the one at state.index; with no state or no routes there is nothing to
  // report.
  const route = state?.routes[state.index];
  if (!route) return undefined;
  if (route.name === PAGE_ROUTE) return (route.params as RouteParams | undefined)?.screenName ?? PAGE_ROUTE;
  return route.name;
}

// Stable screen components per route, so React Navigation never remounts a page on redraw.
const routeComponents = new Map<string, React.ComponentType<NativeStackScreenProps<StackParams>>>();
/**
 * The first entry seen for a name is captured for good: a later call with another Page for the
 * same name still returns the first component.
 */
function componentFor(name: string, { Page }: RouteEntry<never>) {
  let c = routeComponents.get(name);
  if (!c) {
    c = function NamedRoute({ route }) {
      return <Page args={route.params?.args as never} />;
    };
    routeComponents.set(name, c);
  }
  return c;
}

function PageRoute({ route }: NativeStackScreenProps<StackParams>) {
  const { navigator } = useAppContext();
  const id = route.params?.__id;
  // The lookup gives nothing once onStateChange has dropped the element, or when params carry no
  // id; the not-found page is drawn then.
  const element = id && navigator instanceof AppNavigatorImpl ? navigator.elementFor(id) : undefined;
  return element ?? <NotFoundScreen />;
}

/** The app's one page stack, starting at "/" (the splash screen). */
export function AppStack({ navigator }: { navigator: AppNavigatorImpl }) {
  useEffect(
    () =>
      systemBack.track({
        // The navigator's depth is 0 until the container is ready, but "/" counts as one page from
        // the start, so the floor is 1.
        depth: () => Math.max(1, navigator.depth()),
        back: () => navigator.pop(),
      }),
    [navigator],
  );

  const onStateChange = (state: NavigationState | undefined) => {
    navigator.onStateChange(state);
    systemBack.stackChanged();
    const name = screenName(state);
    if (name) void analytics.logScreenView(name);
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        // The first state does not arrive through onStateChange, so systemBack is told about it
        // here.
        systemBack.stackChanged();
        // Resolves the navigator's shown promise, which launchApp awaits before it lets any page
        // move.
        navigator.stackReady();
      }}
      onStateChange={onStateChange}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColor.white } }}
      >
        {Object.entries(routes).map(([name, entry]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={componentFor(name, entry)}
            initialParams={name === '/' ? { __id: 'root' } : undefined}
            options={
              name === '/'
                ? { gestureEnabled: false }
                : entry.transition === 'scale'
                  ? { animation: 'fade', gestureEnabled: false }
                  : undefined
            }
          />
        ))}
        <Stack.Screen name={PAGE_ROUTE} component={PageRoute} />
        <Stack.Screen name={NOT_FOUND_ROUTE} component={NotFoundScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: AppColor.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
