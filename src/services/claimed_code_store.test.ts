/*
 * Exercises the claimed-code store from two sides: through a promotion provider talking to a fake
 * server, and directly on preferences held in memory. Provider tests claim or open a promotion,
 * cut the connection, then look at what the provider shows and which dialogs it raised. Direct
 * tests seed or follow codes and read back what is stored per account, role and mall. Tests that
 * take the store from the locator do so after the backend has been set up, so that both work on
 * the same preferences.
 */
import { Mall } from '../models/mall';
import { Promotion } from '../models/promotion';
import { User } from '../models/user';
import { MallProvider } from '../providers/mall_provider';
import { PromotionProvider } from '../providers/promotion_provider';
import { UserProvider } from '../providers/user_provider';
import { MemoryPreferences } from '../testing/memory_stores';
import { providerContext, testBackend, type Routes } from '../testing/test_backend';
import { ClaimedCodeKeys, ClaimedCodeStore } from './claimed_code_store';
import { locator } from './services_locator';

/**
 * A promotion in the server's field names, showable by default since it has an id, a code and
 * `canUsed` true. `extra` is spread last, so a test can override a field: `claimed(1, { canUsed:
 * false })` still has CODE-1 but no longer counts as showable.
 */
const claimed = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Promo ${id}`,
  shoplot_name: 'Kopi Selvaron',
  shoplot: 'G-12',
  period: '1 Mar 2025 - 31 Mar 2025',
  description: '<p>One per visit.</p>',
  image_url: `https://img.example.test/${id}.jpg`,
  category: 'promo',
  canUsed: true,
  promo_code: `CODE-${id}`,
  ...extra,
});
const list = (...items: object[]) => ({ status: 200, body: { data: { data: items, links: {}, meta: {} } } });

/**
 * A provider for user 7 in mall 4 over a server that can be cut off: with `offline` set, every
 * request fails as it does without a connection.
 */
function setup(routes: Routes, prefs: Record<string, string> = {}) {
  // An object rather than a plain boolean, so the flag a test flips after setup is the same one
  // the fetch wrapper reads on every request.
  const net = { offline: false };
  const backend = testBackend(routes, {
    prefs,
    wrap: (impl) =>
      (async (input: RequestInfo | URL, init?: RequestInit) => {
        // Fetch rejects with a TypeError when no answer arrives, whereas an HTTP error status
        // resolves normally. That difference separates "no connection" from a server's refusal in
        // these tests.
        if (net.offline) throw new TypeError('Network request failed');
        return impl(input, init);
      }) as typeof fetch,
  });
  const ctx = providerContext([MallProvider, PromotionProvider, UserProvider]);
  ctx.read(MallProvider).selectedMall = Mall.fromJson({ id: 4, name: 'Selvaron Ridge' });
  ctx.read(UserProvider).user = User.fromJson({ id: 7, name: 'Aina', user_role: 'user' });
  const promotions = ctx.read(PromotionProvider);
  promotions.loadedMallId = '4';
  // Read afresh on every call and never reset, so an expectation covers all dialogs since setup,
  // not just those of the last step.
  const dialogs = () => ctx.ui.dialogs.map((d) => d.title);
  return { ...backend, ctx, promotions, net, dialogs };
}

