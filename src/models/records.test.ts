/*
 * Checks how the record decoders turn server JSON into model objects. One table pairs payloads
 * with the fields they must give, a second pairs payloads with the path their failure must report,
 * and a third feeds in null and nothing. The cases after them cover default lists, the form of a
 * user written to the session store and read back, and the profile form. The last case compares
 * the two promotion times on a device clock eight hours ahead of UTC.
 */
import { spawnSync } from 'child_process';
import path from 'path';

import { webBaseUrl } from '../utils/constant';
import { formatDateTime } from '../utils/date_time';
import { Event } from './event';
import { EventList } from './event_list';
import { Links } from './links';
import { Mall } from './mall';
import { Media } from './media';
import { Merchant } from './merchant';
import { MerchantCategory } from './merchant_category';
import { Meta } from './meta';
import { PromoCategory, PromoStatus, Promotion } from './promotion';
import { PromotionList } from './promotion_list';
import { User } from './user';

/**
 * Takes the JSON alone, so a decoder runs with its default path and the paths expected below count
 * from the root of the payload. The static methods are passed detached from their classes, so a
 * `fromJson` that relied on `this` would break in these tables.
 */
type Decoder = (json: unknown) => unknown;

/**
 * Returns whatever the run threw, so that a test can look into it. It suits synchronous code only:
 * a rejected promise would not be caught here.
 */
function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // A plain text cannot match the object expected of a failure, so a decoder that wrongly accepts
  // its payload fails its row instead of slipping through.
  return 'no failure';
}

