/*
 * Runs the merchant screens against a fake server and a fake app context. `open` sets up the
 * routes and the signed-in user, renders a screen and waits for the first answers; the tests then
 * check the drawn texts and what the fakes recorded: requests, navigation moves and toasts. The
 * tests of the two list screens also call the provider themselves to fill it. Fixtures are built
 * from small helpers, so ids and counts can be followed by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { Mall } from '../../models/mall';
import { Merchant } from '../../models/merchant';
import { Promotion } from '../../models/promotion';
import { User } from '../../models/user';
import { urlLauncher } from '../../platform/url_launcher';
import { MerchantProvider } from '../../providers/merchant_provider';
import { AppContextProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import type { FakeContext } from '../../testing/fake_context';
import { providerContext, testBackend, type Routes } from '../../testing/test_backend';
import { MerchantEventListScreen } from './merchant_event_list_screen';
import { MERCHANT_LOGIN_URL, MerchantHomeScreen, scanSectionHeight } from './merchant_home_screen';
import { MerchantPromoDetailScreen } from './merchant_promo_detail_screen';
import { MerchantPromoListScreen } from './merchant_promo_list_screen';

// Puts an empty component in place of the event detail screen, so the real one is not loaded. Jest
// lifts this call above the imports.
jest.mock('../event_detail_screen', () => ({ EventDetailScreen: () => null }));

/**
 * The merchant id 501 must match the one in the route patterns below, and the mall's name is what
 * the promotion detail shows as its outlet.
 */
const farid = new User({
  id: '9',
  name: 'Farid Kamal',
  userRole: 'merchant',
  merchant: new Merchant({
    id: '501',
    name: 'Kopi Selvaron',
    mall: Mall.fromJson({ id: 1, name: 'Selvaron Ridge' }),
  }),
});
/**
 * Has no merchant, which makes the provider answer with a toast instead of a request.
 */
const aina = new User({ id: '1', name: 'Aina' });

/**
 * `extra` is spread last, so it can replace the default title as well as add fields.
 */
const promo = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `Promo ${id}`, ...extra });
const event = (id: number) => ({ id, title: `Event ${id}`, period: 'Dec' });
/**
 * The second argument is a count, not an end: range(16, 3) gives 16, 17, 18.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * The envelope of a paged answer. A null `next` marks the last page.
 */
const page = (items: unknown[], next: string | null = null) => ({
  status: 200,
  body: { data: { data: items, links: { next }, meta: {} } },
});

/**
 * A complete address, since the list is expected to request the server's next link exactly as
 * given.
 */
const NEXT = 'http://next.test/getMerchantEvent?merchant_id=501&page=2';

function merchantRoutes({ promotions = 5, events = 12 } = {}): Routes {
  // The event pattern ends in `$`, so it answers the first page's address and not the one for page
  // 2.
  return [
    [/getMerchantPromotion\?/, page(range(1, promotions).map((i) => promo(i)))],
    [/getMerchantEvent\?merchant_id=501&per_page=15$/, page(range(1, events).map(event))],
  ];
}

