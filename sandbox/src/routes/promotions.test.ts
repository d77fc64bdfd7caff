/*
 * Runs the promotion endpoints over HTTP against a sandbox, from listing and filtering to claiming
 * a code and having a merchant use it. The list tests walk the paging links, while the claim tests
 * sign in by phone number and pass the returned token with each call. The tests lean on the seeded
 * data: promotion, mall, shop and category ids below must keep their seeded properties, or the
 * expected statuses change.
 */
import { openFeed, PHONES, withSandbox } from '../testing';

const s = withSandbox();

/** Follows "next" from the first page to the end, as the app's list screens do. */
async function followAll(first: string, token?: string) {
  const pages: any[] = [];
  let next: string | null = first;
  // The last page carries a null link, which ends the loop.
  while (next) {
    const r = await s.call(next, { token });
    expect(r.status).toBe(200);
    pages.push(r.json.data);
    next = r.json.data.links.next;
    // Stops a link chain that loops back on itself: ten pages pass, and the eleventh throws
    // instead of letting the test run until its timeout.
    if (pages.length > 10) throw new Error('paging does not end');
  }
  return pages;
}

describe('promotion lists', () => {
  it.each(['promo', 'deals'])(
    'pages the %s of a mall in three pages of 15 with absolute next links, then stops',
    async (kind) => {
      const pages = await followAll(`/api/promotions?mall_id=1&filter_by=${kind}&per_page=15`);
      expect(pages).toHaveLength(3);
      // The link must start with the sandbox's own address, because the client calls it as it
      // stands instead of joining it to a base.
      expect(pages[0].links.next).toMatch(new RegExp(`^${s.url()}/api/promotions\\?`));
      const items = pages.flatMap((p) => p.data);
      // A Set drops repeated ids, so equal sizes prove that no promotion appears on two pages.
      expect(new Set(items.map((p: any) => p.id)).size).toBe(items.length);
      expect(items.every((p: any) => p.category === kind && p.mall_id === 1)).toBe(true);
      // Three pages of 15 mean that the seed must hold 31 to 45 listed promotions of each kind for
      // mall 1. Adding or removing seeded promotions beyond that range breaks this test.
      expect(pages[2].meta).toMatchObject({
        current_page: 3,
        last_page: 3,
        per_page: 15,
        total: items.length,
      });
      expect(pages[2].links.next).toBeNull();
    },
  );

  it('gives six featured promotions per mall, all claimable by a guest', async () => {
    for (const mall of [1, 2, 3, 4]) {
      const r = await s.call(`/api/promotions?mall_id=${mall}&per_page=6&filter_by=featured`);
      expect(r.json.data.data).toHaveLength(6);
      // The call carries no token, so this is the status a guest sees.
      expect(r.json.data.data.every((p: any) => p.status === 'can_redeem')).toBe(true);
    }
  });

  it('filters by categories written with a comma and a blank, and keeps the filter in the next link', async () => {
    // "11,%2013" reaches the route as "11, 13", and the blank has to be trimmed before the number
    // is checked.
    const r = await s.call('/api/promotions?mall_id=1&filter_by=promo&per_page=2&category_id=11,%2013');
    expect(r.status).toBe(200);
    // Starting again from the "first" link tests that link too: had it lost category_id, shops of
    // other categories would turn up below.
    const all = await followAll(r.json.data.links.first);
    const shops = new Set(all.flatMap((p) => p.data).map((p: any) => p.merchant_id));
    // More than one shop shows that the list was not cut down to a single merchant; the loop below
    // then checks that no shop from outside the two categories slipped in.
    expect(shops.size).toBeGreaterThan(1);
    // Food (11) and beauty (13) shops of Selvaron Ridge only.
    for (const id of shops) expect([501, 102, 103, 106, 107]).toContain(id);
    // Category 21 is not one of mall 1's, and an unknown category is an error rather than an empty
    // list.
    expect((await s.call('/api/promotions?mall_id=1&filter_by=promo&category_id=21')).status).toBe(422);
  });

  it('keeps the strict JSON types the app decodes', async () => {
    const p = (await s.call('/api/promotions/1')).json.data;
    expect(p).toMatchObject({
      id: 1,
      status: 'can_redeem',
      canUsed: false,
      category: 'promo',
      promo_code: null,
    });
    // These checks look at the type and not the value: a count sent as "5" instead of 5 must fail
    // here.
    expect(typeof p.title).toBe('string');
    expect(Number.isInteger(p.redeemption_count.total_count_left)).toBe(true);
    expect(Number.isInteger(p.analytic.redeem_count)).toBe(true);
    const mall = (await s.call('/api/malls')).json.data[0];
    expect(Number.isInteger(mall.id)).toBe(true);
    expect(typeof mall.enabled_parking).toBe('boolean');
  });

  it('answers 404 for an unknown promotion or event', async () => {
    // "abc" is not a number at all, yet it must end in the same 404 as a number that no promotion
    // has.
    for (const path of ['/api/promotions/99999', '/api/promotions/abc', '/api/events/99999']) {
      const r = await s.call(path);
      expect(r.status).toBe(404);
      expect(r.json.message).toMatch(/not found/);
    }
  });
});

