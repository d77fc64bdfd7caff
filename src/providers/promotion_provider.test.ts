/*
 * Runs the promotion provider against a scripted back end and checks what it requests, what it
 * keeps in its lists and what the user is told. Each test builds a fresh context through setup,
 * with routes that answer by matching the request's URL, then calls the provider and compares
 * paths, lists, flags, dialogs and snack bars. Catalogue loading comes first, then further pages,
 * the signed-in user's lists and a single promotion. The claim tests go through loaded, which
 * fills the catalogue and empties the request log before a claim is made. Races are staged with a
 * gate that holds one request back while others go through.
 */
import { Mall } from '../models/mall';
import type { Promotion } from '../models/promotion';
import { User } from '../models/user';
import { MallProvider } from './mall_provider';
import { PromotionProvider } from './promotion_provider';
import { UserProvider } from './user_provider';
import { providerContext, testBackend, type Routes } from '../testing/test_backend';
import { UNREADABLE_ANSWER } from '../helpers/error_handler';
import type { SentRequest } from '../testing/fake_fetch';
import { holding } from '../testing/holding_fetch';

/**
 * The reply half of a route pair. The tests use three forms: a status with a body, an Error
 * standing for a connection that broke, and a function that is run per request when the reply
 * depends on what happened before.
 */
type Answer = Routes[number][1];

/**
 * Ids are numbers here but are expected as strings after decoding, so promoJson(21) shows up as
 * '21' in the assertions.
 */
const promoJson = (id: number) => ({ id, title: `Promo ${id}`, category: 'promo' });
/**
 * One page of a list with its paging links. A null next marks the last page and is read back as an
 * undefined link.
 */
const page = (ids: number[], next: string | null = null) => ({
  data: ids.map(promoJson),
  links: { next },
  meta: { current_page: 1 },
});
/**
 * Wraps the page in the outer data envelope, so the items sit at body.data.data and the next link
 * at body.data.links.next.
 */
const ok = (ids: number[], next: string | null = null): Answer => ({
  status: 200,
  body: { data: page(ids, next) },
});

/**
 * Carries both filter_by=promo and page=2, so it matches the first-page promotions route as well.
 * A route for page=2 has to stand ahead of the catalogue to answer it.
 */
const next = 'https://api.example.test/promotions?mall_id=4&filter_by=promo&per_page=15&page=2';

/** The catalogue of mall 4: two deals, one featured, three promotions, a claim and a used one. */
const catalogue: Routes = [
  [/filter_by=deals/, ok([21, 22])],
  [/filter_by=featured/, ok([31])],
  [/filter_by=promo/, ok([1, 2, 3], next)],
  [/\/my_redemption\/history/, ok([41])],
  [/\/my_redemption\?/, ok([51])],
];

/**
 * Builds one isolated world per test: back end, context, selected mall and, on request, a
 * signed-in user. Routes are tried in order and the first match answers, which is why tests put
 * their own routes in front of the catalogue to override one reply and leave the others as they
 * are.
 */
function setup(routes: Routes, { signedIn = false, mallId = 4 as number | null } = {}) {
  let gate!: ReturnType<typeof holding>;
  // The gate is assigned inside the wrap callback, so testBackend has to call wrap before it
  // returns. Otherwise the object returned below would carry an undefined gate.
  const { sent, paths } = testBackend(routes, { wrap: (impl) => (gate = holding(impl)).impl });
  const ctx = providerContext([MallProvider, PromotionProvider, UserProvider]);
  if (mallId !== undefined)
    ctx.read(MallProvider).selectedMall = Mall.fromJson({ id: mallId, name: 'Sunway' });
  // Being signed in is what makes a catalogue load also ask for the redemption list and the
  // history.
  if (signedIn) ctx.read(UserProvider).user = User.fromJson({ id: 7, name: 'Aina', user_role: 'user' });
  const promotions = ctx.read(PromotionProvider);
  const shown = () => ctx.ui.dialogs.map((d) => [d.title, d.message]);
  // Gives undefined for a list that is absent and [] for one that is empty, so assertions can tell
  // "not loaded" from "loaded with nothing in it".
  const ids = (list?: { data: Promotion[] }) => list?.data.map((p) => p.id);
  return { ctx, promotions, sent, paths, shown, ids, gate };
}

