import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { Promotion, PromoCategory, PromoStatus } from '../models/promotion';
import { PromotionProvider } from '../providers/promotion_provider';
import { AppContextProvider } from '../providers/provider_scope';
import { UserProvider } from '../providers/user_provider';
import { fakeContext, type FakeContext } from '../testing/fake_context';
import type { AppContext } from '../utils/app_context';
import { PromoDetailScreen, REDEEM_OVERLAY_MS } from './promo_detail_screen';

jest.mock('../providers/promotion_provider', () => {
  const { ChangeNotifier } = jest.requireActual('../providers/change_notifier');
  class PromotionProvider extends ChangeNotifier {
    isLoading = true;
    isRedeeming = true;
    selectedPromotion: unknown;
    /** What the server answers for the promotion. */
    server: unknown;
    getSelectedPromotion = jest.fn(async () => {
      this.selectedPromotion = undefined;
      this.isLoading = true;
      this.notifyListeners();
      await Promise.resolve();
      this.selectedPromotion = this.server;
      this.isLoading = false;
      this.notifyListeners();
    });
    redeemPromo = jest.fn(() => new Promise(() => {}));
    redeemPromoV2 = jest.fn(() => new Promise(() => {}));
  }
  return { PromotionProvider };
});
jest.mock('../providers/user_provider', () => {
  const { ChangeNotifier } = jest.requireActual('../providers/change_notifier');
  class UserProvider extends ChangeNotifier {
    user: unknown;
  }
  return { UserProvider };
});
jest.mock('../views/html_content', () => {
  const { Text } = jest.requireActual('react-native');
  return { HtmlContent: ({ html }: { html: string }) => <Text>{html}</Text> };
});

type FakePromotions = PromotionProvider & {
  server?: Promotion;
  getSelectedPromotion: jest.Mock;
  redeemPromo: jest.Mock;
  redeemPromoV2: jest.Mock;
};

function promotion(fields: Partial<Promotion>): Promotion {
  return new Promotion({
    id: '5',
    title: 'Coffee for two',
    period: '01 Mar - 31 Mar',
    category: PromoCategory.promo,
    status: PromoStatus.can_redeem,
    ...fields,
  });
}

async function open(
  shown: Promotion | undefined,
  { signedIn = true, promoCode }: { signedIn?: boolean; promoCode?: string } = {},
) {
  const promotions = new PromotionProvider() as FakePromotions;
  promotions.server = shown;
  const users = new UserProvider();
  if (signedIn) (users as { user: unknown }).user = { id: 1 };
  const context: FakeContext = fakeContext([], [promotions, users]);
  render(
    <AppContextProvider value={context as AppContext}>
      <PromoDetailScreen promotionId="5" promoCode={promoCode} />
    </AppContextProvider>,
  );
  await act(async () => {});
  return { promotions, context };
}

async function claimAndAnswer(answer: Promotion | undefined) {
  const opened = await open(promotion({}));
  const { context, promotions } = opened;
  fireEvent.press(screen.getByTestId('claim-button'));
  await act(async () => context.ui.dialogs[0].close(true));
  const onRedeemed = promotions.redeemPromo.mock.calls[0][1] as (p?: Promotion) => void;
  await act(async () => {
    promotions.selectedPromotion = answer;
    promotions.isRedeeming = false;
    (promotions as unknown as { notifyListeners(): void }).notifyListeners();
    onRedeemed(answer);
  });
  return opened;
}

