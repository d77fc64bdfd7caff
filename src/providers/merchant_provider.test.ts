/*
 * Runs merchant mode against a fake backend: the shop's promotions, events and transactions, and
 * the use of a scanned promo code. `setup` signs in a user, records the loading flags at each
 * notification and returns readers for dialogs and toasts; a test then calls the provider and
 * compares requests, kept data and messages. Several tests hold one answer back to let a newer
 * request overtake it. The scan tests also cover a lost answer, where the provider searches the
 * transaction list before it reports a failure.
 */
import { UNREADABLE_ANSWER } from '../helpers/error_handler';
import { PromoTransactionList } from '../models/promo_transaction';
import { User } from '../models/user';
import { providerContext, testBackend, type Routes } from '../testing/test_backend';
import { MerchantProvider } from './merchant_provider';
import { UserProvider } from './user_provider';

type Answer = Routes[number][1];

/**
 * The provider takes the shop's id from `merchant.id`, 501, which is why the expected addresses
 * carry `merchant_id=501` and not the account's own 9.
 */
const merchantUser = { id: 9, name: 'Farid', user_role: 'merchant', merchant: { id: 501, name: 'Kopi' } };
const next = 'https://api.example.test/getMerchantEvent?merchant_id=501&per_page=15&page=2';
/**
 * Events lie two levels deep, as `data.data`, with the links beside the inner list. The default
 * null link stands for a last page and is read as undefined.
 */
const eventsPage = (ids: number[], nextLink: string | null = null): Answer => ({
  status: 200,
  body: { data: { data: ids.map((id) => ({ id, title: `Event ${id}` })), links: { next: nextLink } } },
});
/**
 * The defaults describe a use that the search after a lost answer accepts: status `success` and a
 * time of now. A test overrides one of them to have it turned down.
 */
const transaction = (code: string, status = 'success', time = new Date().toISOString()) => ({
  id: 1,
  promotion: 'Kopi for two',
  user: { id: 1, name: 'Aina' },
  time,
  status,
  description: 'Used',
  promo_code: code,
});

/**
 * Passing null for `user` leaves nobody signed in. `wrap` goes around the fake fetch, which lets a
 * test delay chosen requests.
 */
function setup(routes: Routes, user: object | null = merchantUser, wrap?: (f: typeof fetch) => typeof fetch) {
  const backend = testBackend(routes, { wrap });
  const ctx = providerContext([UserProvider, MerchantProvider]);
  if (user) ctx.read(UserProvider).user = User.fromJson(user);
  const merchant = ctx.read(MerchantProvider);
  const flags: boolean[][] = [];
  // Takes a snapshot at each notification, in the order promotions, events, transactions, so index
  // 0 of each entry is the promotions flag.
  merchant.addListener(() =>
    flags.push([merchant.isPromoLoading, merchant.isEventLoading, merchant.isTransactionLoading]),
  );
  const dialogs = () => ctx.ui.dialogs.map((d) => [d.title, d.message]);
  const toasts = () => ctx.ui.toasts.map((t) => t.text);
  return { ...backend, ctx, merchant, flags, dialogs, toasts };
}

describe('records', () => {
  // The error names the place of the bad element, `data[1]`, counted from zero. A body of null is
  // not an error: it gives undefined, which the provider does not store.
  it('decode a transaction list, and a null element fails the whole list', () => {
    const list = PromoTransactionList.fromJson({ data: [transaction('AB12')], meta: {}, links: {} });
    expect(list?.data[0]).toMatchObject({ promotion: 'Kopi for two', promoCode: 'AB12', status: 'success' });
    expect(list?.data[0].user?.name).toBe('Aina');
    expect(() => PromoTransactionList.fromJson({ data: [transaction('AB12'), null] })).toThrow('data[1]');
    expect(() => PromoTransactionList.fromJson({ data: {} })).toThrow('data');
    expect(PromoTransactionList.fromJson(null)).toBeUndefined();
  });
});

