/*
 * Follows a signed-in user through the inbox, then checks event paging, the merchant's own lists,
 * app settings, static pages and the partner link. One sandbox serves all the suites, and the
 * expectations rest on its seed: known ids, counts and profiles. Addresses found in responses are
 * fetched as they stand, which shows that they are complete and that the sandbox answers them.
 */
import { PHONES, withSandbox } from '../testing';

const s = withSandbox();

describe('inbox', () => {
  it('lists the three categories with the payload kinds the app decodes', async () => {
    const { token } = await s.signIn(PHONES.complete);
    // The query value and the payload value differ for news: "news" is asked for, "News" comes
    // back.
    const kinds = { system: 'system', offers: 'offers', news: 'News' } as const;
    for (const [type, kind] of Object.entries(kinds)) {
      const rows = (await s.call(`/api/notifications?type=${type}`, { token })).json.data;
      // Needed before the next check, since "every" is true for an empty list.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r: any) => r.data.notification_type === kind)).toBe(true);
      // A null is_read means unread; each category must hold at least one row of both sorts.
      expect(rows.some((r: any) => r.is_read === null) && rows.some((r: any) => r.is_read !== null)).toBe(
        true,
      );
    }
    const offers = (await s.call('/api/notifications?type=offers', { token })).json.data;
    expect(new Set(offers.map((r: any) => r.data.type_of_content))).toEqual(
      new Set(['promotions', 'events']),
    );
    expect(offers.every((r: any) => typeof r.data.referral_id === 'string')).toBe(true);
  });

  it('serves a news item in full, with an inline base64 picture', async () => {
    const { token } = await s.signIn(PHONES.complete);
    const news = (await s.call('/api/notifications?type=news', { token })).json.data;
    // List rows give an inbox_id, and the full content comes from fetching each item by that id.
    const withPicture = await Promise.all(
      news.map((r: any) => s.call(`/api/notifications/${r.data.inbox_id}`, { token })),
    );
    const contents = withPicture.map((r) => r.json.data.content as string);
    const inline = contents.find((c) => c.includes('data:image/png;base64,'))!;
    const base64 = /base64,([^"]+)"/.exec(inline)![1];
    // A PNG starts with byte 0x89 followed by the letters P, N and G. The end index is exclusive,
    // so 1 to 4 picks just those three letters.
    expect(Buffer.from(base64, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it('marks rows read and deletes them, all or nothing', async () => {
    const { token } = await s.signIn(PHONES.complete);
    const unread = (await s.call('/api/notifications?type=offers', { token })).json.data.filter(
      (r: any) => r.is_read === null,
    );
    // Ids are sent as text, so the numbers from the list are converted once here and reused below.
    const ids = unread.map((r: any) => String(r.id));
    // An empty list is accepted and is not an error.
    expect((await s.call('/api/notifications/mark_as_read', { token, body: { id: [] } })).status).toBe(200);
    // Id 15 is one this user cannot mark. It comes last, so an implementation that wrote row by
    // row would already have marked the valid ones.
    expect(
      (await s.call('/api/notifications/mark_as_read', { token, body: { id: [...ids, '15'] } })).status,
    ).toBe(404);
    // The unread count is unchanged, so the refused request wrote nothing.
    expect(
      (await s.call('/api/notifications?type=offers', { token })).json.data.filter(
        (r: any) => r.is_read === null,
      ),
    ).toHaveLength(ids.length);
    expect((await s.call('/api/notifications/mark_as_read', { token, body: { id: ids } })).status).toBe(200);
    expect(
      (await s.call('/api/notifications?type=offers', { token })).json.data.every(
        (r: any) => r.is_read !== null,
      ),
    ).toBe(true);

    expect((await s.call('/api/notifications/delete', { token, body: { id: [ids[0]] } })).status).toBe(200);
    // Converted to text to match ids[0]; comparing numbers with a string would let the check below
    // pass even if the row were still there.
    const left = (await s.call('/api/notifications?type=offers', { token })).json.data.map((r: any) =>
      String(r.id),
    );
    expect(left).not.toContain(ids[0]);
  });
});

describe('events and the merchant', () => {
  it('pages the 20-odd events of Selvaron Ridge: 15, then the rest, then no next link', async () => {
    const first = (await s.call('/api/events?mall_id=1&per_page=15')).json.data;
    expect(first.data).toHaveLength(15);
    // The next link is called exactly as received, so it has to carry the mall and page size
    // along. With 15 on page one, at least 5 must follow.
    const second = (await s.call(first.links.next)).json.data;
    expect(first.data.length + second.data.length).toBeGreaterThanOrEqual(20);
    expect(second.links.next).toBeNull();
    expect(typeof second.data[0].instruction).toBe('string');
  });

  it("gives the merchant its promotions, events and transactions, and nobody else's", async () => {
    const { token, user } = await s.signIn(PHONES.merchant);
    expect(user).toMatchObject({
      user_role: 'merchant',
      merchant: { id: 501, name: 'Kopi Selvaron', mall: { id: 1, name: 'Selvaron Ridge' } },
    });
    const promos = (await s.call('/api/getMerchantPromotion?merchant_id=501&per_page=15', { token })).json
      .data.data;
    expect(promos.length).toBeGreaterThan(0);
    // The promotions themselves are checked, because a list that ignored merchant_id would also be
    // non-empty.
    expect(promos.every((p: any) => p.merchant_id === 501)).toBe(true);
    expect(
      (await s.call('/api/getMerchantEvent?merchant_id=501&per_page=15', { token })).json.data.data.length,
    ).toBeGreaterThan(0);
    const tx = (await s.call('/api/getPromoTransaction?merchant_id=501', { token })).json;
    expect(Array.isArray(tx.data)).toBe(true);
    expect(tx.links).toBeDefined();
    // Asking for another merchant's list is refused with 403, not answered with an empty page.
    expect((await s.call('/api/getMerchantPromotion?merchant_id=102&per_page=15', { token })).status).toBe(
      403,
    );
  });
});

describe('app settings, banners and pages', () => {
  it('answers the version, environment and banners in the forms the app reads', async () => {
    // The comparison is exact: both seed build numbers are the text "1", and no further keys are
    // allowed.
    expect((await s.call('/api/get_app_version')).json).toEqual({
      data: { android_build_number: '1', build_number: '1' },
    });
    expect(typeof (await s.call('/api/get_app_env')).json.whatsapp_number).toBe('string');
    const popup = (await s.call('/api/getPopupBanner')).json;
    expect(popup).toMatchObject({
      type: 'success',
      data: { popup_type: 'in-app-webview', popup_auth: false },
    });
    // Fetched without the helper, so a relative address would fail here.
    expect((await fetch(popup.data.image_url)).headers.get('content-type')).toBe('image/png');
    expect((await fetch(popup.data.redirect_url)).status).toBe(200);
    const ads = (await s.call('/api/settings/getAdsBanner')).json.data;
    expect((await fetch(ads.banner_ads_url)).status).toBe(200);
  });

  it.each(['/site/privacy.html', '/site/term.html', '/site/privacy_and_term.html', '/web/login'])(
    'serves %s',
    async (page) => {
      const r = await fetch(`${s.url()}${page}`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/text\/html/);
    },
  );

  it('links a user with an NRIC to the rebate partner, and refuses one without', async () => {
    const complete = await s.signIn(PHONES.complete);
    const link = (await s.call(`/api/getQuorviUrl?user_id=${complete.user.id}`, { token: complete.token }))
      .json.data.url;
    expect(link).toContain('quorvi');
    expect(link).not.toContain(complete.token);
    // The fetch sends no bearer header, yet the page shows the user's name: the link alone must
    // identify the user, without containing the session token.
    expect(await (await fetch(link)).text()).toContain('Nurul Aina');

    const noNric = await s.signIn(PHONES.noNric);
    const refused = await s.call(`/api/getQuorviUrl?user_id=${noNric.user.id}`, { token: noNric.token });
    // The refusal carries profile_complete in its data, so a client can tell an incomplete profile
    // from other 422 answers.
    expect(refused).toMatchObject({ status: 422, json: { data: { profile_complete: false } } });
  });
});
