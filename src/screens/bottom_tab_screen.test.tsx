/*
 * Exercises the tab shell and the functions it delegates to, `runStartSequence`, `openRebates` and
 * `quorviAllows`, against provider objects that record their calls instead of doing work.
 * `providers` builds those objects on the real class prototypes and `fakeContext` serves them.
 * Tests then either call an exported function directly or mount `BottomTabScreen` through
 * `renderShell` and press its tabs. Results are read from the shared `calls` list, from the
 * context's navigator and toasts, and from which screens are in the tree. Tests that change global
 * state, such as timers or `Platform.OS`, put it back in a `finally` block.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Platform } from 'react-native';

import { analytics } from '../platform/analytics';
import { BottomNavBarProvider } from '../providers/bottom_nav_bar_provider';
import type { ChangeNotifier } from '../providers/change_notifier';
import { FreshchatProvider } from '../providers/freshchat_provider';
import { LocationProvider } from '../providers/location_provider';
import { MallProvider } from '../providers/mall_provider';
import { NotificationSetup } from '../providers/notification_setup';
import { PromotionProvider } from '../providers/promotion_provider';
import { AppContextProvider } from '../providers/provider_scope';
import { SettingProvider } from '../providers/setting_provider';
import { UserProvider } from '../providers/user_provider';
import { fakeContext } from '../testing/fake_context';
import { User } from '../models/user';
import { ExtraServicesProvider } from '../providers/extra_services_provider';
import { BottomTabScreen, openRebates, quorviAllows, runStartSequence } from './bottom_tab_screen';

// Jest hoists `jest.mock` calls above the imports, so a factory cannot rely on the file's own
// imported bindings. That is why `createElement` and `View` are fetched with `requireActual`
// inside it. The test ID is what the lazy-build test looks for.
jest.mock('./promo_screen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PromoScreen: () => createElement(View, { testID: 'promo-screen' }) };
});
jest.mock('./event_screen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { EventScreen: () => createElement(View, { testID: 'event-screen' }) };
});
jest.mock('./home_screen/home_screen', () => ({ HomeScreen: () => null }));
jest.mock('./account_screen', () => ({ AccountScreen: () => null }));
jest.mock('./web_view_screen', () => ({ WebViewScreen: () => null }));
jest.mock('../views/support_menu_host', () => ({ SupportMenuHost: () => null }));
// The outer function returns another function because the shell keeps the result of
// `startLinkListening` and calls it when it unmounts.
jest.mock('../apps/link_listening', () => ({ startLinkListening: () => () => undefined }));

/** A provider of the given class whose operations only record that they ran. */
function fake<T extends ChangeNotifier>(
  type: abstract new (...a: never[]) => T,
  calls: string[],
  methods: string[],
): T {
  // Creating the object from the prototype skips the constructor, so no real set-up runs, yet
  // `instanceof` still holds. The signed-in test depends on that to filter providers by class.
  const instance = Object.create(type.prototype) as T;
  const fields: Record<string, unknown> = { version: 0, addListener: () => () => undefined };
  for (const m of methods) {
    // The name is pushed as soon as the method is called, before its promise resolves, so the
    // order of `calls` is the order in which operations were started.
    fields[m] = jest.fn(async () => {
      calls.push(`${type.name}.${m}`);
    });
  }
  return Object.assign(instance, fields);
}

function providers(calls: string[]) {
  // No `user` is set on this provider, which makes the default context that of a guest.
  // `openRebates` then takes its sign-in branch.
  const user = fake(UserProvider, calls, []);
  return {
    user,
    list: [
      user,
      fake(LocationProvider, calls, ['getLocation']),
      fake(NotificationSetup, calls, ['initNotification']),
      fake(MallProvider, calls, ['getAllMalls', 'getSelectedMallByLocation']),
      fake(PromotionProvider, calls, ['getPromoTabData']),
      fake(SettingProvider, calls, ['getAppEnv']),
      fake(FreshchatProvider, calls, ['initFreshchat']),
      Object.assign(fake(BottomNavBarProvider, calls, ['insertOverlay']), { removeOverlay: jest.fn() }),
    ],
  };
}

const Stack = createNativeStackNavigator();

function renderShell(calls: string[] = []) {
  const { list } = providers(calls);
  const context = fakeContext([], list);
  render(
    <AppContextProvider value={context}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="/bottom-tab" component={BottomTabScreen} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppContextProvider>,
  );
  // Handing back the context lets a test replace navigator methods after rendering. The shell
  // looks them up at press time, so a later spy still takes effect.
  return context;
}

