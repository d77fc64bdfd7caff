/*
 * Feeds generated JSON to the record decoders and checks that a decoder ends in one of three ways:
 * its own record, undefined or a DecodeError. The input mixes arbitrary JSON with objects built
 * from known field names, so both the outer shape check and the reads inside are reached. One
 * property is run for each row of the decoder table.
 */
import * as fc from 'fast-check';

import { Event } from './event';
import { EventList } from './event_list';
import { DecodeError } from './json_reader';
import { Links } from './links';
import { Mall } from './mall';
import { Media } from './media';
import { Merchant } from './merchant';
import { MerchantCategory } from './merchant_category';
import { Meta } from './meta';
import { Promotion } from './promotion';
import { PromotionList } from './promotion_list';
import { User } from './user';

// Every key a decoder looks at, so that generated objects hit the real reads (and nest under
// "merchant", "mall", "analytic", "data", "links", ... at any depth) rather than only unknown keys.
const keys = [
  'id',
  'name',
  'phone_number',
  'email',
  'ic_number',
  'address',
  'auth_token',
  'poscode',
  'city',
  'state',
  'user_role',
  'merchant',
  'profile_complete',
  'profile_image',
  'mall',
  'thumb',
  'icon',
  'size',
  'file_name',
  'enabled_parking',
  'image_url',
  'media',
  'mall_id',
  'title',
  'period',
  'shoplot',
  'description',
  'description_no_tag',
  'price_info',
  'actual_price',
  'btn_wording',
  'is_redeemed',
  'canUsed',
  'analytic',
  'redeem_count',
  'used_count',
  'redeemption_count',
  'total_count_left',
  'user_count_left',
  'promo_code',
  'shoplot_name',
  'promotion_id',
  'mall_name',
  'redeem_at',
  'used_at',
  'is_expired',
  'status',
  'category',
  'data',
  'links',
  'meta',
  'day_till_end',
  'instruction',
  'venue',
  'first',
  'last',
  'prev',
  'next',
  'path',
  'current_page',
  'last_page',
  'from',
  'to',
  'total',
  'per_page',
  '__proto__',
  'constructor',
];

/**
 * Random strings would hardly ever form a date or a word such as 'deals', so some are offered
 * outright, with 'yesterday' as a text that is no date.
 */
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    '2023-01-05 10:00:00Z',
    '2023-01-05',
    'can_redeem',
    'deals',
    'promo',
    'merchant',
    '1',
    'yesterday',
  ),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);

/**
 * `tie` points back at the generator being defined, so objects nest under one another, alone or in
 * lists. At the depth limit `oneof` falls back to its first choice, so `leaf` has to stay first
 * for the nesting to end.
 */
const { shaped } = fc.letrec<{ shaped: Record<string, unknown> }>((tie) => ({
  shaped: fc.dictionary(
    fc.constantFrom(...keys),
    fc.oneof({ maxDepth: 3 }, leaf, tie('shaped'), fc.array(tie('shaped'), { maxLength: 3 })),
    { maxKeys: 10 },
  ),
}));

const anyInput = fc.oneof(fc.jsonValue(), shaped, fc.array(shaped, { maxLength: 3 }));

describe.each<[string, (json: unknown) => unknown, new (...args: never[]) => unknown]>([
  ['User', User.fromJson, User],
  ['Merchant', Merchant.fromJson, Merchant],
  ['Media', Media.fromJson, Media],
  ['Mall', Mall.fromJson, Mall],
  ['MerchantCategory', MerchantCategory.fromJson, MerchantCategory],
  ['Promotion', Promotion.fromJson, Promotion],
  ['PromotionList', PromotionList.fromJson, PromotionList],
  ['Event', Event.fromJson, Event],
  ['EventList', EventList.fromJson, EventList],
  ['Links', Links.fromJson, Links],
  ['Meta', Meta.fromJson, Meta],
])('%s.fromJson of any JSON value', (_name, decode, Record) => {
  it('gives a record or none, or fails with DecodeError only', () => {
    fc.assert(
      fc.property(anyInput, (json) => {
        let result: unknown;
        try {
          result = decode(json);
        } catch (e) {
          // Returning counts this run as passed. Another kind of error is rethrown, so the
          // property fails and fast-check shrinks the input to a small example.
          if (e instanceof DecodeError) return;
          throw e;
        }
        expect(result === undefined || result instanceof Record).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