describe('record decoding', () => {
  // A row holds a label, a decoder, a payload and a check on the result. Checks look only at the
  // fields in question. In the row "user fields from their keys", otp 1 and media 5 are there
  // because `User.fromJson` does not read those keys, so their type must not matter; a key that is
  // read with the wrong type fails, as the next table shows.
  it.each<[string, Decoder, unknown, (record: any) => void]>([
    [
      'user role "Merchant" is not a merchant',
      User.fromJson,
      { user_role: 'Merchant' },
      (u) => expect(u.isMerchant).toBe(false),
    ],
    [
      'user role "merchant" is a merchant',
      User.fromJson,
      { user_role: 'merchant' },
      (u) => expect(u.isMerchant).toBe(true),
    ],
    ['user without role is not a merchant', User.fromJson, {}, (u) => expect(u.isMerchant).toBe(false)],
    ['missing profile_complete is false', User.fromJson, {}, (u) => expect(u.profileComplete).toBe(false)],
    [
      'profile_complete true',
      User.fromJson,
      { profile_complete: true },
      (u) => expect(u.profileComplete).toBe(true),
    ],
    ['user id 17 becomes "17"', User.fromJson, { id: 17 }, (u) => expect(u.id).toBe('17')],
    [
      'user fields from their keys',
      User.fromJson,
      {
        phone_number: '60123',
        ic_number: '900101',
        auth_token: 't',
        poscode: '50450',
        profile_image: 'p',
        otp: 1,
        media: 5,
      },
      (u) =>
        expect(u).toMatchObject({
          phoneNumber: '60123',
          icNumber: '900101',
          authToken: 't',
          poscode: '50450',
          profileImage: 'p',
        }),
    ],
    [
      "merchant's shop and mall",
      User.fromJson,
      { merchant: { id: 3, name: 'Kedai', description: 9, mall: { id: 7, name: 'Mid' } } },
      (u) => expect(u.merchant).toMatchObject({ id: '3', name: 'Kedai', mall: { id: 7, name: 'Mid' } }),
    ],
    [
      'media list uses its first file',
      Media.fromJson,
      [{ id: 1, size: 2048, file_name: 'a.png' }, { file_name: 'b.png' }],
      (m) => expect(m).toMatchObject({ id: '1', size: '2048', address: `${webBaseUrl}/storage/a.png` }),
    ],
    [
      'media object',
      Media.fromJson,
      { file_name: 'c.jpg' },
      (m) => expect(m.address).toBe(`${webBaseUrl}/storage/c.jpg`),
    ],
    [
      'media without file name has no address',
      Media.fromJson,
      { id: 1 },
      (m) => expect(m.address).toBeUndefined(),
    ],
    ['empty media list is none', Media.fromJson, [], (m) => expect(m).toBeUndefined()],
    ['media of another kind is none', Media.fromJson, 'x.png', (m) => expect(m).toBeUndefined()],
    ['promotion without canUsed', Promotion.fromJson, {}, (p) => expect(p.canUsed).toBe(false)],
    [
      'status can_redeem',
      Promotion.fromJson,
      { status: 'can_redeem' },
      (p) => expect(p.status).toBe(PromoStatus.can_redeem),
    ],
    [
      'status reach_user_limit',
      Promotion.fromJson,
      { status: 'reach_user_limit' },
      (p) => expect(p.status).toBe(PromoStatus.reach_user_limit),
    ],
    [
      'status CAN_REDEEM',
      Promotion.fromJson,
      { status: 'CAN_REDEEM' },
      (p) => expect(p.status).toBe(PromoStatus.none),
    ],
    ['status 1', Promotion.fromJson, { status: 1 }, (p) => expect(p.status).toBe(PromoStatus.none)],
    [
      'status "constructor"',
      Promotion.fromJson,
      { status: 'constructor' },
      (p) => expect(p.status).toBe(PromoStatus.none),
    ],
    ['no status', Promotion.fromJson, {}, (p) => expect(p.status).toBe(PromoStatus.none)],
    [
      'category deals',
      Promotion.fromJson,
      { category: 'deals' },
      (p) => expect(p.category).toBe(PromoCategory.deals),
    ],
    [
      'category promo',
      Promotion.fromJson,
      { category: 'promo' },
      (p) => expect(p.category).toBe(PromoCategory.promo),
    ],
    [
      'category Deals',
      Promotion.fromJson,
      { category: 'Deals' },
      (p) => expect(p.category).toBe(PromoCategory.none),
    ],
    [
      'nested counters',
      Promotion.fromJson,
      {
        analytic: { redeem_count: 4, used_count: 2 },
        redeemption_count: { total_count_left: 10, user_count_left: 1 },
      },
      (p) => expect(p).toMatchObject({ redeemCount: 4, usedCount: 2, totalCountLeft: 10, userCountLeft: 1 }),
    ],
    [
      'redeem_at goes to the device clock, used_at stays UTC',
      Promotion.fromJson,
      { redeem_at: '2023-01-05 10:00:00Z', used_at: '2023-01-05 10:00:00Z' },
      (p) => {
        // Both times are the same instant, 10:00 UTC. `toLocal` changes only the clock it is shown
        // on, so the dates are equal and `isUtc` tells them apart. `Date.UTC` counts months from
        // 0, so 0 is January.
        expect(p.redeemAt).toEqual({ instant: new Date(Date.UTC(2023, 0, 5, 10)), isUtc: false });
        expect(p.usedAt).toEqual({ instant: new Date(Date.UTC(2023, 0, 5, 10)), isUtc: true });
        // Only the UTC value is formatted here: it reads 10:00 wherever the tests run, while the
        // text of `redeemAt` would change with the machine's zone.
        expect(formatDateTime(p.usedAt, 'HH:mm')).toBe('10:00');
      },
    ],
    ['promotion id 17', Promotion.fromJson, { id: 17 }, (p) => expect(p.id).toBe('17')],
    ['promotion id "17"', Promotion.fromJson, { id: '17' }, (p) => expect(p.id).toBe('17')],
    ['event id 17', Event.fromJson, { id: 17 }, (e) => expect(e.id).toBe('17')],
    [
      'category id "17"',
      MerchantCategory.fromJson,
      { id: '17' },
      (c) => expect(c).toMatchObject({ id: '17', isSelected: true }),
    ],
    ['mall id 17', Mall.fromJson, { id: 17 }, (m) => expect(m.id).toBe(17)],
    ['parking "1"', Mall.fromJson, { enabled_parking: '1' }, (m) => expect(m.enabledParking).toBe(true)],
    [
      'parking "true"',
      Mall.fromJson,
      { enabled_parking: 'true' },
      (m) => expect(m.enabledParking).toBe(false),
    ],
    [
      'parking of any kind',
      Mall.fromJson,
      { enabled_parking: { a: 1 } },
      (m) => expect(m.enabledParking).toBe(false),
    ],
    [
      'promotion list with data null',
      PromotionList.fromJson,
      { data: null },
      (l) => expect(l.data).toEqual([]),
    ],
    [
      'promotion list without data',
      PromotionList.fromJson,
      { links: null },
      (l) => expect(l.data).toEqual([]),
    ],
    [
      'promotion list page',
      PromotionList.fromJson,
      { data: [{ id: 1 }, { id: 2 }], links: { next: 'https://x/p?page=2' }, meta: { current_page: 1 } },
      (l) => {
        // The numeric ids 1 and 2 come out as texts, in the order of the payload, while the page
        // number in meta stays a number.
        expect(l.data.map((p: Promotion) => p.id)).toEqual(['1', '2']);
        expect(l.links.next).toBe('https://x/p?page=2');
        expect(l.meta.currentPage).toBe(1);
      },
    ],
    [
      'event list',
      EventList.fromJson,
      { data: [{ title: 'Raya' }] },
      (l) => expect(l.data[0].title).toBe('Raya'),
    ],
    [
      'last page has no next',
      Links.fromJson,
      { first: 'a', next: null },
      (l) => expect(l.next).toBeUndefined(),
    ],
  ])('%s', (_label, decode, json, check) => {
    // A decoder that throws fails its row here, before the check runs.
    check(decode(json));
  });

  // Payloads that must be refused, with the path to report: keys are joined by dots and list
  // positions stand in brackets, so a title of 1 in the second entry gives data[1].title. The path
  // is empty when the payload itself has the wrong shape. Category 3 fails although status 1 gives
  // `none` above, because category is read as text first while status is matched from a raw value.
  it.each<[string, Decoder, unknown, string]>([
    ['a user text of another type', User.fromJson, { email: 5 }, 'email'],
    ['profile_complete as text', User.fromJson, { profile_complete: 'true' }, 'profile_complete'],
    ['a merchant mall id as text', User.fromJson, { merchant: { mall: { id: '17' } } }, 'merchant.mall.id'],
    ['a merchant that is not an object', User.fromJson, { merchant: 'shop' }, 'merchant'],
    ['a media name of another type', Media.fromJson, [{ name: 1 }], '[0].name'],
    ['canUsed "true"', Promotion.fromJson, { canUsed: 'true' }, 'canUsed'],
    ['category 3', Promotion.fromJson, { category: 3 }, 'category'],
    ['redeem_at "yesterday"', Promotion.fromJson, { redeem_at: 'yesterday' }, 'redeem_at'],
    ['analytic not an object', Promotion.fromJson, { analytic: 5 }, 'analytic'],
    [
      'a counter as text',
      Promotion.fromJson,
      { redeemption_count: { user_count_left: '1' } },
      'redeemption_count.user_count_left',
    ],
    ['an unused key of the wrong type', Promotion.fromJson, { btn_wording: 1 }, 'btn_wording'],
    ['is_redeemed as number', Promotion.fromJson, { is_redeemed: 1 }, 'is_redeemed'],
    ['a mall id "17"', Mall.fromJson, { id: '17' }, 'id'],
    ['a mall address as number', Mall.fromJson, { address: 1 }, 'address'],
    ['a mall media of the wrong shape', Mall.fromJson, { media: { file_name: 2 } }, 'media.file_name'],
    ['data [null]', PromotionList.fromJson, { data: [null] }, 'data[0]'],
    ['a wrong field inside the list', PromotionList.fromJson, { data: [{}, { title: 1 }] }, 'data[1].title'],
    ['links not an object', PromotionList.fromJson, { links: 'next' }, 'links'],
    ['a wrong meta counter', EventList.fromJson, { meta: { total: '3' } }, 'meta.total'],
    ['an event venue as number', Event.fromJson, { venue: 2 }, 'venue'],
    ['day_till_end as text', Event.fromJson, { day_till_end: '2' }, 'day_till_end'],
    ['a links prev as number', Links.fromJson, { prev: 1 }, 'prev'],
    ['meta path as number', Meta.fromJson, { path: 1 }, 'path'],
    ['a category name as number', MerchantCategory.fromJson, { name: 1 }, 'name'],
    ['a decoder given a list', Promotion.fromJson, [], ''],
  ])('fail on %s', (_label, decode, json, path) => {
    // The decode is wrapped in a function so that its error lands in `failureOf` and not in the
    // test. Only name and path are compared, which leaves the wording of the message free to
    // change.
    expect(failureOf(() => decode(json))).toMatchObject({ name: 'DecodeError', path });
  });

  // Decoders of nested records depend on this: `User.fromJson` hands whatever it finds under
  // "merchant" straight to `Merchant.fromJson`, so a user without a shop decodes only because
  // nothing gives none instead of a failure.
  it.each<[string, Decoder]>([
    ['User', User.fromJson],
    ['Merchant', Merchant.fromJson],
    ['Media', Media.fromJson],
    ['Mall', Mall.fromJson],
    ['MerchantCategory', MerchantCategory.fromJson],
    ['Promotion', Promotion.fromJson],
    ['PromotionList', PromotionList.fromJson],
    ['Event', Event.fromJson],
    ['EventList', EventList.fromJson],
    ['Links', Links.fromJson],
    ['Meta', Meta.fromJson],
  ])('%s of null or nothing is none', (_name, decode) => {
    expect(decode(null)).toBeUndefined();
    expect(decode(undefined)).toBeUndefined();
  });

  it('gives every decoded mall its own empty promotion list', () => {
    const json = { id: 1 };
    const first = Mall.fromJson(json)!;
    // The push comes before the second decode, so a default list shared between malls would
    // already hold promotion 9 by then.
    first.promotions.push(Promotion.fromJson({ id: 9 })!);
    const second = Mall.fromJson(json)!;
    expect(second.promotions).toEqual([]);
    // Compares identity, so a shared list fails even if it were emptied on every decode.
    expect(second.promotions).not.toBe(first.promotions);
  });
});