describe('claimed codes kept on the device', () => {
  it('keeps a claimed code and shows it, with everything the detail needs, when the server is out of reach', async () => {
    const { ctx, promotions, net, dialogs, prefs } = setup([
      [/\/redeem$/, { status: 200, body: { data: claimed(9) } }],
      [/\/my_redemption\?/, list(claimed(9))],
      [/\/my_redemption\/history/, list()],
      [/\/promotions\/9$/, { status: 200, body: { data: claimed(9) } }],
    ]);
    await promotions.redeemPromo(ctx, () => undefined, '9');
    // Looks through every stored preference value, not just the claimed codes, so session data
    // leaking into any entry fails here.
    expect(JSON.stringify([...prefs.data.values()])).not.toMatch(/token/i);

    net.offline = true;
    await promotions.getSelectedPromotion(ctx, '9');
    expect(dialogs()).toEqual([]);
    expect(promotions.selectedIsKept).toBe(true);
    expect(promotions.selectedPromotion).toMatchObject({
      id: '9',
      title: 'Promo 9',
      shoplotName: 'Kopi Selvaron',
      shoplot: 'G-12',
      period: '1 Mar 2025 - 31 Mar 2025',
      description: '<p>One per visit.</p>',
      imageUrl: 'https://img.example.test/9.jpg',
      promoCode: 'CODE-9',
      canUsed: true,
    });

    // Still offline: the list is answered from the codes kept for mall 4 together with claims not
    // yet tied to a mall.
    await promotions.getMyRedemptions(ctx);
    expect(dialogs()).toEqual([]);
    expect(promotions.myRedemptionsKept).toBe(true);
    expect(promotions.myRedemptions?.data.map((p) => p.promoCode)).toEqual(['CODE-9']);

    // Back online the server's answer replaces the copy.
    net.offline = false;
    await promotions.getSelectedPromotion(ctx, '9');
    expect(promotions.selectedIsKept).toBe(false);
  });

  it('drops a code the server reports used or expired, and what a list no longer holds', async () => {
    // The promo code is still present; `canUsed` false alone makes it unshowable, which is what
    // removes the kept copy.
    const used = { ...claimed(9), canUsed: false, status: 'reach_user_limit' };
    const { ctx, promotions, net, dialogs } = setup([
      [/\/promotions\/9$/, { status: 200, body: { data: used } }],
      [/\/my_redemption\?/, list(claimed(10))],
    ]);
    const store = locator.get(ClaimedCodeStore);
    const aina = { id: '7', isMerchant: false };
    // Awaited one by one, and new codes go to the front, so with the next line the entry reads 12,
    // 11, 10, 9. The decoder turns the numeric ids into strings, which is why lookups use '9' and
    // not 9.
    for (const id of [9, 10, 11]) await store.follow(aina, Promotion.fromJson(claimed(id))!, '4');
    await store.follow(aina, Promotion.fromJson(claimed(12))!, '5');

    // Opening 9 drops it by itself, leaving 12, 11, 10. The list that follows holds 10, so 11 goes
    // too, while 12 belongs to mall 5 and stays.
    await promotions.getSelectedPromotion(ctx, '9');
    await promotions.getMyRedemptions(ctx);

    net.offline = true;
    await promotions.getSelectedPromotion(ctx, '9');
    expect(promotions.selectedPromotion).toBeUndefined();
    // The single title also shows that the two calls made online raised no dialog.
    expect(dialogs()).toEqual(['No connection']);
    // Mall 4's list now holds 10 alone; mall 5's code is not this list's to judge.
    expect((await store.listFor(aina, '4')).map((p) => p.id)).toEqual(['10']);
    expect((await store.listFor(aina, '5')).map((p) => p.id)).toEqual(['12']);
  });

  it("answers the server's refusal, not the kept copy, and reports it as before", async () => {
    const { ctx, promotions, dialogs } = setup([
      [/\/promotions\/9$/, { status: 404, body: { message: 'Promotion not found' } }],
    ]);
    // Kept without a mall, as a claim not yet seen in a list. The copy is there to be found, so an
    // undefined selection below means the 404 won over it.
    await locator
      .get(ClaimedCodeStore)
      .follow({ id: '7', isMerchant: false }, Promotion.fromJson(claimed(9))!);
    await promotions.getSelectedPromotion(ctx, '9');
    expect(promotions.selectedPromotion).toBeUndefined();
    expect(dialogs()).toEqual(['Unable to get selected promo']);
  });

  it("reads nothing of another account's copy, nor an unreadable one", async () => {
    const store = new ClaimedCodeStore(
      testBackend([], {
        prefs: {
          [ClaimedCodeKeys.user]: JSON.stringify({ userId: '8', codes: [{ promotion: claimed(9) }] }),
          [ClaimedCodeKeys.merchant]: '{not json',
        },
      }).prefs,
    );
    expect(await store.find({ id: '7', isMerchant: false }, '9')).toBeUndefined();
    // Proves the seeded entry is readable, so the miss for account 7 comes from the owner check
    // and not from bad data.
    expect(await store.find({ id: '8', isMerchant: false }, '9')).toBeDefined();
    // The merchant key holds broken JSON, which reads as no codes instead of throwing.
    expect(await store.find({ id: '8', isMerchant: true }, '9')).toBeUndefined();
  });
});

describe('claimed codes at sign-out and deletion', () => {
  // Each row gives the title, the `keepMerchant` argument and which of the two keys must be left.
  // Undefined keeps neither role.
  it.each([
    ['the user signs out, the merchant kept', true, { user: false, merchant: true }],
    ['the merchant signs out, the user kept', false, { user: true, merchant: false }],
    ['the account is deleted', undefined, { user: false, merchant: false }],
  ] as const)('%s', async (_case, keepMerchant, left) => {
    const { prefs, auth } = testBackend([], {
      prefs: { user_id: '7', is_merchant_login: String(keepMerchant === false) },
      secrets: { user_token: 'u-token', merchant_token: 'm-token' },
    });
    const store = locator.get(ClaimedCodeStore);
    await store.follow({ id: '7', isMerchant: false }, Promotion.fromJson(claimed(9))!);
    await store.follow({ id: '3', isMerchant: true }, Promotion.fromJson(claimed(10))!);
    await auth.getIsMerchantLoginStatus();
    await auth.getTokenAndUserId();

    await auth.clearSharedPreferencesData(keepMerchant);

    expect({
      user: prefs.data.has(ClaimedCodeKeys.user),
      merchant: prefs.data.has(ClaimedCodeKeys.merchant),
    }).toEqual(left);
  });
});

describe('the pictures kept with the codes', () => {
  it("asks the device to keep exactly the kept codes' pictures, of both roles, after each change", async () => {
    const kept: string[][] = [];
    // Stands in for the device's picture store and records every request. The urls are sorted
    // because their order carries no meaning.
    const store = new ClaimedCodeStore(new MemoryPreferences(), {
      install: () => undefined,
      keepPictures: (urls) => kept.push([...urls].sort()),
    });
    const user = { id: '7', isMerchant: false };
    const merchant = { id: '9', isMerchant: true };
    const promotion = (id: number, extra: Record<string, unknown> = {}) =>
      Promotion.fromJson(claimed(id, extra))!;

    // Promotion 2 is kept as a code but has no picture to ask for, so it must not appear among the
    // urls.
    await store.followList(user, '4', [promotion(1), promotion(2, { image_url: '' })]);
    await store.follow(merchant, promotion(3));
    // `follow` resolves after the pictures have been handed over, so the last record is already
    // that of the merchant's change. It names both roles because the pictures are gathered from
    // both keys.
    expect(kept.at(-1)).toEqual(['https://img.example.test/1.jpg', 'https://img.example.test/3.jpg']);

    // Used since: the code, and with it its picture, is gone.
    await store.follow(user, promotion(1, { canUsed: false }));
    expect(kept.at(-1)).toEqual(['https://img.example.test/3.jpg']);
  });
});