/** Lets the deferred first fetch start and every answer of the fake server arrive. */
const settle = () =>
  act(async () => {
    // The first round lets the screen's own zero timer fire; the later ones give the chained
    // promises time to finish. Running inside `act` gets the resulting state changes rendered
    // before the checks.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * The defaults also apply to an explicit undefined, so a test without a shop has to pass a user
 * such as `aina`.
 */
async function open(ui: ReactElement, { user = farid as User | undefined, routes = merchantRoutes() } = {}) {
  const backend = testBackend(routes);
  const ctx = providerContext([UserProvider, MerchantProvider]);
  // Must come before the render, because the screens read the user while drawing and the provider
  // needs the merchant for the first fetch.
  ctx.read(UserProvider).user = user;
  const merchant = ctx.read(MerchantProvider);
  render(<AppContextProvider value={ctx}>{ui}</AppContextProvider>);
  await settle();
  return { ctx, merchant, backend };
}

/**
 * Turns each recorded move into one string such as "push /profile", so a whole series can be
 * compared as a list.
 */
const pushed = (ctx: FakeContext) => ctx.navigator.moves.map((m) => `${m.kind} ${m.name ?? ''}`);

describe('MerchantHomeScreen', () => {
  it('previews the first 3 of 5 promotions and the first 10 of 12 events, and opens the full lists', async () => {
    const { ctx, backend } = await open(<MerchantHomeScreen />);
    // Sorted because the two requests start together and their order is not part of the check.
    expect(backend.paths().sort()).toEqual([
      '/getMerchantEvent?merchant_id=501&per_page=15',
      '/getMerchantPromotion?merchant_id=501&per_page=15',
    ]);
    expect(screen.getByText('Kopi Selvaron')).toBeTruthy();
    expect(screen.getAllByTestId('promotion-new-item')).toHaveLength(3);
    expect(screen.getAllByTestId('event-item')).toHaveLength(10);
    expect(screen.queryByTestId('shimmer-loading')).toBeNull();

    fireEvent.press(screen.getByTestId('merchant-promotions-view-all'));
    fireEvent.press(screen.getByTestId('merchant-events-view-all'));
    fireEvent.press(screen.getByTestId('merchant-settings'));
    fireEvent.press(screen.getByTestId('merchant-scan'));
    fireEvent.press(screen.getByTestId('merchant-transaction-history'));
    fireEvent.press(screen.getAllByTestId('promotion-new-item')[1]);
    expect(pushed(ctx)).toEqual([
      'push /merchant-event',
      'push /merchant-promo',
      'push /profile',
      'pushScreen ScanQrScreen',
      'push /transaction-hisotry',
      'pushScreen MerchantPromoDetailScreen',
    ]);
  });

  // Both cases end in the same empty texts. They differ in the title and the toasts: a merchant
  // with empty lists gets none, the user without a shop gets two.
  it.each([
    ['a merchant without promotions or events', farid, 'Kopi Selvaron', []],
    ['a user, who has no shop', aina, '-', ['Merchant not found', 'Mall not found, please try again']],
  ])('shows the empty texts and still offers "View All" to %s', async (_who, user, title, toasts) => {
    const { ctx } = await open(<MerchantHomeScreen />, {
      user,
      routes: merchantRoutes({ promotions: 0, events: 0 }),
    });
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual(toasts);
    expect(screen.getByText('You have no any active Promotion at the moment')).toBeTruthy();
    expect(screen.getByText('You have no any active Event at the moment')).toBeTruthy();
    expect(screen.queryByTestId('shimmer-loading')).toBeNull();
    expect(screen.getByTestId('merchant-promotions-view-all')).toBeTruthy();
    expect(screen.getByTestId('merchant-events-view-all')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('fetches both previews again on a pull', async () => {
    const { backend } = await open(<MerchantHomeScreen />);
    // Empties the log in place, so the two paths counted further down come from the pull alone and
    // not from the opening fetch.
    backend.sent.length = 0;
    const list = screen.getByTestId('merchant-home-list');
    // There is no real gesture here: the handler is taken from the refresh control element in the
    // list's props and called directly.
    await act(async () =>
      (
        list.props as { refreshControl: ReactElement<{ onRefresh(): void }> }
      ).refreshControl.props.onRefresh(),
    );
    await settle();
    expect(backend.paths()).toHaveLength(2);
    expect(screen.getAllByTestId('promotion-new-item')).toHaveLength(3);
  });

  // The columns after the name are canOpen's answer, the error from `open` if any, and the
  // expected toasts.
  it.each([
    ['opens the login page', true, undefined, []],
    [
      'says why it could not',
      false,
      undefined,
      [`Unable to launch ${MERCHANT_LOGIN_URL}, no app can open it`],
    ],
    [
      'reports a failed launch',
      true,
      new Error('blocked'),
      [`Unable to launch ${MERCHANT_LOGIN_URL}, blocked`],
    ],
  ])('the login address %s', async (_what, openable, failure, toasts) => {
    jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(openable);
    const launch = jest.spyOn(urlLauncher, 'open');
    if (failure) launch.mockRejectedValue(failure);
    else launch.mockResolvedValue();
    const { ctx } = await open(<MerchantHomeScreen />);
    // The async `act` lets the chain from canOpen to `open` and on to the toast run before the
    // checks.
    await act(async () => void fireEvent.press(screen.getByTestId('merchant-login-link')));
    // With no app to open the address, the screen has to stop before launching, hence zero calls.
    expect(launch).toHaveBeenCalledTimes(openable ? 1 : 0);
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual(toasts);
    // Puts the real launcher methods back for the tests that follow.
    jest.restoreAllMocks();
  });

  // The first and last rows have the same window, so only the platform explains the difference;
  // the middle one is iOS with a ratio of 0.75, over the limit.
  it.each([
    ['ios', 390, 844, 278],
    ['ios', 768, 1024, 236],
    ['android', 390, 844, 236],
  ])('makes the scanning section of %s at %i x %i %i high', (os, width, height, expected) => {
    expect(scanSectionHeight(os, width, height)).toBe(expected);
  });
});

describe('MerchantEventListScreen', () => {
  // An offset of 1900 plus 800 visible reaches 2700 of 2800, so 100 remain. With `farFromEnd` the
  // same sum is 1800 and 1000 remain, which must not trigger a fetch.
  const nearEnd = {
    contentOffset: { y: 1900 },
    contentSize: { height: 2800 },
    layoutMeasurement: { height: 800 },
  };
  const farFromEnd = { ...nearEnd, contentOffset: { y: 1000 } };
  const scroll = (nativeEvent: typeof nearEnd) =>
    fireEvent.scroll(screen.getByTestId('merchant-event-list'), { nativeEvent });

  async function openList(next: string | null) {
    const routes: Routes = [
      [/getMerchantEvent\?merchant_id=501&per_page=15$/, page(range(1, 15).map(event), next)],
      [NEXT, page(range(16, 3).map(event))],
    ];
    const world = await open(<MerchantEventListScreen />, { routes });
    // Loads the first page by hand, then clears the log, so `sent` holds only what scrolling
    // causes.
    await act(() => world.merchant.getMerchantEvents(world.ctx));
    world.backend.sent.length = 0;
    return world;
  }

  it('fetches the next page once near the end, none while it loads, and none after the last page', async () => {
    const { merchant, backend } = await openList(NEXT);
    scroll(farFromEnd);
    expect(backend.sent).toHaveLength(0);
    // The second scroll arrives while the first one's request is still open and must not send
    // another. The loading mark is checked before `settle`, since it is gone once the answer is
    // in.
    scroll(nearEnd);
    scroll(nearEnd);
    expect(screen.getByTestId('merchant-event-list-loading')).toBeTruthy();
    await settle();
    expect(backend.sent.map((r) => r.url)).toEqual([NEXT]);
    // The second page is appended to the first: 15 + 3 events in order. The fixtures use numeric
    // ids and the model holds strings, hence `String`.
    expect(merchant.merchantEvents?.data.map((e) => e.id)).toEqual(range(1, 18).map(String));
    expect(screen.queryByTestId('merchant-event-list-loading')).toBeNull();
    // The second page came without a next link, so another scroll near the end leaves the count at
    // one.
    scroll(nearEnd);
    expect(backend.sent).toHaveLength(1);
  });

  it('asks for nothing when the page has no next link', async () => {
    const { backend } = await openList(null);
    scroll(nearEnd);
    expect(backend.sent).toHaveLength(0);
  });
});

describe('MerchantPromoListScreen', () => {
  it('lists the promotions the home fetched and opens one', async () => {
    const { ctx, merchant } = await open(<MerchantPromoListScreen />);
    // Stands in for the home screen's fetch; the default routes supply five promotions.
    await act(() => merchant.getMerchantPromotions(ctx));
    expect(screen.getAllByTestId('promo-item-large')).toHaveLength(5);
    fireEvent.press(screen.getAllByTestId('promo-item-large')[0]);
    expect(pushed(ctx)).toEqual(['pushScreen MerchantPromoDetailScreen']);
  });
});

describe('MerchantPromoDetailScreen', () => {
  // Leaving out `analytic` gives a detail without counts, the case in which the figures turn into
  // dashes.
  const detailRoutes = (analytic?: Record<string, number>): Routes => [
    [
      '/promotions/7',
      {
        status: 200,
        body: {
          data: promo(7, { title: 'Kopi Deal', price_info: 'RM 5.00', period: '1 - 31 Dec', analytic }),
        },
      },
    ],
  ];

  it.each([
    ['counted', { redeem_count: 12, used_count: 4 }, ['- 12', '- 4']],
    ['without "analytic"', undefined, ['- -', '- -']],
  ])("shows the figures of a promotion %s and the shop's mall", async (_what, analytic, figures) => {
    await open(<MerchantPromoDetailScreen promotion={Promotion.fromJson(promo(7))!} />, {
      routes: detailRoutes(analytic),
    });
    // Found twice, in the bar and in the body. The promotion passed in is titled "Promo 7", so
    // this also proves that the fetched detail is what gets drawn.
    expect(screen.getAllByText('Kopi Deal').length).toBe(2);
    expect(screen.getByText('RM 5.00')).toBeTruthy();
    expect(screen.getByText('- Selvaron Ridge')).toBeTruthy();
    // Read through the test ids because both figures can be the same text, "- -", which a search
    // by text could not tell apart.
    expect(screen.getByTestId('merchant-total-redeem').props.children).toBe(figures[0]);
    expect(screen.getByTestId('merchant-total-used').props.children).toBe(figures[1]);
  });

  // The two cases stop at different points: a missing id ends in the screen itself and stays
  // silent, while a user session gets as far as the provider, which answers with the toast.
  it.each([
    ['a promotion without id', farid, {}, []],
    ['a user session', aina, promo(7), ['Merchant not found']],
  ])('says the promotion was not found for %s, without a request', async (_what, user, json, toasts) => {
    const { ctx, backend } = await open(<MerchantPromoDetailScreen promotion={Promotion.fromJson(json)!} />, {
      user,
      routes: detailRoutes(),
    });
    expect(backend.sent).toHaveLength(0);
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual(toasts);
    expect(screen.getByText('Promotion not found, please try again later')).toBeTruthy();
  });
});