describe('User encoding', () => {
  it('keeps name and role for the session store, with null for a missing token', () => {
    const user = User.fromJson({
      id: 5,
      name: 'Aina',
      phone_number: '6012',
      user_role: 'user',
      profile_complete: true,
    })!;
    const json = user.toJson();
    // `Object.keys` follows insertion order, so this fixes the order as well: the seven form
    // fields spread in from `toMap`, then token and role. The id, phone number and
    // profile_complete given above are decoded but not stored.
    expect(Object.keys(json)).toEqual([
      'name',
      'email',
      'address',
      'poscode',
      'city',
      'state',
      'ic_number',
      'token',
      'user_role',
    ]);
    // A missing form field becomes an empty text, while a missing token becomes null.
    expect(json).toMatchObject({ name: 'Aina', email: '', token: null, user_role: 'user' });
    // `JSON.stringify` drops keys whose value is undefined, so the token key reaches the stored
    // text only because it is an explicit null.
    expect(JSON.parse(JSON.stringify(json))).toHaveProperty('token', null);
  });

  it('restores from the stored form with name and role only', () => {
    const stored = User.fromJson({
      name: 'Aina',
      auth_token: 'secret',
      user_role: 'merchant',
      profile_image: 'p',
    })!.toJson();
    expect(stored.token).toBe('secret');
    const restored = User.fromJson(JSON.parse(JSON.stringify(stored)))!;
    // The undefined values are real expectations: the restored user must have neither field set.
    // The picture is lost because `toJson` does not write it.
    expect(restored).toMatchObject({
      name: 'Aina',
      userRole: 'merchant',
      authToken: undefined,
      profileImage: undefined,
    });
    // `isMerchant` is worked out from the role, so it comes back without being stored. The
    // completeness flag is not stored and falls back to false.
    expect(restored.isMerchant).toBe(true);
    expect(restored.profileComplete).toBe(false);
  });

  it('sends the profile form as texts, empty for none', () => {
    // An absent email and a null city both end as empty text. `toEqual` also refuses extra keys
    // that hold a value, so a token or role added to the form would fail here.
    expect(User.fromJson({ name: 'Aina', ic_number: '900101', city: null })!.toMap()).toEqual({
      name: 'Aina',
      email: '',
      address: '',
      poscode: '',
      city: '',
      state: '',
      ic_number: '900101',
    });
  });
});

