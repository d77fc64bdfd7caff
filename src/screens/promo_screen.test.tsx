/*
 * Drives the promo screen against a fake backend and checks which tabs it reports, what it draws,
 * what it requests and which pages it opens. The tests share openScreen, which fills the
 * providers, renders the screen and hands back the context and the log of sent requests.
 * Assertions then look at the rendered tree, at the providers behind it, or at that log. Analytics
 * is replaced by a mock, while the highlight card is wrapped so that it still renders but its
 * draws can be counted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PromoDetailPage } from '../apps/pages/promo_detail_page';

import { Mall } from '../models/mall';
import { User } from '../models/user';
import { analytics } from '../platform/analytics';
import { MallProvider } from '../providers/mall_provider';
import { MerchantCategoryProvider } from '../providers/merchant_category_provider';
import { PromotionProvider } from '../providers/promotion_provider';
import { AppContextProvider } from '../providers/provider_scope';
import { UserProvider } from '../providers/user_provider';
import { providerContext, testBackend, type Routes } from '../testing/test_backend';
import { PromoItemLarge } from '../views/promo_item_large';
import { PromoScreen } from './promo_screen';

// Counts the highlight cards drawn, to see which provider news redraw the tab.
jest.mock('../views/promo_item_large', () => {
  // The real component stays as the mock's implementation, so cards render their titles and react
  // to taps as usual while each draw is recorded.
  const actual = jest.requireActual<typeof import('../views/promo_item_large')>('../views/promo_item_large');
  return { PromoItemLarge: jest.fn(actual.PromoItemLarge) };
});
/**
 * Jest hoists jest.mock calls above the imports, so the imported name already refers to the
 * counting mock; the cast only changes its type.
 */
const cardDraws = PromoItemLarge as unknown as jest.Mock;

// The mock has to return a promise because reportTab chains catch on the result; a bare jest.fn()
// would return undefined and make the first render throw.
jest.mock('../platform/analytics', () => ({
  analytics: { logScreenView: jest.fn(() => Promise.resolve()) },
}));

/**
 * Builds the body of a one-page list: next is null, so no further page is offered. For example,
 * list([21, 22], 'deals') gives two entries titled "Item 21" and "Item 22", which is the text the
 * tests search for.
 */
const list = (ids: number[], category = 'promo') => ({
  status: 200,
  body: { data: { data: ids.map((id) => ({ id, title: `Item ${id}`, category })), links: { next: null } } },
});

/**
 * The steps run in a fixed order: backend, mall, optional user, categories, render, then the
 * catalogue. Categories are fetched before rendering so the drawer has them from its first draw.
 * With load set to false the last fetch is skipped, which leaves the screen in its loading state.
 */
async function openScreen(
  routes: Routes,
  { signedIn = false, load = true }: { signedIn?: boolean; load?: boolean } = {},
) {
  // Each screen gets the same two categories, 3 and 7; the routes given by a test follow them.
  const { sent } = testBackend([
    [
      /merchant\/categories/,
      {
        status: 200,
        body: {
          data: [
            { id: 3, name: 'Food' },
            { id: 7, name: 'Fashion' },
          ],
        },
      },
    ],
    ...routes,
  ]);
  const context = providerContext([MallProvider, PromotionProvider, UserProvider, MerchantCategoryProvider]);
  // The mall's name feeds both the app bar title and the message shown when there is nothing to
  // list.
  context.read(MallProvider).selectedMall = Mall.fromJson({ id: 4, name: 'Sunway Pyramid' });
  if (signedIn) context.read(UserProvider).user = User.fromJson({ id: 7, name: 'Aina', user_role: 'user' });
  await context.read(MerchantCategoryProvider).getMerchantCategories(context, '4');
  render(
    <AppContextProvider value={context}>
      <PromoScreen />
    </AppContextProvider>,
  );
  // Loading inside act lets the provider's news reach the mounted screen before any assertion
  // runs.
  if (load) await act(() => context.read(PromotionProvider).getPromoTabData(context));
  // Empties the log in place, since the backend goes on adding to this same array. What a test
  // finds in it afterwards was requested after the setup.
  sent.length = 0;
  return { context, sent };
}

