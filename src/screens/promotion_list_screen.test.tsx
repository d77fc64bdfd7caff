/*
 * Renders the promotion list against a fake backend that serves deals in two pages, and checks
 * what is shown, where a tap leads and when the second page is fetched. The setup loads page one
 * into the provider before rendering, because the screen copies its starting list from there. Page
 * two stays blocked until a test releases it, so several scrolls can happen during a single load.
 * Requests are judged by the logged URLs, redraws by a counter wrapped around the real card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PromoDetailPage } from '../apps/pages/promo_detail_page';

import { Mall } from '../models/mall';
import { PromotionType } from '../models/promotion';
import { MallProvider } from '../providers/mall_provider';
import { PromotionProvider } from '../providers/promotion_provider';
import { AppContextProvider } from '../providers/provider_scope';
import { UserProvider } from '../providers/user_provider';
import { PromotionListScreen } from './promotion_list_screen';
import { providerContext, testBackend } from '../testing/test_backend';

// Counts each card's draws by promotion id, to show which cards a further page touches.
const mockCardDraws = new Map<string, number>();
// Jest lifts this call above the imports, so the factory loads what it needs through
// `requireActual` and may only touch outer variables whose names begin with `mock`. The counter is
// read when a card draws, by which time it exists.
jest.mock('../views/promo_item_large', () => {
  const actual = jest.requireActual<typeof import('../views/promo_item_large')>('../views/promo_item_large');
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    // The wrapper is not memoised itself, so the count rises each time the row around it renders.
    PromoItemLarge: (props: import('../views/promo_item_large').PromoItemLargeProps) => {
      const id = props.promotion?.id ?? '-';
      mockCardDraws.set(id, (mockCardDraws.get(id) ?? 0) + 1);
      return React.createElement(actual.PromoItemLarge, props);
    },
  };
});

const page2 = 'https://api.example.test/promotions?mall_id=4&filter_by=deals&per_page=15&page=2';
const page = (ids: number[], next: string | null) => ({
  status: 200,
  body: {
    data: { data: ids.map((id) => ({ id, title: `Deal ${id}`, category: 'deals' })), links: { next } },
  },
});

async function openDeals() {
  let release: () => void = () => {};
  const sent: string[] = [];
  testBackend(
    [
      [/filter_by=deals&per_page=15$/, page([1, 2], page2)],
      [/page=2$/, page([3, 4], null)],
    ],
    {
      // The second page is held until the test lets it through, as a slow network would.
      wrap: (impl) => async (input, init) => {
        sent.push(String(input));
        // `release` only becomes the real resolver here, once page two has been requested.
        if (String(input).endsWith('page=2')) await new Promise<void>((r) => (release = r));
        return impl(input, init);
      },
    },
  );
  const context = providerContext([MallProvider, PromotionProvider, UserProvider]);
  context.read(MallProvider).selectedMall = Mall.fromJson({ id: 4, name: 'Sunway' });
  const promotions = context.read(PromotionProvider);
  await promotions.getDeals(context, { enableLoading: false });
  // The screen ignores scrolls while `isLoading` is set, so the flag has to be down before any
  // scroll can lead to a request.
  promotions._setIsLoading(false);
  // Forgets the first page's request, so the tests count from zero.
  sent.length = 0;
  render(
    <AppContextProvider value={context}>
      <PromotionListScreen title="Deals" type={PromotionType.deals} />
    </AppContextProvider>,
  );
  // Wrapped in a function because `release` is reassigned later; handing out the variable itself
  // would fix it to the initial no-op.
  return { context, sent, promotions, release: () => release() };
}

/** A scroll to `y` of a list whose content is 1000 high in a 600-high window (end at 400). */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('promotion-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

describe('PromotionListScreen', () => {
  it('shows what the catalogue held when it opened; a card opens its promotion', async () => {
    const { context } = await openDeals();
    expect(screen.getByText('Deal 1')).toBeOnTheScreen();
    expect(screen.getByText('Deal 2')).toBeOnTheScreen();
    expect(screen.getByText('Deals')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByTestId('promo-item-large')[1]!);
    const [move] = context.navigator.moves;
    expect(move?.screen?.type).toBe(PromoDetailPage);
    // The id is the text '2', although the backend sent the number 2.
    expect(move?.screen?.props).toEqual({ promotionId: '2' });
  });

  it('asks for the next page once near the end, adds it, and asks nothing on the last page', async () => {
    const { sent, release } = await openDeals();
    mockCardDraws.clear();
    // The end is at 1000 - 600 = 400 and loading begins past 400 - 200 = 200, so 150 is still too
    // early.
    scrollTo(150);
    await act(async () => {});
    expect(sent).toHaveLength(0);

    // All three offsets lie past 200, but the first one starts the load and the other two arrive
    // while it is held.
    scrollTo(250);
    scrollTo(300);
    scrollTo(400);
    await act(async () => {});
    expect(sent).toEqual([page2]);

    // The zero timeout gives the released response time to pass through its promises inside `act`,
    // so the longer list is drawn before the checks.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('Deal 3')).toBeOnTheScreen();
    expect(screen.getByText('Deal 4')).toBeOnTheScreen();
    // Only the new page's cards were drawn: the cards already shown were left alone.
    expect(Object.fromEntries(mockCardDraws)).toEqual({ '3': 1, '4': 1 });

    // Page two came with a null `next`, so being at the very end has nothing left to ask for.
    scrollTo(400);
    await act(async () => {});
    expect(sent).toHaveLength(1);
  });
});