/**
 * Waits one timer turn so that pending promise callbacks run and a call that was started but not
 * awaited gets as far as sending its requests. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('getPromoTabData', () => {
  it('for a guest asks for deals, featured and promotions only', async () => {
    const { ctx, promotions, paths, ids } = setup(catalogue);
    // The flag is already up before any request, so a screen opened on a new provider starts in
    // its loading state.
    expect(promotions.isLoading).toBe(true);
    await promotions.getPromoTabData(ctx);
    // An exact comparison: it fixes the order of the three requests and the smaller page size of
    // the featured list, and it would fail if a guest's load also touched the redemption
    // endpoints.
    expect(paths()).toEqual([
      '/promotions?mall_id=4&filter_by=deals&per_page=15',
      '/promotions?mall_id=4&filter_by=featured&per_page=6',
      '/promotions?mall_id=4&filter_by=promo&per_page=15',
    ]);
    expect(ids(promotions.deals)).toEqual(['21', '22']);
    expect(ids(promotions.promos)).toEqual(['1', '2', '3']);
    expect(promotions.promoHistories).toBeUndefined();
    // The mall was built with the number 4, yet the provider remembers the id as text.
    expect(promotions.loadedMallId).toBe('4');
    expect(promotions.isLoading).toBe(false);
  });

  it("for a signed-in user also loads the user's lists of that mall", async () => {
    const { ctx, promotions, paths, ids } = setup(catalogue, { signedIn: true });
    await promotions.getPromoTabData(ctx);
    // Checks presence and not position, so the user's lists may be requested before, between or
    // after the catalogue requests.
    expect(paths()).toEqual(
      expect.arrayContaining([
        '/my_redemption?per_page=30&mall_id=4',
        '/my_redemption/history?per_page=30&mall_id=4',
      ]),
    );
    expect(ids(promotions.myRedemptions)).toEqual(['51']);
    expect(ids(promotions.promoHistories)).toEqual(['41']);
    expect([promotions.isLoading, promotions.isHistoryLoading, promotions.isRedemptionLoading]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('loads a mall once unless forced, and again for another mall', async () => {
    const { ctx, promotions, sent } = setup(catalogue);
    await promotions.getPromoTabData(ctx);
    await promotions.getPromoTabData(ctx);
    // A guest load costs three requests. The second call adds none, the forced one brings the
    // total to 6, and the change to mall 5 brings it to 9.
    expect(sent).toHaveLength(3);
    await promotions.getPromoTabData(ctx, { forceGet: true });
    expect(sent).toHaveLength(6);
    ctx.read(MallProvider).selectedMall = Mall.fromJson({ id: 5 });
    await promotions.getPromoTabData(ctx);
    expect(sent).toHaveLength(9);
    expect(promotions.loadedMallId).toBe('5');
  });

  it('keeps a failed load as loaded for the same mall', async () => {
    const { ctx, promotions, sent } = setup([]);
    await promotions.getPromoTabData(ctx);
    await promotions.getPromoTabData(ctx);
    // With no routes the load gets no usable answer, yet the second call still sends nothing. A
    // failed mall is therefore not retried by simply coming back to the tab; it takes forceGet or
    // another mall.
    expect(sent).toHaveLength(3);
  });

  it('without a selected mall only clears the loading flag', async () => {
    const { ctx, promotions, sent } = setup(catalogue, { mallId: null });
    await promotions.getPromoTabData(ctx);
    expect(sent).toHaveLength(0);
    // The flag starts out true, so leaving early without clearing it would keep the screen loading
    // for good.
    expect(promotions.isLoading).toBe(false);
  });

  it('sends a category filter on all three catalogue requests and skips the history on request', async () => {
    const { ctx, promotions, paths } = setup(catalogue, { signedIn: true });
    await promotions.getPromoTabData(ctx, { filterCatIds: ['3', '7'], forceGet: true, getHistory: false });
    // The ids are joined with a comma and a space, and the space is encoded: ['3', '7'] becomes
    // 3,%207. The user is signed in, so the absence of redemption paths comes from getHistory
    // being false.
    expect(paths()).toEqual([
      '/promotions?mall_id=4&filter_by=deals&per_page=15&category_id=3,%207',
      '/promotions?mall_id=4&filter_by=featured&per_page=6&category_id=3,%207',
      '/promotions?mall_id=4&filter_by=promo&per_page=15&category_id=3,%207',
    ]);
  });

  // Each row breaks one of the three catalogue requests. A refusal by the server ends in a snack
  // bar, while an unreadable answer or a lost connection ends in a dialog. A deals or promos key
  // left out of the expectation means that list must be absent. In the wrong-type row one bad item
  // discards the whole page, including the valid promotion 1.
  it.each<[string, Routes, { snackBars: string[]; dialogs: unknown[]; deals?: string[]; promos?: string[] }]>(
    [
      [
        'promotions refused',
        [[/filter_by=promo/, { status: 500, body: { message: 'Server busy' } }], ...catalogue],
        { snackBars: ['Unable to get promos'], dialogs: [], deals: ['21', '22'] },
      ],
      [
        'one promotion of the wrong type',
        [
          [
            /filter_by=promo/,
            { status: 200, body: { data: { data: [promoJson(1), { id: 2, canUsed: 'yes' }] } } },
          ],
          ...catalogue,
        ],
        {
          snackBars: [],
          dialogs: [['Something went wrong', UNREADABLE_ANSWER]],
          deals: ['21', '22'],
        },
      ],
      [
        'deals cut off',
        [[/filter_by=deals/, new TypeError('Network request failed')], ...catalogue],
        {
          snackBars: [],
          dialogs: [['No connection', 'No internet connection, please try again later']],
          promos: ['1', '2', '3'],
        },
      ],
      [
        'featured refused',
        [[/filter_by=featured/, { status: 404, body: {} }], ...catalogue],
        {
          snackBars: ['Unable to get featured promo'],
          dialogs: [],
          deals: ['21', '22'],
          promos: ['1', '2', '3'],
        },
      ],
    ],
  )('%s fails that request only', async (_why, routes, expected) => {
    const { ctx, promotions, shown, ids } = setup(routes);
    await promotions.getPromoTabData(ctx);
    expect(ctx.ui.snackBars).toEqual(expected.snackBars);
    expect(shown()).toEqual(expected.dialogs);
    // For a row without a deals key this compares undefined with undefined, so the failed list
    // must be missing and not merely empty.
    expect(ids(promotions.deals)).toEqual(expected.deals);
    expect(ids(promotions.promos)).toEqual(expected.promos);
    expect(promotions.isLoading).toBe(false);
  });

  it('drops a slow answer for the mall the user has left', async () => {
    const { ctx, promotions, gate, ids } = setup([
      [/mall_id=4&filter_by=promo/, ok([1])],
      [/mall_id=5&filter_by=promo/, ok([9])],
      [/filter_by=(deals|featured)/, ok([])],
    ]);
    // Holds back just the promotions request of mall 4; its deals and featured requests are
    // answered normally.
    gate.hold(/mall_id=4&filter_by=promo/);
    const first = promotions.getPromoTabData(ctx);
    // The request has to be sent while the hold pattern is still set. Without this wait, the next
    // line would lift the hold before there was anything to catch.
    await settle();
    // Stops catching new requests, but the one already held stays held until release.
    gate.hold(undefined);
    ctx.read(MallProvider).selectedMall = Mall.fromJson({ id: 5 });
    await promotions.getPromoTabData(ctx);
    expect(ids(promotions.promos)).toEqual(['9']);
    expect(promotions.isLoading).toBe(false);

    // Now the old answer with promotion 1 arrives, after mall 5 has loaded promotion 9. It must
    // neither replace the list nor disturb the loading flag.
    gate.release();
    await first;
    expect(ids(promotions.promos)).toEqual(['9']);
    expect(promotions.isLoading).toBe(false);
  });
});

describe('further pages', () => {
  // Spread ahead of the catalogue in the tests below, because the next URL also matches the
  // filter_by=promo route there.
  const secondPage: Routes = [[/page=2/, ok([4, 5])]];

  it('are appended, take the new links, and are handed to the list screen', async () => {
    const { ctx, promotions, ids } = setup([...secondPage, ...catalogue]);
    await promotions.getPromoTabData(ctx);
    const flags: [boolean, boolean][] = [];
    // Added after the first load, so the recorded pairs belong to the page request alone.
    promotions.addListener(() => flags.push([promotions.isLoading, promotions.isLoadingMore]));
    const handed = jest.fn();
    await promotions.getPromos(ctx, { nextUrl: next, updatePromolist: handed });
    expect(ids(promotions.promos)).toEqual(['1', '2', '3', '4', '5']);
    // The second page has a null next, and it replaces the first page's link. Keeping the old link
    // would make the list request page 2 again and again.
    expect(promotions.promos?.links?.next).toBeUndefined();
    // The callback gets the new items alone, not the merged list, so a screen can append them to
    // what it already shows.
    expect(handed.mock.calls[0][0].map((p: Promotion) => p.id)).toEqual(['4', '5']);
    // The catalogue as a whole never goes back to its loading state for a page at its end.
    expect(flags).toEqual([
      [false, true],
      [false, false],
    ]);
  });

  it('arriving while the list is absent are handed over but not kept', async () => {
    const { ctx, promotions } = setup(secondPage);
    const handed = jest.fn();
    await promotions.getPromos(ctx, { nextUrl: next, updatePromolist: handed });
    // There is no first page to append to, and keeping items 4 and 5 as if they were the whole
    // list would hide the start of it.
    expect(promotions.promos).toBeUndefined();
    expect(handed).toHaveBeenCalledWith([
      expect.objectContaining({ id: '4' }),
      expect.objectContaining({ id: '5' }),
    ]);
  });

  it('of a list reloaded meanwhile are not mixed into the new one', async () => {
    const { ctx, promotions, gate, ids } = setup([...secondPage, ...catalogue]);
    await promotions.getPromoTabData(ctx);
    // Page 2 was requested for the old list. The forced reload below replaces that list before the
    // answer is released, so appending would give 1 to 5 on a list that has not asked for a second
    // page.
    gate.hold(/page=2/);
    const more = promotions.getPromos(ctx, { nextUrl: next, enableLoading: false });
    await settle();
    gate.hold(undefined);
    await promotions.getPromoTabData(ctx, { forceGet: true });
    gate.release();
    await more;
    expect(ids(promotions.promos)).toEqual(['1', '2', '3']);
  });

  it('refused show the snack bar and keep the list', async () => {
    const { ctx, promotions, ids } = setup([[/page=2/, { status: 500, body: {} }], ...catalogue]);
    await promotions.getPromoTabData(ctx);
    const handed = jest.fn();
    await promotions.getDeals(ctx, { nextUrl: next.replace('promo', 'deals'), updatePromolist: handed });
    expect(ctx.ui.snackBars).toEqual(['Unable to get deals']);
    expect(ids(promotions.deals)).toEqual(['21', '22']);
    // A callback run with nothing could be taken by the screen as the end of the list.
    expect(handed).not.toHaveBeenCalled();
    expect(promotions.isLoading).toBe(false);
  });

  it('without any mall say so and ask nothing', async () => {
    const { ctx, promotions, sent } = setup([], { mallId: null });
    await promotions.getPromos(ctx);
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual([
      'Selected mall not found, unable to get its promotions',
    ]);
    expect(sent).toHaveLength(0);
  });
});

describe("the user's lists", () => {
  it('before any catalogue load say "Mall not found" and ask nothing', async () => {
    const { ctx, promotions, sent } = setup([]);
    // Mall 4 is selected by setup, yet this fails: the user's lists go by the mall of the last
    // catalogue load, not by the selected one.
    expect(await promotions.getPromoHistories(ctx)).toBe(false);
    await promotions.getMyRedemptions(ctx);
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual(['Mall not found', 'Mall not found']);
    expect(sent).toHaveLength(0);
  });

  // The third column is both the expected return value and whether the list is kept.
  it.each<[string, Answer, boolean, unknown[]]>([
    ['arrived', ok([41]), true, []],
    [
      'refused',
      { status: 401, body: { message: 'Unauthenticated.' } },
      false,
      [['Unable to get promo history', 'Unauthenticated.']],
    ],
    [
      'cut off',
      new TypeError('Network request failed'),
      false,
      [['No connection', 'No internet connection, please try again later']],
    ],
  ])('history %s', async (_why, answer, arrived, dialogs) => {
    const { ctx, promotions, shown, ids } = setup([[/\/my_redemption\/history/, answer], ...catalogue]);
    // Loads as a guest, which gives the provider its mall without touching the history. Any dialog
    // seen afterwards comes from the direct call below.
    await promotions.getPromoTabData(ctx);
    expect(await promotions.getPromoHistories(ctx)).toBe(arrived);
    expect(shown()).toEqual(dialogs);
    expect(ids(promotions.promoHistories)).toEqual(arrived ? ['41'] : undefined);
    expect(promotions.isHistoryLoading).toBe(false);
  });

  it('redemptions refused show their dialog', async () => {
    const { ctx, promotions, shown } = setup([
      [/\/my_redemption\?/, { status: 500, body: { messages: ['Busy'] } }],
      ...catalogue,
    ]);
    await promotions.getPromoTabData(ctx);
    await promotions.getMyRedemptions(ctx);
    // A 500 replaces the call's own title with a general one, whereas the 401 in the history table
    // keeps it. The text is still the server's, taken from its messages list.
    expect(shown()).toEqual([['Something went wrong', 'Busy']]);
    expect(promotions.myRedemptions).toBeUndefined();
    expect(promotions.isRedemptionLoading).toBe(false);
  });
});

describe('getSelectedPromotion', () => {
  it.each<[string, string, Answer, string | undefined, unknown[]]>([
    ['found', '11', { status: 200, body: { data: promoJson(11) } }, '11', []],
    [
      'refused',
      '11',
      { status: 404, body: { message: 'No query results' } },
      undefined,
      [['Unable to get selected promo', 'No query results']],
    ],
  ])('%s', async (_why, id, answer, shownId, dialogs) => {
    const { ctx, promotions, shown, paths } = setup([[/\/promotions\/11$/, answer]]);
    await promotions.getSelectedPromotion(ctx, id);
    expect(paths()).toEqual(['/promotions/11']);
    expect(promotions.selectedPromotion?.id).toBe(shownId);
    expect(shown()).toEqual(dialogs);
    expect(promotions.isLoading).toBe(false);
  });

  it('refuses an id from a link that would climb the path', async () => {
    const { ctx, promotions, sent, shown } = setup([]);
    // Two dots as a path segment mean the parent, so /promotions/.. would address something other
    // than a promotion. The id is rejected before a request is made, and the loading flag still
    // comes down.
    await promotions.getSelectedPromotion(ctx, '..');
    expect(sent).toHaveLength(0);
    expect(shown()).toEqual([['Something went wrong', expect.any(String)]]);
    expect(promotions.isLoading).toBe(false);
  });
});

describe('redeem', () => {
  // The promotion as the server returns it once claimed: usable, and carrying its code.
  const claimed = { ...promoJson(11), canUsed: true, promo_code: 'KV-11' };

  // Collects the providers made by loaded so that a cleanup hook can dispose of them along with
  // any timer they still have.
  const held: PromotionProvider[] = [];
  // Prepares a signed-in user with a loaded catalogue, which the refresh after a claim needs for
  // its mall. The three waits between looks are cut to 0, 1 and 2 ms. Emptying the log in place
  // means paths() and sent count from the claim onwards.
  async function loaded(routes: Routes) {
    const s = setup([...routes, ...catalogue], { signedIn: true });
    held.push(s.promotions);
    s.promotions.claimLookAfterMs = [0, 1, 2];
    await s.promotions.getPromoTabData(s.ctx);
    s.sent.length = 0;
    return s;
  }

  it.each([
    ['redeemPromo', [] as string[], '/redeem', { promotion_id: '11' }],
    ['redeemPromoV2', ['LINK-42'], '[v2]/redeem', { promotion_id: '11', promoCode: 'LINK-42' }],
  ] as const)(
    '%s claims, hands back the promotion and refreshes both lists',
    async (call, code, path, body) => {
      const { ctx, promotions, sent, paths } = await loaded([
        [/\/redeem$/, { status: 200, body: { data: claimed } }],
      ]);
      const onRedeemed = jest.fn();
      // Started without await so that the next line can check that the flag is raised
      // synchronously, before a second tap could get in.
      const run =
        call === 'redeemPromo'
          ? promotions.redeemPromo(ctx, onRedeemed, '11')
          : promotions.redeemPromoV2(ctx, onRedeemed, code[0]!, '11');
      expect(promotions.isRedeeming).toBe(true);
      await run;
      expect(paths()[0]).toBe(path);
      expect(sent[0]!.method).toBe('POST');
      // Comparing entries also checks the order of the keys, which toEqual on two objects ignores.
      expect(Object.entries(sent[0]!.body as object)).toEqual(Object.entries(body));
      expect(onRedeemed).toHaveBeenCalledWith(expect.objectContaining({ id: '11', promoCode: 'KV-11' }));
      expect(promotions.selectedPromotion?.promoCode).toBe('KV-11');
      // Sorted because the two refreshes may go out in either order.
      expect(paths().slice(1).sort()).toEqual([
        '/my_redemption/history?per_page=30&mall_id=4',
        '/my_redemption?per_page=30&mall_id=4',
      ]);
      expect(promotions.isRedeeming).toBe(false);
    },
  );

  it('accepted without a promotion calls back with none, keeps the shown one and still refreshes', async () => {
    const { ctx, promotions, paths } = await loaded([
      [/\/redeem$/, { status: 200, body: { data: null } }],
      [/\/promotions\/11$/, { status: 200, body: { data: promoJson(11) } }],
    ]);
    // Puts a promotion on display first, so the test can show that a claim answered with null data
    // does not wipe it.
    await promotions.getSelectedPromotion(ctx, '11');
    const onRedeemed = jest.fn();
    await promotions.redeemPromo(ctx, onRedeemed, '11');
    expect(onRedeemed).toHaveBeenCalledWith(undefined);
    expect(promotions.selectedPromotion?.id).toBe('11');
    expect(paths()).toEqual(
      expect.arrayContaining([
        '/my_redemption/history?per_page=30&mall_id=4',
        '/my_redemption?per_page=30&mall_id=4',
      ]),
    );
  });

  // Each row gives the server's message, the promotion as it stands after the refusal, the
  // requests expected afterwards and the ids then listed. The status found on the second look
  // decides the rest: reach_user_limit means a claim exists, so the lists are fetched too, while
  // can_redeem leaves them alone.
  it.each<[string, string, unknown, string[], string[]]>([
    [
      'for the limit another device spent: the promotion and the lists again, with the code held',
      'You have reached the redemption limit for this promotion.',
      { ...claimed, status: 'reach_user_limit' },
      [
        '/my_redemption/history?per_page=30&mall_id=4',
        '/my_redemption?per_page=30&mall_id=4',
        '/promotions/11',
      ],
      ['11'],
    ],
    [
      'leaving the promotion claimable: the promotion again, not the lists',
      'The promo code is not valid for this promotion.',
      { ...promoJson(11), status: 'can_redeem' },
      ['/promotions/11'],
      [],
    ],
  ])('refused %s; the dialog and no callback', async (_what, message, now, asked, listed) => {
    // The other device's claim is on the server by the time this one is refused.
    let refused = false;
    const { ctx, promotions, shown, paths } = await loaded([
      [
        /\/redeem$/,
        () => {
          // From here on the promotion and redemption routes answer with the state after the
          // refusal.
          refused = true;
          return { status: 422, body: { message } };
        },
      ],
      [/\/promotions\/11$/, () => ({ status: 200, body: { data: refused ? now : promoJson(11) } })],
      [/\/my_redemption\?/, () => ({ status: 200, body: { data: { data: refused ? [claimed] : [] } } })],
    ]);
    await promotions.getSelectedPromotion(ctx, '11');
    const onRedeemed = jest.fn();
    await promotions.redeemPromo(ctx, onRedeemed, '11');
    expect(shown()).toEqual([['Unable to redeem the promo', message]]);
    expect(onRedeemed).not.toHaveBeenCalled();
    // Drops the first two requests, the opening look at the promotion and the claim itself, and
    // leaves those caused by the refusal.
    expect(paths().slice(2).sort()).toEqual(asked);
    expect(promotions.selectedPromotion?.promoCode).toBe(listed.length > 0 ? 'KV-11' : undefined);
    expect(promotions.myRedemptions?.data.map((p) => p.id)).toEqual(listed);
    expect(promotions.isRedeeming).toBe(false);
  });

  // Unlike a refusal, a lost or unreadable answer does not say whether the claim was recorded. The
  // provider finds out by looking at the promotion again, since posting a second time could claim
  // twice.
  describe('a claim whose outcome is unknown', () => {
    // The look after the time limit must not outlive a test.
    afterEach(() => held.splice(0).forEach((p) => p.dispose()));
    /** A back end that records the claim (or not) and then loses or garbles its answer. */
    function server(answer: (req: SentRequest) => { status: number; body: unknown }, records = true) {
      // Handed back to the test, which can change the count later to imitate a claim that lands
      // late.
      const state = { claims: 0 };
      const routes: Routes = [
        [
          /\/redeem$/,
          (req) => {
            // Counted before the answer is made, so when the answer throws, the claim stays
            // recorded and just its reply is lost.
            if (records) state.claims++;
            return answer(req);
          },
        ],
        [
          /\/promotions\/11$/,
          () => ({
            status: 200,
            body: { data: state.claims > 0 ? claimed : { ...promoJson(11), status: 'can_redeem' } },
          }),
        ],
        [
          /\/my_redemption/,
          () => ({ status: 200, body: { data: { data: state.claims > 0 ? [claimed] : [] } } }),
        ],
      ];
      return { state, routes };
    }
    const dropped = () => {
      throw new TypeError('Network request failed');
    };

    const unreadable = ['Something went wrong', UNREADABLE_ANSWER];
    it.each<[string, (req: SentRequest) => { status: number; body: unknown }, string[]]>([
      ['a dropped connection', dropped, ['No connection', 'No internet connection, please try again later']],
      ['a body that is not JSON', () => ({ status: 200, body: '<html>502</html>' }), unreadable],
      [
        'a promotion that does not decode',
        () => ({ status: 200, body: { data: { id: 11, title: 5 } } }),
        unreadable,
      ],
      [
        'a status the app does not know',
        () => ({ status: 200, body: { data: { ...claimed, status: 'queued' } } }),
        unreadable,
      ],
    ])(
      '%s: a claim taken is found and is a success; one not taken is told after every look',
      async (_why, answer, dialog) => {
        for (const records of [true, false]) {
          const { routes } = server(answer, records);
          const { ctx, promotions, shown, paths } = await loaded(routes);
          await promotions.getSelectedPromotion(ctx, '11');
          const onRedeemed = jest.fn();
          await promotions.redeemPromo(ctx, onRedeemed, '11');
          // Subtracts the test's own getSelectedPromotion call, leaving the looks made by the
          // provider.
          const looks = paths().filter((p) => p === '/promotions/11').length - 1;
          if (records) {
            expect(shown()).toEqual([]);
            expect(onRedeemed).toHaveBeenCalledWith(
              expect.objectContaining({ id: '11', promoCode: 'KV-11' }),
            );
            expect(promotions.selectedPromotion).toMatchObject({
              id: '11',
              canUsed: true,
              promoCode: 'KV-11',
            });
            expect(promotions.myRedemptions?.data.map((p) => p.id)).toEqual(['11']);
            // The first look already shows the claim, so the remaining waits are skipped.
            expect(looks).toBe(1);
          } else {
            expect(shown()).toEqual([dialog]);
            expect(onRedeemed).not.toHaveBeenCalled();
            expect(promotions.selectedPromotion).toMatchObject({ id: '11', canUsed: false });
            // One look for each of the three waits set in loaded; the failure is told after the
            // last of them.
            expect(looks).toBe(3);
          }
          expect(paths().filter((p) => p.endsWith('/redeem'))).toHaveLength(1);
          expect([promotions.isRedeeming, promotions.isCheckingClaim]).toEqual([false, false]);
        }
      },
    );

    it('a claim the server records only after the time limit is found by a later look, shown as checked meanwhile', async () => {
      // The first look is the page's own; the slow server has recorded the claim by the third.
      let looks = 0;
      const { ctx, promotions, shown, paths } = await loaded([
        [/\/redeem$/, new TypeError('Network request failed')],
        [
          /\/promotions\/11$/,
          () => ({
            status: 200,
            body: { data: ++looks >= 3 ? claimed : { ...promoJson(11), status: 'can_redeem' } },
          }),
        ],
        [/\/my_redemption\?/, () => ({ status: 200, body: { data: { data: looks >= 3 ? [claimed] : [] } } })],
      ]);
      await promotions.getSelectedPromotion(ctx, '11');
      const checking: boolean[] = [];
      promotions.addListener(() => checking.push(promotions.isCheckingClaim));
      const onRedeemed = jest.fn();
      await promotions.redeemPromo(ctx, onRedeemed, '11');
      // The third wait is not used: had the provider gone on after finding the claim, the count
      // would be 4.
      expect(looks).toBe(3);
      expect(shown()).toEqual([]);
      expect(onRedeemed).toHaveBeenCalledWith(expect.objectContaining({ promoCode: 'KV-11' }));
      expect(promotions.myRedemptions?.data.map((p) => p.id)).toEqual(['11']);
      expect(paths().filter((p) => p.endsWith('/redeem'))).toHaveLength(1);
      expect([checking.includes(true), checking.at(-1)]).toEqual([true, false]);
    });

    it('not taken: the button is usable again, and the next tap checks the promotion before it claims', async () => {
      let fail = true;
      const { state, routes } = server(
        () => (fail ? dropped() : { status: 200, body: { data: claimed } }),
        false,
      );
      const { ctx, promotions, paths } = await loaded(routes);
      await promotions.getSelectedPromotion(ctx, '11');
      await promotions.redeemPromo(ctx, jest.fn(), '11');
      expect(promotions.selectedPromotion).toMatchObject({ id: '11', canUsed: false });
      expect(promotions.isRedeeming).toBe(false);

      // Meanwhile the lost request did land on the server: the next tap finds it and sends nothing.
      state.claims = 1;
      const before = paths().length;
      // The earlier outcome is still open, so this tap looks first, finds the claim and takes it
      // over without posting.
      await promotions.redeemPromo(ctx, jest.fn(), '11');
      expect(
        paths()
          .slice(before)
          .filter((p) => p.endsWith('/redeem')),
      ).toEqual([]);
      expect(promotions.selectedPromotion).toMatchObject({ canUsed: true, promoCode: 'KV-11' });

      // Once settled, a claim is sent straight away again.
      fail = false;
      state.claims = 0;
      // Shadows the page URL of the same name; here it is the index of the first request the
      // following tap will send.
      const next = paths().length;
      await promotions.redeemPromo(ctx, jest.fn(), '11');
      expect(paths()[next]).toBe('/redeem');
    });

    it('a claim that lands after the first look is found by the look after the time limit', async () => {
      // From here timeouts run when the test advances the clock, so the one-second recheck takes
      // no real time.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      try {
        const { state, routes } = server(dropped, false);
        const { ctx, promotions } = await loaded(routes);
        promotions.claimRecheckMs = 1000;
        // A single look without delay. Nothing advances the clock while redeemPromo is awaited, so
        // a longer wait would never end.
        promotions.claimLookAfterMs = [0];
        await promotions.getSelectedPromotion(ctx, '11');
        await promotions.redeemPromo(ctx, jest.fn(), '11');
        expect(promotions.selectedPromotion?.canUsed).toBe(false);
        state.claims = 1;
        // The async form also lets promise callbacks run, which the recheck needs to fetch the
        // promotion and then the lists.
        await jest.advanceTimersByTimeAsync(1000);
        expect(promotions.selectedPromotion).toMatchObject({ canUsed: true, promoCode: 'KV-11' });
        expect(promotions.myRedemptions?.data.map((p) => p.id)).toEqual(['11']);
      } finally {
        // Restored even after a failed assertion, since the waits in later tests would hang on a
        // fake clock.
        jest.useRealTimers();
      }
    });

    it('a promotion that cannot be looked up before a second claim is not claimed again', async () => {
      // There is no route for the promotion itself, so each look fails and the first claim stays
      // undecided.
      const { ctx, promotions, paths, shown } = await loaded([
        [/\/redeem$/, new TypeError('Network request failed')],
      ]);
      await promotions.redeemPromo(ctx, jest.fn(), '11');
      const before = paths().length;
      await promotions.redeemPromo(ctx, jest.fn(), '11');
      // One look and no claim: while it is unknown whether the first went through, sending another
      // could spend the user's limit twice.
      expect(paths().slice(before)).toEqual(['/promotions/11']);
      expect(shown().at(-1)).toEqual([
        'Unable to redeem the promo',
        'Please check your connection and try again',
      ]);
      expect(promotions.isRedeeming).toBe(false);
    });
  });

  it("a fault in the screen's callback does not report the claim as failed", async () => {
    const { ctx, promotions, sent, shown } = await loaded([
      [/\/redeem$/, { status: 200, body: { data: claimed } }],
    ]);
    await promotions.redeemPromo(
      ctx,
      () => {
        throw new Error('unmounted');
      },
      '11',
    );
    expect(shown()).toEqual([]);
    // The claim and the two list refreshes, so the exception did not stop the refresh either.
    expect(sent).toHaveLength(3);
  });
});

it('clearPromos empties the catalogue lists and notifies', async () => {
  const { ctx, promotions } = setup(catalogue);
  await promotions.getPromoTabData(ctx);
  const listener = jest.fn();
  promotions.addListener(listener);
  promotions.clearPromos();
  expect([promotions.deals, promotions.promos]).toEqual([undefined, undefined]);
  // Both lists are cleared under a single notification, so a listener does not see one emptied and
  // the other still filled.
  expect(listener).toHaveBeenCalledTimes(1);
});
