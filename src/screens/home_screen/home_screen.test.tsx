import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { EventList } from '../../models/event_list';
import { Mall } from '../../models/mall';
import { Promotion } from '../../models/promotion';
import { User } from '../../models/user';
import { BottomNavBarProvider } from '../../providers/bottom_nav_bar_provider';
import type { ChangeNotifier } from '../../providers/change_notifier';
import { EventProvider } from '../../providers/event_provider';
import { LocationProvider } from '../../providers/location_provider';
import { MallProvider } from '../../providers/mall_provider';
import { NotificationSetup } from '../../providers/notification_setup';
import { SettingProvider } from '../../providers/setting_provider';
import { AppContextProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { fakeContext } from '../../testing/fake_context';
import { HomeScreen } from './home_screen';

// The two detail pages are replaced by components that draw nothing, so their own imports are not
// loaded for these tests.
jest.mock('../promo_detail_screen', () => ({ PromoDetailScreen: () => null }));
jest.mock('../event_detail_screen', () => ({ EventDetailScreen: () => null }));

/**
 * Gives the object the provider's prototype without running its constructor, so methods that are
 * not replaced remain those of the class. `addListener` ignores the listener and returns an empty
 * unsubscribe function.
 */
function state<T extends ChangeNotifier>(type: abstract new (...a: never[]) => T, fields: object): T {
  return Object.assign(
    Object.create(type.prototype) as T,
    { version: 0, addListener: () => () => undefined },
    fields,
  );
}

/**
 * Whatever is left out falls back to an empty home: a guest, no malls, no events, nothing loading.
 */
interface World {
  loading?: boolean;
  malls?: Mall[];
  promotions?: Promotion[];
  events?: number;
  user?: User;
}

/**
 * Shared by all the tests here, so calls add up from one to the next and the banner test clears
 * them first.
 */
const banner = { check: jest.fn(async () => true), fetch: jest.fn(async () => undefined) };

function renderHome({ loading = false, malls = [], promotions = [], events = 0, user }: World) {
  // The first mall is the selected one. Promotions are hung on it, so they have no effect when no
  // mall is given.
  const selected = malls[0];
  if (selected) selected.promotions = promotions;
  // Built through `fromJson`, with ids and titles counted from 1: two events give "Event 1" and
  // "Event 2".
  const eventList = EventList.fromJson({
    data: Array.from({ length: events }, (_, i) => ({ id: i + 1, title: `Event ${i + 1}`, period: 'Dec' })),
  });
  // `loading` reaches the location provider only; the mall and event providers always report that
  // they are done.
  const context = fakeContext(
    [],
    [
      state(UserProvider, { user }),
      state(LocationProvider, { isLoading: loading }),
      state(NotificationSetup, { isInitialising: false }),
      state(MallProvider, { malls, selectedMall: selected, isLoading: false, changeSelectedMall: jest.fn() }),
      state(EventProvider, { isLoading: false, events: eventList }),
      state(BottomNavBarProvider, { removeOverlay: jest.fn() }),
      state(SettingProvider, { checkShowBannerStatus: banner.check, getPopUpBanner: banner.fetch }),
    ],
  );
  render(
    <AppContextProvider value={context}>
      <HomeScreen />
    </AppContextProvider>,
  );
  return context;
}

/**
 * Functions rather than constants, because `renderHome` writes promotions onto the mall and a
 * shared one would carry them into the next test.
 */
const ridge = () => Mall.fromJson({ id: 1, name: 'Selvaron Ridge' })!;
const unnamed = () => Mall.fromJson({ id: 2 })!;
const promo = (id: number) => Promotion.fromJson({ id, title: `Promo ${id}` })!;

describe('HomeScreen', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('asks the daily banner rule once at start; allowed %s, fetches %i times', async (allowed, fetches) => {
    // `mockClear` drops the counted calls and returns the mock, so the row's answer can be set in
    // the same chain.
    banner.check.mockClear().mockResolvedValue(allowed);
    banner.fetch.mockClear();
    renderHome({});
    // An empty async `act` lets the pending promises settle. The fetch follows the awaited check,
    // so without this the count could be read too early.
    await act(async () => {});
    expect(banner.check).toHaveBeenCalledTimes(1);
    expect(banner.fetch).toHaveBeenCalledTimes(fetches);
  });

  // A missing user and a user without a name must both come out as "User".
  it.each([
    ['a guest', undefined, 'Hi, User'],
    ['a user without a name', new User({ id: '1' }), 'Hi, User'],
    ['a named user', new User({ id: '1', name: 'Aina' }), 'Hi, Aina'],
  ])('greets %s', (_who, user, text) => {
    renderHome({ user });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['a merchant', new User({ id: '9', userRole: 'merchant' }), true],
    ['a user', new User({ id: '1', userRole: 'user' }), false],
    ['a guest', undefined, false],
  ])('offers merchant mode in the header to %s only: %p', (_who, user, offered) => {
    const context = renderHome({ user });
    const entry = screen.queryByTestId('merchant-entry');
    expect(entry !== null).toBe(offered);
    // For the other roles the absence was the whole test, and there is no entry to press.
    if (!entry) return;
    expect(screen.getByText('Merchant')).toBeTruthy();
    fireEvent.press(entry);
    expect(context.navigator.moves).toEqual([{ kind: 'push', name: '/merchant-home', args: undefined }]);
  });

  // Of twelve events, two cards are in the first frame and the list then grows to ten, not twelve.
  it('shows at most ten upcoming events, those below the fold once its first frame is drawn', async () => {
    renderHome({ malls: [ridge()], events: 12 });
    expect(screen.getAllByTestId('event-item')).toHaveLength(2);
    await waitFor(() => expect(screen.getAllByTestId('event-item')).toHaveLength(10));
  });

  // The mall has neither a name nor promotions, and no events are given, so one render covers all
  // three fallbacks.
  it('leaves the highlights out for a mall without featured promotions, and names a nameless mall', () => {
    renderHome({ malls: [unnamed()] });
    expect(screen.queryByText('Promo Highlights')).toBeNull();
    expect(screen.getByText('Unknown name')).toBeTruthy();
    expect(screen.getByText('Do not have any event(s) currently')).toBeTruthy();
  });

  it('shows the highlights with one dot per promotion', () => {
    renderHome({ malls: [ridge()], promotions: [promo(1), promo(2), promo(3)] });
    expect(screen.getByText('Promo Highlights')).toBeTruthy();
    expect(screen.getByText('Promo 2')).toBeTruthy();
    // Three promotions must give three dots, one child each.
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(3);
  });

  // Five events are supplied, so the missing "Event 1" is due to the loading state and not to an
  // empty list.
  it('while loading: no parking button, placeholders instead of events, and the list does not scroll', () => {
    renderHome({ loading: true, malls: [ridge()], events: 5 });
    expect(screen.queryByTestId('parking-button')).toBeNull();
    expect(screen.queryByText('Event 1')).toBeNull();
    expect(screen.queryByText('Upcoming & On Going Events')).toBeNull();
    expect(screen.getByTestId('home-shop-tab').props.scrollEnabled).toBe(false);
  });

  // No user is given, so the tap must lead to the sign-in route instead of to parking; the check
  // on the full list of moves rules out any other navigation.
  it('a guest tapping parking is told to sign in and sent to it', () => {
    const guest = renderHome({ malls: [ridge()] });
    fireEvent.press(screen.getByTestId('parking-button'));
    expect(guest.ui.toasts).toEqual([
      { text: "You're required to login in order to make parking payment", length: 'long' },
    ]);
    expect(guest.navigator.moves).toEqual([{ kind: 'push', name: '/auth', args: undefined }]);
  });
});