describe('without a merchant', () => {
  // The shop's id is looked up before a request is made, so a user without one costs no call.
  // Events have a message of their own.
  it.each<[string, (m: MerchantProvider, ctx: ReturnType<typeof setup>['ctx']) => Promise<unknown>, string]>([
    ['promotions', (m, ctx) => m.getMerchantPromotions(ctx), 'Merchant not found'],
    ['promotion detail', (m, ctx) => m.getMerchantPromotionDetail(ctx, '7'), 'Merchant not found'],
    ['transactions', (m, ctx) => m.getPromotransactionList(ctx), 'Merchant not found'],
    ['events', (m, ctx) => m.getMerchantEvents(ctx), 'Mall not found, please try again'],
  ])('a normal user asks for %s: a toast and no request', async (_what, run, toast) => {
    const { ctx, merchant, toasts, sent } = setup([], { id: 1, name: 'Aina', user_role: 'user' });
    await run(merchant, ctx);
    expect(toasts()).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  // Both flags start as true. The early return for a missing shop has to lower them itself,
  // because no request follows that would do so.
  it('clears the promotion and event flags, so their screens stop showing placeholders', async () => {
    const { ctx, merchant } = setup([], null);
    await merchant.getMerchantPromotions(ctx);
    await merchant.getMerchantEvents(ctx);
    expect([merchant.isPromoLoading, merchant.isEventLoading]).toEqual([false, false]);
  });

  // The next address is complete in itself, so the shop's id is not needed and its absence does
  // not stop the request.
  it('still fetches a given next page of events', async () => {
    const { ctx, merchant, paths } = setup([[/page=2/, eventsPage([16])]], null);
    await merchant.getMerchantEvents(ctx, next);
    expect(paths()).toEqual([next]);
    // With no first page held there is nothing to continue: the page is dropped.
    expect(merchant.merchantEvents).toBeUndefined();
  });
});

describe('promotions and detail', () => {
  it('asks for the first 15 of the shop, and keeps them', async () => {
    const { ctx, merchant, paths, flags } = setup([
      [/getMerchantPromotion/, { status: 200, body: { data: { data: [{ id: 3, title: 'Kopi' }] } } }],
    ]);
    await merchant.getMerchantPromotions(ctx);
    expect(paths()).toEqual(['/getMerchantPromotion?merchant_id=501&per_page=15']);
    expect(merchant.merchantPromotions?.data.map((p) => p.title)).toEqual(['Kopi']);
    // True comes from the notification before the request, false from the one after the answer.
    expect(flags.map((f) => f[0])).toEqual([true, false]);
  });

  // The list is cleared before the request and filled only by a readable answer, so after a
  // failure it stays undefined.
  it.each<[string, Answer, string[]]>([
    [
      'refused',
      { status: 403, body: { message: 'You can only view your own shop.' } },
      ["Unable to get merchant's promos", 'You can only view your own shop.'],
    ],
    [
      'unreadable',
      { status: 200, body: { data: { data: [{ id: 3, title: 5 }] } } },
      ['Something went wrong', UNREADABLE_ANSWER],
    ],
  ])('%s: the dialog, the list left cleared', async (_why, answer, dialog) => {
    const { ctx, merchant, dialogs } = setup([[/getMerchantPromotion/, answer]]);
    await merchant.getMerchantPromotions(ctx);
    expect(dialogs()).toEqual([dialog]);
    expect(merchant.merchantPromotions).toBeUndefined();
    expect(merchant.isPromoLoading).toBe(false);
  });

  // Detail 1 is request 1 and detail 2 is request 2. The late answer to request 1 finds the
  // counter at 2 and returns before it touches the detail or the flag.
  it("shows the detail asked for last, not a slower earlier one's", async () => {
    let release: (() => void) | undefined;
    const detail = (id: number) => ({ status: 200, body: { data: { id, title: `Promo ${id}` } } });
    const { ctx, merchant } = setup(
      [
        [/promotions\/1$/, detail(1)],
        [/promotions\/2$/, detail(2)],
      ],
      merchantUser,
      (fetch) => async (input, init) => {
        // Delays the request for promotion 1 alone; `release` gets its value only once that
        // request arrives here.
        if (String(input).endsWith('/1')) await new Promise<void>((r) => (release = r));
        return fetch(input, init);
      },
    );
    const first = merchant.getMerchantPromotionDetail(ctx, '1');
    await merchant.getMerchantPromotionDetail(ctx, '2');
    release!();
    await first;
    expect(merchant.promotionDetail?.title).toBe('Promo 2');
    expect(merchant.isPromoDetailLoading).toBe(false);
  });
});

describe('events', () => {
  it('appends a later page and takes its links; the last page leaves no further one', async () => {
    // The address of page 2 also contains `getMerchantEvent`, so the narrower pattern is listed
    // ahead of the general one.
    const { ctx, merchant, paths } = setup([
      [/page=2/, eventsPage([16, 17])],
      [/getMerchantEvent/, eventsPage([1, 2], next)],
    ]);
    await merchant.getMerchantEvents(ctx);
    await merchant.getMerchantEvents(ctx, merchant.merchantEvents?.links?.next);
    expect(paths()).toEqual(['/getMerchantEvent?merchant_id=501&per_page=15', next]);
    expect(merchant.merchantEvents?.data.map((e) => e.id)).toEqual(['1', '2', '16', '17']);
    // The joined list takes its links from the newest page, whose next link is null. Keeping those
    // of the first page would ask for page 2 again.
    expect(merchant.merchantEvents?.links?.next).toBeUndefined();
  });

  // A further page borrows the current run number instead of raising it. Here page 2 is asked
  // under run 1, the reload makes it 2, and the page is dropped when it arrives.
  it('drops a later page whose list was replaced while it was on its way', async () => {
    let release: (() => void) | undefined;
    const { ctx, merchant } = setup(
      [
        [/page=2/, eventsPage([16])],
        [/getMerchantEvent/, eventsPage([1], next)],
      ],
      merchantUser,
      (fetch) => async (input, init) => {
        if (String(input).includes('page=2')) await new Promise<void>((r) => (release = r));
        return fetch(input, init);
      },
    );
    await merchant.getMerchantEvents(ctx);
    // Not awaited, as it is held until `release`; it has to start before the reload so that it
    // carries the older run number.
    const later = merchant.getMerchantEvents(ctx, next);
    await merchant.getMerchantEvents(ctx);
    release!();
    await later;
    expect(merchant.merchantEvents?.data.map((e) => e.id)).toEqual(['1']);
    // The dropped page returns without lowering the flag it raised; the reload has lowered it
    // already.
    expect(merchant.isEventLoading).toBe(false);
  });

  // Unlike promotions, events are not cleared before a request, so the first page outlives a
  // refused second one.
  it('a refusal shows its message under "Unable to get events" and keeps the events', async () => {
    const { ctx, merchant, dialogs } = setup([
      [/page=2/, { status: 403, body: { message: 'Not your event' } }],
      [/getMerchantEvent/, eventsPage([1], next)],
    ]);
    await merchant.getMerchantEvents(ctx);
    await merchant.getMerchantEvents(ctx, next);
    expect(dialogs()).toEqual([['Unable to get events', 'Not your event']]);
    expect(merchant.merchantEvents?.data).toHaveLength(1);
  });
});

describe('scanPromo', () => {
  // The spaces around the code are deliberate: trimming it would change both the body sent and the
  // match with the recorded code.
  it('sends the code exactly as scanned and keeps the transaction', async () => {
    const { ctx, merchant, sent } = setup([
      ['/use_promo', { status: 200, body: { data: transaction(' AB12 ') } }],
    ]);
    const loading: boolean[] = [];
    merchant.addListener(() => loading.push(merchant.isLoading));
    await expect(merchant.scanPromo(ctx, ' AB12 ')).resolves.toBe(true);
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', { promocode: ' AB12 ' }]]);
    expect(merchant.lastTransaction?.promoCode).toBe(' AB12 ');
    expect(loading).toEqual([true, false]);
  });

  it('a refused code answers false with the server\'s message under "Unable to use the promo"', async () => {
    const { ctx, merchant, dialogs, sent } = setup([
      ['/use_promo', { status: 422, body: { message: 'This promo code has already been used.' } }],
    ]);
    await expect(merchant.scanPromo(ctx, 'AB12')).resolves.toBe(false);
    expect(dialogs()).toEqual([['Unable to use the promo', 'This promo code has already been used.']]);
    expect(merchant.lastTransaction).toBeUndefined();
    // A refusal is an answer: nothing to look up.
    expect(sent).toHaveLength(1);
  });

  // A recorded use counts when its code matches exactly, its status is `success` and its time is
  // no more than five minutes before the scan began. The three rows expecting false each break one
  // of these conditions.
  it.each<[string, object[], boolean]>([
    ['recorded just now: it went through', [transaction('AB12')], true],
    [
      'recorded long ago: this scan is not known to have',
      [transaction('AB12', 'success', '2020-01-01T00:00:00Z')],
      false,
    ],
    ['recorded as refused', [transaction('AB12', 'failed')], false],
    ['another code only', [transaction('ZZ99')], false],
  ])('after a lost answer, the use %s', async (_why, recorded, used) => {
    // A fetch that rejects leaves open whether the server used the code, unlike a refusal, and
    // this is what starts the search.
    const { ctx, merchant, dialogs, paths } = setup([
      ['/use_promo', new TypeError('Network request failed')],
      [/getPromoTransaction/, { status: 200, body: { data: recorded } }],
    ]);
    // Three looks within a few milliseconds replace the default waits, so the test stays quick.
    merchant.useLookAfterMs = [0, 1, 2];
    await expect(merchant.scanPromo(ctx, 'AB12')).resolves.toBe(used);
    // Found, it is looked for no more; not found, at every one of the looks.
    expect(paths()).toEqual([
      '/use_promo',
      ...Array(used ? 1 : 3).fill('/getPromoTransaction?merchant_id=501'),
    ]);
    expect(merchant.lastTransaction?.promoCode).toBe(used ? 'AB12' : undefined);
    expect(dialogs()).toEqual(
      used ? [] : [['No connection', 'No internet connection, please try again later']],
    );
    // Both flags are lowered in a `finally` block, so this holds for a found use and for a failed
    // one.
    expect([merchant.isLoading, merchant.isCheckingUse]).toEqual([false, false]);
  });

  // Looks 1 and 2 get an empty list and look 3 finds the use, so the fourth wait is not reached
  // and no failure is reported.
  it('a use the server records only after the time limit is found by a later look, shown as checked meanwhile', async () => {
    let looks = 0;
    const { ctx, merchant, dialogs } = setup([
      ['/use_promo', new TypeError('Network request failed')],
      [
        /getPromoTransaction/,
        () => ({ status: 200, body: { data: ++looks < 3 ? [] : [transaction('AB12')] } }),
      ],
    ]);
    merchant.useLookAfterMs = [0, 1, 2, 3];
    const checking: boolean[] = [];
    merchant.addListener(() => checking.push(merchant.isCheckingUse));
    await expect(merchant.scanPromo(ctx, 'AB12')).resolves.toBe(true);
    expect(looks).toBe(3);
    expect(dialogs()).toEqual([]);
    expect(merchant.lastTransaction?.promoCode).toBe('AB12');
    // The notifications come from the start of the scan, the start of the search and the end;
    // single looks do not notify.
    expect(checking).toEqual([false, true, false]);
  });

  // A failed look answers `unchecked`, which stops the search after one of the three planned
  // looks. The single dialog is for the scan's own failure; the look adds none.
  it('a look that cannot reach the server ends the search and tells the failure', async () => {
    const { ctx, merchant, dialogs, paths } = setup([
      ['/use_promo', new TypeError('Network request failed')],
      [/getPromoTransaction/, new TypeError('Network request failed')],
    ]);
    merchant.useLookAfterMs = [0, 1, 2];
    await expect(merchant.scanPromo(ctx, 'AB12')).resolves.toBe(false);
    expect(paths()).toEqual(['/use_promo', '/getPromoTransaction?merchant_id=501']);
    expect(dialogs()).toEqual([['No connection', 'No internet connection, please try again later']]);
  });
});

// The old list is not cleared before a new request, and an unreadable answer leaves it in place,
// so the one transaction is still there.
describe('getPromotransactionList', () => {
  it('keeps the list, then keeps it through a response whose data is not a list', async () => {
    let answer: Answer = { status: 200, body: { data: [transaction('AB12')], meta: {}, links: {} } };
    // The route is a function that reads `answer` at each request, so assigning a new value below
    // changes what the next call receives.
    const { ctx, merchant, dialogs, paths } = setup([[/getPromoTransaction/, () => answer as never]]);
    await merchant.getPromotransactionList(ctx);
    expect(paths()).toEqual(['/getPromoTransaction?merchant_id=501']);
    expect(merchant.promoTransactions?.data.map((t) => t.promoCode)).toEqual(['AB12']);

    answer = { status: 200, body: { data: { not: 'a list' } } };
    await merchant.getPromotransactionList(ctx);
    expect(dialogs()).toEqual([['Something went wrong', UNREADABLE_ANSWER]]);
    expect(merchant.promoTransactions?.data).toHaveLength(1);
    expect(merchant.isTransactionLoading).toBe(false);
  });
});