describe('PromoDetailScreen', () => {
  describe('claim button', () => {
    it.each([
      ['a guest, whatever the status', false, { status: PromoStatus.promotion_expired }, 'Claim', true, null],
      [
        'a guest with claims left',
        false,
        { status: PromoStatus.reach_user_limit, userCountLeft: 3 },
        'Claim',
        true,
        'Redemptions remaining : 3',
      ],
      [
        'user limit reached, 3 left by count',
        true,
        { status: PromoStatus.reach_user_limit, userCountLeft: 3, totalCountLeft: 10 },
        'Used',
        false,
        'Redemptions remaining : 3',
      ],
      ['can redeem but no user claims left', true, { userCountLeft: 0 }, 'Used', false, null],
      ['can redeem, both counts absent', true, {}, 'Claim', true, null],
      [
        'can redeem with 2 claims left',
        true,
        { userCountLeft: 2 },
        'Claim',
        true,
        'Redemptions remaining : 2',
      ],
      ['no claims left in total', true, { totalCountLeft: 0 }, 'Promotion Ended', false, null],
      ['expired', true, { status: PromoStatus.promotion_expired }, 'Promotion Expired', false, null],
      [
        'promotion limit reached',
        true,
        { status: PromoStatus.reach_promo_limit },
        'Promotion Ended',
        false,
        null,
      ],
      ['unknown status', true, { status: PromoStatus.none }, 'Unable to redeemed', false, null],
    ] as const)('%s', async (_, signedIn, fields, title, enabled, remaining) => {
      await open(promotion(fields), { signedIn });
      const button = screen.getByTestId('claim-button');
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(button).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !enabled }));
      if (remaining) expect(screen.getByText(remaining)).toBeOnTheScreen();
      else expect(screen.queryByText(/Redemptions remaining/)).toBeNull();
    });
  });

  it('shows a deal without any claim section', async () => {
    await open(promotion({ category: PromoCategory.deals, description: '<p>Two for one</p>' }));
    expect(screen.getByText('<p>Two for one</p>')).toBeOnTheScreen();
    expect(screen.queryByTestId('claim-button')).toBeNull();
    expect(screen.queryByTestId('promo-qr-code')).toBeNull();
  });

  it.each([
    ['a code', 'PRM-7', true],
    ['no code', undefined, false],
  ])('a usable claim with %s', async (_, promoCode, drawn) => {
    await open(promotion({ canUsed: true, promoCode }));
    expect(!!screen.queryByTestId('promo-qr-code')).toBe(drawn);
    expect(!!screen.queryByText('Promocode not found')).toBe(!drawn);
    expect(screen.queryByTestId('claim-button')).toBeNull();
  });

  it('sends a guest to sign-in with a long toast and no dialog', async () => {
    const { context, promotions } = await open(promotion({}), { signedIn: false });
    fireEvent.press(screen.getByTestId('claim-button'));
    expect(context.ui.toasts).toEqual([
      { text: "You're required to login in order to redeem the promotion", length: 'long' },
    ]);
    expect(context.navigator.moves).toEqual([{ kind: 'push', name: '/auth', args: undefined }]);
    expect(context.ui.dialogs).toHaveLength(0);
    expect(promotions.redeemPromo).not.toHaveBeenCalled();
  });

  it.each([
    ['without a link code: the first form', undefined, 'redeemPromo', ['5']],
    ['with a link code: the version-2 form', 'LINK-42', 'redeemPromoV2', ['LINK-42', '5']],
  ] as const)('a confirmed claim %s', async (_, promoCode, call, args) => {
    const { context, promotions } = await open(promotion({}), { promoCode });
    fireEvent.press(screen.getByTestId('claim-button'));
    expect(context.ui.dialogs[0]).toMatchObject({
      title: 'Redeem Confirmation',
      message: 'Please use it betweeen: 01 Mar - 31 Mar',
      buildYesOrNo: true,
    });
    await act(async () => context.ui.dialogs[0].close(true));
    const other = call === 'redeemPromo' ? 'redeemPromoV2' : 'redeemPromo';
    expect(promotions[call]).toHaveBeenCalledWith(context, expect.any(Function), ...args);
    expect(promotions[other]).not.toHaveBeenCalled();
  });

  it('does nothing when the confirmation is declined', async () => {
    const { context, promotions } = await open(promotion({}));
    fireEvent.press(screen.getByTestId('claim-button'));
    await act(async () => context.ui.dialogs[0].close(false));
    expect(promotions.redeemPromo).not.toHaveBeenCalled();
  });

  describe('after a successful claim', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows the code and the status overlay for 2 seconds', async () => {
      await claimAndAnswer(promotion({ canUsed: true, promoCode: 'PRM-9' }));
      expect(screen.getByTestId('promo-qr-code')).toBeOnTheScreen();
      expect(screen.queryByTestId('claim-button')).toBeNull();
      expect(screen.getByText('Successful')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(REDEEM_OVERLAY_MS - 1));
      expect(screen.getByText('Successful')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('Successful')).toBeNull();
    });

    it('closes the overlay on the system back', async () => {
      await claimAndAnswer(promotion({ canUsed: true, promoCode: 'PRM-9' }));
      act(() => {
        fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      });
      expect(screen.queryByText('Successful')).toBeNull();
    });
  });

  it('asks for the promotion again when a successful answer carried none', async () => {
    const { promotions } = await claimAndAnswer(undefined);
    expect(promotions.getSelectedPromotion).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('claim-button')).toBeOnTheScreen();
  });

  it('shows "not found" when the fetch failed, although no claim has ended yet', async () => {
    await open(undefined);
    expect(screen.getByText('Promotion not found, please try again later')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('shows the loading view while the promotion is fetched', async () => {
    const promotions = new PromotionProvider() as FakePromotions;
    promotions.getSelectedPromotion.mockImplementation(() => new Promise(() => {}));
    const context = fakeContext([], [promotions, new UserProvider()]);
    render(
      <AppContextProvider value={context}>
        <PromoDetailScreen promotionId="5" />
      </AppContextProvider>,
    );
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(promotions.getSelectedPromotion).toHaveBeenCalledWith(context, '5');
  });
});
