/*
 * Runs AppNavigatorImpl against a real native stack, so the promises it hands out are settled by
 * genuine state changes. Harness joins the two directions: the navigator dispatches through
 * navigationRef, and the container's onStateChange feeds the resulting state back, which is where
 * waiting callers are resolved. The navigator and navigationRef are shared by the tests while each
 * test mounts its own Harness, so a push made before render would resolve at once with undefined.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { rootLogger } from '../utils/logger';
import { screenName } from './app_stack';
import {
  AppNavigatorImpl,
  navigationRef,
  NOT_FOUND_ROUTE,
  PAGE_ROUTE,
  type RouteParams,
} from './app_navigator';

type Params = Record<string, RouteParams | undefined>;
const Stack = createNativeStackNavigator<Params>();
/**
 * Only these two names count as known; pushNamed with another name would land on NOT_FOUND_ROUTE.
 */
const navigator = new AppNavigatorImpl((name) => name === '/' || name === '/profile');

function Page({ route }: NativeStackScreenProps<Params>) {
  // Params carry just the id; the element itself is looked up in the navigator's side table at
  // render.
  return navigator.elementFor(route.params?.__id ?? '') ?? <Text>missing</Text>;
}

const Splash = () => <Text>splash</Text>;
const Profile = () => <Text>profile</Text>;
const NotFound = () => <Text>Route not found</Text>;

function Harness() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={(s) => navigator.onStateChange(s)}>
      <Stack.Navigator initialRouteName="/">
        <Stack.Screen name="/" component={Splash} initialParams={{ __id: 'root' }} />
        <Stack.Screen name="/profile" component={Profile} />
        <Stack.Screen name={PAGE_ROUTE} component={Page} />
        <Stack.Screen name={NOT_FOUND_ROUTE} component={NotFound} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('AppNavigatorImpl', () => {
  it('a pushed screen element resolves with the value it is popped with', async () => {
    render(<Harness />);
    let result: unknown = 'pending';
    await act(async () => {
      void navigator.push(<Text>detail page</Text>, 'DetailScreen').then((v) => (result = v));
    });
    expect(screen.getByText('detail page')).toBeTruthy();
    // Reported by the name it was pushed with: a component's own name is minified away on the web.
    expect(screenName(navigationRef.getRootState())).toBe('DetailScreen');
    // pop stores 'claimed' on the top page's pending entry before going back; the state change
    // then finds that id gone and resolves with the stored value.
    await act(async () => navigator.pop('claimed'));
    expect(result).toBe('claimed');
    expect(routeNames()).toEqual(['/']);
  });

  it('a page closed without a value resolves with undefined', async () => {
    render(<Harness />);
    let result: unknown = 'pending';
    await act(async () => {
      void navigator.pushNamed('/profile').then((v) => (result = v));
    });
    // Going back through the ref bypasses pop, so no value is ever stored for the page.
    await act(async () => navigationRef.goBack());
    expect(result).toBeUndefined();
  });

  it('an unknown name logs it and shows "Route not found"', async () => {
    const lines: string[] = [];
    const stop = rootLogger.listen((r) => lines.push(r.message));
    render(<Harness />);
    await act(async () => {
      navigator.openUnbuilt('/merchant-nowhere');
    });
    stop();
    expect(screen.getByText('Route not found')).toBeTruthy();
    expect(lines).toContain('Incoming route: /merchant-nowhere');
  });

  it('reloading the session leaves only a fresh "/" and settles every waiting caller', async () => {
    render(<Harness />);
    const settled: unknown[] = [];
    await act(async () => {
      void navigator.pushNamed('/profile').then((v) => settled.push(v ?? 'closed'));
      void navigator.push(<Text>another</Text>, 'AnotherScreen').then((v) => settled.push(v ?? 'closed'));
    });
    expect(routeNames()).toEqual(['/', '/profile', PAGE_ROUTE]);
    // One reset removes both ids from the state, so a single onStateChange settles both callers,
    // in the order they were pushed.
    await act(async () => navigator.reloadSession());
    expect(routeNames()).toEqual(['/']);
    expect(settled).toEqual(['closed', 'closed']);
    // The reset gives "/" a newly made id, which tells the fresh page from the one that started
    // with 'root'.
    expect(navigationRef.getRootState()?.routes[0]?.params).not.toEqual({ __id: 'root' });
  });
});