describe('the tab shell', () => {
  it('runs the start sequence in order, each step after the last', async () => {
    const calls: string[] = [];
    const context = fakeContext([], providers(calls).list);
    await runStartSequence(context);
    expect(calls).toEqual([
      'LocationProvider.getLocation',
      'NotificationSetup.initNotification',
      'MallProvider.getAllMalls',
      'MallProvider.getSelectedMallByLocation',
      'PromotionProvider.getPromoTabData',
      'SettingProvider.getAppEnv',
    ]);
  });

  it('a guest tapping Rebates twice quickly is asked to sign in once', async () => {
    const logged = jest.spyOn(analytics, 'logEvent');
    let finish: (() => void) | undefined;
    const context = renderShell();
    // The push stays pending until `finish` is called, as if the sign-in page were still open. The
    // shell's guard is therefore still set when the second press arrives.
    jest
      .spyOn(context.navigator, 'pushNamed')
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve(undefined))));
    fireEvent.press(screen.getByTestId('tab-3'));
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(context.ui.toasts.map((t) => t.text)).toEqual([
      "You're required to login in order to access Quorvi",
    ]);
    expect(context.navigator.pushNamed).toHaveBeenCalledTimes(1);
    expect(context.navigator.pushNamed).toHaveBeenCalledWith('/auth');
    expect(logged).toHaveBeenCalledWith('quorvi_open', { on_tap: 'true' });
    // Resolving the push lets the awaiting handler reach its `finally` and clear the guard.
    // Without this flush the third press would be dropped and the count would stay at 1.
    await act(async () => finish?.());
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(context.navigator.pushNamed).toHaveBeenCalledTimes(2);
  });

  it('builds the hidden tabs on their first visit or once the start has settled, and keeps them', async () => {
    // Both pages sit in layers marked as hidden from accessibility when their tab is not selected,
    // so the query has to include hidden elements to tell unseen from never built.
    const built = () =>
      ['promo-screen', 'event-screen'].filter(
        (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
      );
    // The fake clock has to be in place before rendering, so that the delayed build of the
    // remaining tabs is scheduled on it and waits for `advanceTimersByTime`.
    jest.useFakeTimers();
    try {
      renderShell();
      expect(built()).toEqual([]);
      fireEvent.press(screen.getByTestId('tab-0'));
      // Going back to Home shows that Promo stays built after it is left, while Events, never
      // visited, is still absent.
      fireEvent.press(screen.getByTestId('tab-2'));
      // The tab pages are a lazy chunk: let it arrive.
      await act(async () => {});
      expect(built()).toEqual(['promo-screen']);
      await act(async () => void jest.advanceTimersByTime(2000));
      expect(built()).toEqual(['promo-screen', 'event-screen']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('on Android the first back press warns and the second closes the app', () => {
    const os = Platform.OS;
    // Set before rendering, because the shell reads the platform when its focus effect runs and
    // registers no back listener on iOS.
    Platform.OS = 'android';
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the registered handlers so that the test can play the system's part. `remove` takes
    // the handler out again, as unsubscribing would.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // As the system does: the newest listener first, until one takes the press.
    const pressBack = () => act(() => void [...handlers].reverse().some((h) => h() === true));
    try {
      const context = renderShell();
      pressBack();
      expect(context.ui.toasts.map((t) => t.text)).toEqual(['Press again to exit the app']);
      expect(exit).not.toHaveBeenCalled();
      pressBack();
      expect(exit).toHaveBeenCalledTimes(1);
    } finally {
      Platform.OS = os;
    }
  });

  // The last column does two jobs: it is the expected number of link requests and, when it is 0,
  // the sign that the NRIC page must have been pushed instead.
  it.each([
    [new User({ id: '7', name: 'Jason' }), 'asks for the NRIC first', 0],
    [new User({ id: '7', name: 'Aina', icNumber: '900101145678' }), 'asks for the partner link', 1],
  ])('a signed-in user %#: %s', async (user, _what, linkRequests) => {
    const calls: string[] = [];
    const { list } = providers(calls);
    const extra = fake(ExtraServicesProvider, calls, ['generateQuorviLink']);
    // The default guest provider is left out and a fresh one added, so the context holds a single
    // `UserProvider` for the next step to fill in.
    const context = fakeContext(
      [],
      [...list.filter((p) => !(p instanceof UserProvider)), fake(UserProvider, calls, []), extra],
    );
    Object.assign(context.read(UserProvider), { user });
    await openRebates(context);
    expect(calls.filter((c) => c === 'ExtraServicesProvider.generateQuorviLink')).toHaveLength(linkRequests);
    // The recorded `generateQuorviLink` calls neither of its callbacks, so a user with an NRIC
    // causes no page push here. A user without one gets exactly one account page.
    const pushed = context.navigator.moves.filter((m) => m.kind === 'pushScreen');
    expect(pushed.map((m) => m.screen?.props)).toEqual(
      linkRequests ? [] : [{ allowBack: true, requestNric: true }],
    );
  });

  it.each([
    ['http://localhost:8080/partners/quorvi/home', true],
    ['https://app.quorvi.example/rebates', true],
    ['https://shop.example.com/deal', false],
  ])('the Rebates page keeps %s inside: %s', (address, inside) => {
    expect(quorviAllows(address)).toBe(inside);
  });
});
