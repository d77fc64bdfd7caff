/*
 * Renders the promotion page with the app's provider classes over a test back end, so each fixture
 * arrives as JSON in a response. The open helper prepares the routes, mall and user, renders the
 * page and returns the context with readers for the requests sent. Dialogs, toasts and navigation
 * are recorded on that context, and a test answers the confirmation by closing the recorded dialog
 * itself. The cases cover the claim button, the claim request, what follows a claim, and the
 * loading and failure views.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { Mall } from '../models/mall';
import { Promotion, PromoCategory, PromoStatus } from '../models/promotion';
import { User } from '../models/user';
import { MallProvider } from '../providers/mall_provider';
import { PromotionProvider } from '../providers/promotion_provider';
import { AppContextProvider } from '../providers/provider_scope';
import { UserProvider } from '../providers/user_provider';
import { providerContext, testBackend, type BackendOptions, type Route } from '../testing/test_backend';
import { apiBaseUrl, apiV2BaseUrl } from '../utils/constant';
import { PromoDetailScreen, REDEEM_OVERLAY_MS } from './promo_detail_screen';

// Jest lifts this call above the imports, so the factory has to fetch Text itself instead of using
// an imported name.
jest.mock('../views/html_content', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    HtmlContent: ({ html }: { html: string }) => <Text>{html}</Text>,
    // Reports the content as ready straight away, so no test has to wait for HTML to load.
    useHtmlContentReady: () => true,
  };
});

type Fields = Partial<Promotion>;

/** The promotion as the back end sends it. */
function promotion(fields: Fields) {
  // The defaults describe a promotion that can be claimed; a case passes just the fields it
  // varies. Counts, canUsed and the code have no default and stay undefined unless given.
  const p: Fields = {
    id: '5',
    title: 'Coffee for two',
    period: '01 Mar - 31 Mar',
    category: PromoCategory.promo,
    status: PromoStatus.can_redeem,
    ...fields,
  };
  // Maps the model's field names to those of the JSON: userCountLeft 3 becomes user_count_left 3
  // inside redemption_count.
  return {
    id: Number(p.id),
    title: p.title,
    period: p.period,
    category: p.category,
    status: p.status,
    canUsed: p.canUsed,
    promo_code: p.promoCode,
    description: p.description,
    redeemption_count: { user_count_left: p.userCountLeft, total_count_left: p.totalCountLeft },
  };
}
type PromotionJson = ReturnType<typeof promotion>;

const emptyList = { status: 200, body: { data: { data: [], links: { next: null } } } };

/**
 * Opens promotion 5 and waits for the first answers. Passing undefined for shown makes the fetch
 * answer 404, and signedIn false leaves the user provider without a user.
 */
async function open(
  shown: PromotionJson | undefined,
  {
    signedIn = true,
    promoCode,
    redeemed,
    wrap,
  }: {
    signedIn?: boolean;
    /**
     * The link code given to the page as a prop. It is separate from promoCode in the fixture,
     * which is the code the page draws once the claim is usable.
     */
    promoCode?: string;
    /** What an accepted claim answers. */
    redeemed?: PromotionJson | null;
    /**
     * Goes around the back end's request function, which lets a test hold an answer back.
     */
    wrap?: BackendOptions['wrap'];
  } = {},
) {
  const routes: Route[] = [
    [
      /\/promotions\/5$/,
      shown ? { status: 200, body: { data: shown } } : { status: 404, body: { message: 'Not found' } },
    ],
    [/\/redeem$/, { status: 200, body: { data: redeemed ?? null } }],
    [/\/my_redemption/, emptyList],
  ];
  const backend = testBackend(routes, { wrap });
  const context = providerContext([PromotionProvider, UserProvider, MallProvider]);
  // The mall and the user are in place before the render, so the page sees them from its first
  // pass.
  context.read(MallProvider).selectedMall = Mall.fromJson({ id: 4, name: 'Sunway' });
  if (signedIn) context.read(UserProvider).user = new User({ id: '1' });
  render(
    <AppContextProvider value={context}>
      <PromoDetailScreen promotionId="5" promoCode={promoCode} />
    </AppContextProvider>,
  );
  // Lets settled promises update the page inside act; unless a test holds the request back, the
  // promotion or the failure is on screen when open returns.
  await act(async () => {});
  // Both readers are functions, so calling them later includes requests sent after open has
  // returned.
  const posted = () => backend.sent.filter((r) => r.method === 'POST').map((r) => [r.url, r.body]);
  const fetches = () => backend.paths().filter((path) => path === '/promotions/5').length;
  return { context, backend, posted, fetches };
}