describe('redeeming and using a promotion', () => {
  it('issues a code, then refuses the claim beyond the per-user limit', async () => {
    const { token } = await s.signIn(PHONES.noNric);
    // Promotion 6 allows one claim per user.
    const first = await s.call('/api/redeem', { token, body: { promotion_id: '6' } });
    expect(first.status).toBe(200);
    // The answer already counts the new claim: the code can be used, while the status says that no
    // further claim is possible.
    expect(first.json.data).toMatchObject({ id: 6, canUsed: true, status: 'reach_user_limit' });
    expect(first.json.data.promo_code).toMatch(/^KV[A-Z0-9]{8}$/);
    expect(first.json.data.redeemption_count.user_count_left).toBe(0);
    // The time must come without milliseconds. For example, "2030-01-02T03:04:05Z" parses and
    // prints as "2030-01-02T03:04:05.000Z", which equals the original once ".000" is put in.
    expect(new Date(first.json.data.redeem_at).toISOString()).toBe(
      first.json.data.redeem_at.replace('Z', '.000Z'),
    );

    const second = await s.call('/api/redeem', { token, body: { promotion_id: '6' } });
    expect(second.status).toBe(422);
    expect(second.json.message).toMatch(/limit/);
    // The refused second attempt must leave the first claim in the user's list.
    const claimed = await s.call('/api/my_redemption?per_page=30&mall_id=1', { token });
    expect(claimed.json.data.data.map((p: any) => p.id)).toContain(6);
  });

  it.each([
    ['a deal', 3, 422],
    ['an expired promotion', 4, 422],
    ['a fully claimed promotion', 5, 422],
    ['a promotion shared by link', 7, 422],
    ['an unknown promotion', 424242, 404],
  ])('refuses to redeem %s', async (_, id, status) => {
    // One user serves all the cases, so the refusal comes from the promotion's own state and not
    // from the account.
    const { token } = await s.signIn(PHONES.noNric);
    const r = await s.call('/api/redeem', { token, body: { promotion_id: id } });
    expect(r.status).toBe(status);
    expect(typeof r.json.message).toBe('string');
  });

  it('redeems a shared promotion through v2 only with its link code', async () => {
    const { token } = await s.signIn(PHONES.noNric);
    // The wrong code is refused before a claim is stored, so the same user can still claim with
    // the right one below.
    expect(
      (await s.call('/api/v2/redeem', { token, body: { promotion_id: '7', promoCode: 'WRONG' } })).status,
    ).toBe(422);
    // The code is sent in lower case on purpose, as the route compares without regard to case.
    const r = await s.call('/api/v2/redeem', { token, body: { promotion_id: '7', promoCode: 'batik20' } });
    expect(r.status).toBe(200);
    expect(r.json.data.canUsed).toBe(true);
  });

  it("lets the merchant use a code once, records both scans, and pushes 'promo used' to the user's device", async () => {
    const user = await s.signIn(PHONES.noNric);
    // The feed has to be open before the player id can be bound: the id is first learnt from its
    // "registered" event, and the push later arrives on this same connection.
    const feed = await openFeed(`${s.url()}/push/feed`);
    try {
      const registered = await feed.next();
      expect(registered.event).toBe('registered');
      const playerId = registered.data.player_id;
      expect(
        (await s.call('/api/update_playerId', { token: user.token, body: { player_id: playerId } })).status,
      ).toBe(200);

      const code = (await s.call('/api/redeem', { token: user.token, body: { promotion_id: '2' } })).json.data
        .promo_code;
      // The merchant signs in separately, because the code is claimed with the user's token and
      // used with the merchant's.
      const merchant = await s.signIn(PHONES.merchant);
      const used = await s.call('/api/use_promo', { token: merchant.token, body: { promocode: code } });
      expect(used.status).toBe(200);
      expect(used.json.data).toMatchObject({
        status: 'success',
        promo_code: code,
        promotion: 'Kopi Peng Buy 1 Free 1',
      });

      const push = await feed.next();
      expect(push.event).toBe('push');
      expect(push.data.additionalData).toEqual({ type: 'promo used', promotion_id: 2 });
      expect(typeof push.data.title).toBe('string');

      // The second scan fails but must still be recorded, which the history check below relies on.
      const again = await s.call('/api/use_promo', { token: merchant.token, body: { promocode: code } });
      expect(again.status).toBe(422);
      const history = await s.call('/api/getPromoTransaction?merchant_id=501', { token: merchant.token });
      // The newest scan comes first, so the refused one stands before the successful one.
      expect(history.json.data.slice(0, 2).map((t: any) => t.status)).toEqual(['failed', 'success']);

      const shown = await s.call('/api/promotions/2', { token: user.token });
      expect(shown.json.data.canUsed).toBe(false);
      const usedList = await s.call('/api/my_redemption/history?per_page=30&mall_id=1', {
        token: user.token,
      });
      // The used code has to move to the history and carry the time of its use.
      expect(usedList.json.data.data.some((p: any) => p.promo_code === code && p.used_at)).toBe(true);
    } finally {
      // Closes the connection even when an expectation above fails, so that no open feed outlives
      // the test.
      feed.close();
    }
  });

  it("refuses a code of another shop, and a user's call of merchant endpoints", async () => {
    const user = await s.signIn(PHONES.noNric);
    // Promotion 6 allows one claim per user, so this step needs a user who has not claimed it yet
    // in this sandbox.
    const code = (await s.call('/api/redeem', { token: user.token, body: { promotion_id: '6' } })).json.data
      .promo_code;
    const merchant = await s.signIn(PHONES.merchant);
    expect(
      (await s.call('/api/use_promo', { token: merchant.token, body: { promocode: code } })).status,
    ).toBe(422);
    // The same code gives 422 to a merchant of another shop but 403 to a user, who may not call
    // the endpoint at all.
    expect((await s.call('/api/use_promo', { token: user.token, body: { promocode: code } })).status).toBe(
      403,
    );
    expect(
      (await s.call('/api/getMerchantPromotion?merchant_id=501&per_page=15', { token: user.token })).status,
    ).toBe(403);
  });
});