/**
 * A catalogue that has loaded and holds nothing, which is not the same state as one that has yet
 * to load.
 */
const emptyCatalogue: Routes = [
  [/filter_by=deals/, list([], 'deals')],
  [/filter_by=featured/, list([])],
  [/filter_by=promo/, list([])],
];

const logScreenView = analytics.logScreenView as jest.Mock;

/**
 * Gives undefined when the element carries no checked state, so an expectation of false fails
 * rather than passing by accident.
 */
const checked = (testID: string): unknown =>
  (screen.getByTestId(testID).props as { accessibilityState?: { checked?: boolean } }).accessibilityState
    ?.checked;

describe('PromoScreen', () => {
  // mockClear forgets the recorded calls but keeps the implementation, which must go on returning
  // a promise.
  beforeEach(() => logScreenView.mockClear());

  it('reports the first tab once, then each change to another tab once', async () => {
    const { context } = await openScreen(emptyCatalogue);
    // This report comes from the mount effect, before any tab is pressed.
    expect(logScreenView.mock.calls).toEqual([['/promo/tab/0']]);

    fireEvent.press(screen.getByTestId('promo-tab-claimed'));
    fireEvent.press(screen.getByTestId('promo-tab-claimed'));
    fireEvent.press(screen.getByTestId('promo-tab-highlights'));
    fireEvent.press(screen.getByTestId('promo-tab-claimed'));
    fireEvent.press(screen.getByTestId('promo-tab-redeemed'));
    // A mall change sends the screen back to Highlights.
    act(() => context.read(MallProvider).promoScreen?.resetTab());
    // The second press on Claimed adds nothing because that tab was already the last one reported.
    // The final entry comes from resetTab, which takes the same route as a press and so is
    // reported as well.
    expect(logScreenView.mock.calls.map(([name]) => name)).toEqual([
      '/promo/tab/0',
      '/promo/tab/1',
      '/promo/tab/0',
      '/promo/tab/1',
      '/promo/tab/2',
      '/promo/tab/0',
    ]);
  });

  it('unregisters from the mall state when it goes away', async () => {
    const { context } = await openScreen(emptyCatalogue);
    expect(context.read(MallProvider).promoScreen).toBeDefined();
    // Unmounting runs the cleanup that registerPromoScreen returned to the effect, and that
    // cleanup removes the entry.
    screen.unmount();
    expect(context.read(MallProvider).promoScreen).toBeUndefined();
  });

  it('names the mall when it has no deals and no promotions', async () => {
    await openScreen(emptyCatalogue);
    // A string given to getByText must match the whole text, so this finds the title alone and not
    // the longer message that also contains the name.
    expect(screen.getByText('Sunway Pyramid')).toBeOnTheScreen();
    expect(screen.getByText('Do not have any promotion(s) in Sunway Pyramid now')).toBeOnTheScreen();
  });

  it('shows only the sections that have items, at most three cards each', async () => {
    await openScreen([
      [/filter_by=deals/, list([21, 22], 'deals')],
      [/filter_by=featured/, list([])],
      [/filter_by=promo/, list([])],
    ]);
    // Two deals give two cards, while the promo section has no items once loading is over and
    // renders null, heading included.
    const deals = screen.getByTestId('highlights-deals');
    expect(within(deals).getByText('Item 21')).toBeOnTheScreen();
    expect(within(deals).getByText('Item 22')).toBeOnTheScreen();
    expect(within(deals).getByText('View All')).toBeOnTheScreen();
    expect(screen.queryByTestId('highlights-promo')).toBeNull();
  });

  it('is not redrawn by a further page of a list, only by a change to its first cards', async () => {
    const promoPage = (ids: number[], next: string | null) => ({
      status: 200,
      body: { data: { data: ids.map((id) => ({ id, title: `Item ${id}` })), links: { next } } },
    });
    // This address matches the page=2 pattern and the filter_by=promo pattern as well, so the
    // narrower route is listed ahead of the general one below.
    const page2 = 'https://api.example.test/promotions?mall_id=4&filter_by=promo&page=2';
    const { context } = await openScreen([
      [/filter_by=deals/, list([], 'deals')],
      [/filter_by=featured/, list([])],
      [/page=2/, promoPage([4, 5], null)],
      [/filter_by=promo/, promoPage([1, 2, 3], page2)],
    ]);
    const promotions = context.read(PromotionProvider);
    // Draws made while opening the screen are dropped, leaving the count at zero for the next
    // page.
    cardDraws.mockClear();
    await act(() => promotions.getPromos(context, { nextUrl: page2 }));
    // The further page is appended to the list: 3 + 2 = 5 promotions in the provider. The tab
    // still selects items 1, 2 and 3, so its selection compares equal and no card is drawn again.
    expect(promotions.promos?.data).toHaveLength(5);
    expect(cardDraws).not.toHaveBeenCalled();
    expect(screen.queryByText('Item 4')).toBeNull();

    // A reload that changes the first cards does redraw them.
    await act(() => promotions.getPromoTabData(context, { forceGet: true }));
    expect(cardDraws).toHaveBeenCalled();
    expect(screen.getByText('Item 1')).toBeOnTheScreen();
  });

  it('draws placeholders while the catalogue loads', async () => {
    // Before the first load the provider already reports that it is loading, so both sections
    // appear although their lists are empty.
    await openScreen(emptyCatalogue, { load: false });
    expect(screen.queryByTestId('highlights-empty')).toBeNull();
    for (const section of ['highlights-deals', 'highlights-promo']) {
      // The heading and three cards, each a placeholder.
      expect(within(screen.getByTestId(section)).getAllByTestId(/^shimmer-loading/)).toHaveLength(4);
    }
  });

  it('asks a guest to sign in on the Claimed and Redeemed tabs', async () => {
    await openScreen(emptyCatalogue);
    fireEvent.press(screen.getByTestId('promo-tab-claimed'));
    expect(screen.getByTestId('permission-denied')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('promo-tab-redeemed'));
    expect(screen.getByTestId('permission-denied')).toBeOnTheScreen();
  });

  it('lists a signed-in user’s claimed and used promotions', async () => {
    // Claimed and used promotions come from two endpoints. The question mark in the second pattern
    // keeps it from matching the history address, so here Claimed is empty and Redeemed holds item
    // 41.
    await openScreen(
      [...emptyCatalogue, [/my_redemption\/history/, list([41])], [/my_redemption\?/, list([])]],
      { signedIn: true },
    );
    fireEvent.press(screen.getByTestId('promo-tab-claimed'));
    expect(screen.queryByTestId('permission-denied')).toBeNull();
    expect(screen.getByText('Do not have any redeem history at the moment')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('promo-tab-redeemed'));
    expect(within(screen.getByTestId('redeemed-list')).getAllByTestId('promo-history-item')).toHaveLength(1);
  });

  it('opens the promotion of a tapped highlight or claimed card', async () => {
    const { context } = await openScreen(
      [
        [/filter_by=deals/, list([21, 22], 'deals')],
        [/filter_by=featured/, list([])],
        [/filter_by=promo/, list([])],
        [/my_redemption\/history/, list([])],
        [/my_redemption\?/, list([42])],
      ],
      { signedIn: true },
    );
    // Index 1 is the second deal, item 22, which shows that a card opens its own promotion and not
    // simply the first.
    fireEvent.press(within(screen.getByTestId('highlights-deals')).getAllByTestId('promo-item-large')[1]!);
    fireEvent.press(screen.getByTestId('promo-tab-claimed'));
    fireEvent.press(within(screen.getByTestId('claimed-list')).getByTestId('promo-item-large'));
    // Moves that do not push the detail page are kept as their kind, so an unexpected navigation
    // would show up in the comparison instead of being filtered away.
    const opened = context.navigator.moves.map((m) =>
      m.kind === 'pushScreen' && m.screen?.type === PromoDetailPage
        ? (m.screen.props as { promotionId?: string; scrollToCode?: boolean })
        : m.kind,
    );
    // A claimed promotion is opened for its code, which the page then brings into view.
    expect(opened).toEqual([{ promotionId: '22' }, { promotionId: '42', scrollToCode: true }]);
  });

  describe('category drawer', () => {
    it('stays open with the toast when nothing is ticked, and reloads nothing', async () => {
      const { context, sent } = await openScreen(emptyCatalogue);
      fireEvent.press(screen.getByTestId('promo-menu'));
      const drawer = screen.getByTestId('promo-tab-drawer');
      expect(within(drawer).getByTestId('promo-drawer-select-all')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ checked: true }),
      );
      // All categories start ticked, so one press on "select all" unticks them and leaves nothing
      // to apply.
      fireEvent.press(within(drawer).getByTestId('promo-drawer-select-all'));
      fireEvent.press(within(drawer).getByTestId('promo-drawer-apply'));
      expect(context.ui.toasts.map((t) => t.text)).toEqual(['Please select at least one category']);
      expect(screen.getByTestId('promo-tab-drawer')).toBeOnTheScreen();
      // An empty async act lets pending promises settle, so a request started late would be in the
      // log before it is checked.
      await act(async () => {});
      expect(sent).toHaveLength(0);
    });

    it('applies one category and closes; unapplied ticks are forgotten when it closes', async () => {
      const { context, sent } = await openScreen(emptyCatalogue);
      fireEvent.press(screen.getByTestId('promo-menu'));
      // Both categories start ticked; this press unticks 3 and leaves 7. The badge must stay away
      // until Apply, because it reflects the applied filter and not the ticks.
      fireEvent.press(screen.getByTestId('promo-drawer-category-3'));
      expect(checked('promo-drawer-category-3')).toBe(false);
      expect(checked('promo-drawer-select-all')).toBe(false);
      expect(screen.queryByTestId('promo-filter-mark')).toBeNull();
      fireEvent.press(screen.getByTestId('promo-drawer-apply'));
      await act(async () => {});
      // Only category 7 was left ticked, so the reload asks for that one and the badge counts 1.
      expect(sent.map((r) => r.url).find((u) => u.includes('filter_by=promo'))).toMatch(/&category_id=7$/);
      expect(screen.getByTestId('promo-filter-mark')).toHaveTextContent('1');
      expect(screen.getByRole('button', { name: 'Filter by category, 1 applied' })).toBeOnTheScreen();

      // Reopen, tick the other one, close by the barrier without applying.
      fireEvent.press(screen.getByTestId('promo-menu'));
      fireEvent.press(screen.getByTestId('promo-drawer-category-3'));
      fireEvent.press(screen.getByTestId('promo-drawer-barrier'));
      const categories = context.read(MerchantCategoryProvider).categories;
      // Closing without Apply leaves no category marked as selected in the provider, although the
      // drawer's boxes still look ticked while it slides out.
      expect(categories.map((c) => c.isSelected)).toEqual([false, false]);
      // Sliding away, the drawer still shows what the user left it with.
      expect([checked('promo-drawer-category-3'), checked('promo-drawer-category-7')]).toEqual([true, true]);

      // Opening again starts from the applied filter, so 7 is ticked and the abandoned tick on 3
      // is gone.
      fireEvent.press(screen.getByTestId('promo-menu'));
      expect(screen.getByTestId('promo-drawer-category-3')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ checked: false }),
      );
      expect(screen.getByTestId('promo-drawer-category-7')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ checked: true }),
      );
    });
  });
});