describe('on a device set to UTC+8', () => {
  // Jest cannot change the zone of its own process, so this runs the decoder in a child process.
  it('shows redeem_at 10:00Z as 18:00 and used_at as 10:00', () => {
    // `JSON.stringify` turns the paths into quoted literals, so backslashes in a path stay valid
    // inside the script.
    const script = `
      const { Promotion } = require(${JSON.stringify(path.join(__dirname, 'promotion.ts'))});
      const { formatDateTime } = require(${JSON.stringify(path.join(__dirname, '../utils/date_time.ts'))});
      const p = Promotion.fromJson({ redeem_at: '2023-01-05 10:00:00Z', used_at: '2023-01-05 10:00:00Z' });
      process.stdout.write(formatDateTime(p.redeemAt, 'HH:mm') + ' ' + formatDateTime(p.usedAt, 'HH:mm'));
    `;
    // The child takes its zone from TZ as it starts, and tsx lets it load the TypeScript modules
    // directly. The rest of the environment is passed on unchanged. Kuala Lumpur is at UTC+8, so
    // the claimed time reads 10 + 8 = 18:00, while the used time stays on UTC. The call blocks
    // until the child ends, for at most 30 seconds.
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), '--eval', script], {
      env: { ...process.env, TZ: 'Asia/Kuala_Lumpur' },
      encoding: 'utf8',
      timeout: 30000,
    });
    // Checked before the output so that a crash in the child shows its error text and not just a
    // missing result. A mere warning on stderr fails the test too.
    expect(run.stderr).toBe('');
    expect(run.stdout).toBe('18:00 10:00');
  });
});