/**
 * Takes a claim through to its answer: open, press, confirm. A null answer is a successful
 * response that carries no promotion.
 */
async function claimAndAnswer(answer: PromotionJson | null) {
  const opened = await open(promotion({}), { redeemed: answer });
  fireEvent.press(screen.getByTestId('claim-button'));
  await act(async () => opened.context.ui.dialogs[0].close(true));
  return opened;
}

describe('PromoDetailScreen', () => {
  describe('claim button', () => {
    // The columns are name, signed in, fixture fields, button title, enabled, and the
    // remaining-claims line, where null means it must be absent. The status outranks the count:
    // reach_user_limit with 3 left still reads "Used" and is disabled, yet shows the 3. The
    // reverse also holds, as can_redeem with a user count of 0 reads "Used" too. For a guest the
    // button stays "Claim" and enabled even when the promotion has expired.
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
      // Read from the accessibility state, so a row with enabled true expects disabled false.
      expect(button).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !enabled }));
      if (remaining) expect(screen.getByText(remaining)).toBeOnTheScreen();
      else expect(screen.queryByText(/Redemptions remaining/)).toBeNull();
    });
  });

  it('shows a deal without any claim section', async () => {
    await open(promotion({ category: PromoCategory.deals, description: '<p>Two for one</p>' }));
    // The mocked HtmlContent prints its input as plain text, which is why the tags are part of the
    // expected string.
    expect(screen.getByText('<p>Two for one</p>')).toBeOnTheScreen();
    expect(screen.queryByTestId('claim-button')).toBeNull();
    expect(screen.queryByTestId('promo-qr-code')).toBeNull();
  });

  it.each([
    ['a code', 'PRM-7', true],
    ['no code', undefined, false],
  ])('a usable claim with %s', async (_, promoCode, drawn) => {
    // A usable claim replaces the button in both rows; the code decides between the QR drawing and
    // the not-found text.
    await open(promotion({ canUsed: true, promoCode }));
    expect(!!screen.queryByTestId('promo-qr-code')).toBe(drawn);
    expect(!!screen.queryByText('Promocode not found')).toBe(!drawn);
    expect(screen.queryByTestId('claim-button')).toBeNull();
  });

  it('sends a guest to sign-in with a long toast and no dialog', async () => {
    const { context, posted } = await open(promotion({}), { signedIn: false });
    fireEvent.press(screen.getByTestId('claim-button'));
    expect(context.ui.toasts).toEqual([
      { text: "You're required to login in order to redeem the promotion", length: 'long' },
    ]);
    // The guest is pushed to sign-in once, without arguments. The two checks after it show that
    // the press neither asked for confirmation nor posted anything.
    expect(context.navigator.moves).toEqual([{ kind: 'push', name: '/auth', args: undefined }]);
    expect(context.ui.dialogs).toHaveLength(0);
    expect(posted()).toEqual([]);
  });

  // The link code decides both the base address and the body: without one just the promotion id is
  // posted, with one the same id goes to the version-2 base together with the code.
  it.each([
    ['without a link code: the first form', undefined, apiBaseUrl, { promotion_id: '5' }],
    [
      'with a link code: the version-2 form',
      'LINK-42',
      apiV2BaseUrl,
      { promotion_id: '5', promoCode: 'LINK-42' },
    ],
  ] as const)('a confirmed claim %s', async (_, promoCode, base, body) => {
    const { context, posted } = await open(promotion({}), { promoCode });
    fireEvent.press(screen.getByTestId('claim-button'));
    expect(context.ui.dialogs[0]).toMatchObject({
      title: 'Redeem Confirmation',
      message: 'Please use it betweeen: 01 Mar - 31 Mar',
      buildYesOrNo: true,
    });
    // Closing with true is the user's yes. Running it inside act lets the request go out before
    // posted is read.
    await act(async () => context.ui.dialogs[0].close(true));
    expect(posted()).toEqual([[`${base}/redeem`, body]]);
  });

  it('while the claim is in flight the button shows it is busy and a second tap sends nothing', async () => {
    let release: () => void = () => {};
    // Holds back the redeem request alone, so the promotion itself still loads. The release
    // function is assigned when that request is made, so it can be called to effect only after the
    // confirmation.
    const held: BackendOptions['wrap'] = (impl) => (input, init) =>
      /\/redeem$/.test(String(input))
        ? new Promise<void>((r) => (release = r)).then(() => impl(input, init))
        : impl(input, init);
    const { context, posted } = await open(promotion({}), { wrap: held });
    fireEvent.press(screen.getByTestId('claim-button'));
    await act(async () => context.ui.dialogs[0].close(true));
    expect(screen.getByTestId('claim-button-busy')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('claim-button'));
    // Still the one dialog from the first press: the second tap was dropped before it could ask
    // again.
    expect(context.ui.dialogs).toHaveLength(1);
    await act(async () => release());
    expect(screen.queryByTestId('claim-button-busy')).toBeNull();
    // Counted after the release, so a request queued by the second tap would show up here as well.
    expect(posted()).toHaveLength(1);
  });

  it('does nothing when the confirmation is declined', async () => {
    const { context, posted } = await open(promotion({}));
    fireEvent.press(screen.getByTestId('claim-button'));
    // Closing with false is the user's no, and the wait gives a mistaken request the chance to be
    // sent before the check.
    await act(async () => context.ui.dialogs[0].close(false));
    expect(posted()).toEqual([]);
  });

  describe('after a successful claim', () => {
    // Installed before the page renders, so the overlay's timer is one the tests can advance. Real
    // timers come back after each test to keep the other cases unaffected.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows the code and the status overlay for 2 seconds', async () => {
      await claimAndAnswer(promotion({ canUsed: true, promoCode: 'PRM-9' }));
      expect(screen.getByTestId('promo-qr-code')).toBeOnTheScreen();
      expect(screen.queryByTestId('claim-button')).toBeNull();
      expect(screen.getByText('Successful')).toBeOnTheScreen();
      // Tests the limit from both sides: one millisecond short of it the overlay is still there,
      // and the next millisecond removes it.
      act(() => jest.advanceTimersByTime(REDEEM_OVERLAY_MS - 1));
      expect(screen.getByText('Successful')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('Successful')).toBeNull();
    });

    it('closes the overlay on the system back', async () => {
      await claimAndAnswer(promotion({ canUsed: true, promoCode: 'PRM-9' }));
      act(() => {
        // React Native's Modal raises this on the Android back button. The clock is not advanced
        // here, so it is this event and not the timer that closes the overlay.
        fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      });
      expect(screen.queryByText('Successful')).toBeNull();
    });
  });

  it('asks for the promotion again when a successful answer carried none', async () => {
    const { fetches } = await claimAndAnswer(null);
    // One fetch on opening plus one after the empty answer makes 2. The route returns the same
    // claimable promotion again, so the button comes back.
    expect(fetches()).toBe(2);
    expect(screen.getByTestId('claim-button')).toBeOnTheScreen();
  });

  it('shows "not found" when the fetch failed, although no claim has ended yet', async () => {
    await open(undefined);
    expect(screen.getByText('Promotion not found, please try again later')).toBeOnTheScreen();
    // A failed fetch must end the loading state too, or the page would go on spinning.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('shows the loading view while the promotion is fetched', async () => {
    const asked: string[] = [];
    let answer: () => void = () => {};
    // Held back, not left unanswered: a request that never ends keeps its time limit pending
    // past the test, and the worker with it.
    const slow: BackendOptions['wrap'] = (impl) => (input, init) => {
      asked.push(String(input));
      // Each held request overwrites answer, so calling it releases just the latest. The check on
      // asked below confirms that a single request was waiting.
      return new Promise<void>((r) => (answer = r)).then(() => impl(input, init));
    };
    await open(promotion({}), { wrap: slow });
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(asked).toEqual([`${apiBaseUrl}/promotions/5`]);
    await act(async () => answer());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });
});
