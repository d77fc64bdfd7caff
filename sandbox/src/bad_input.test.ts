/*
 * Sends faulty requests to a running sandbox and checks that each is refused with a client error
 * that carries a message. Tables of cases feed the same few assertions, all through the shared
 * `s`, and a new sign-in before each test supplies the token. The last table leaves the token out
 * to act as a guest.
 */
import { PHONES, withSandbox } from './testing';

const s = withSandbox();

describe('bad input gets a 4xx with a message', () => {
  let token = '';
  beforeEach(async () => {
    token = (await s.signIn(PHONES.complete)).token;
  });

  // The expected status tells how far a request got: readJsonObject gives 400 for text that does
  // not parse, but 422 for `[1, 2]`, which parses and is not an object. A well-formed id such as
  // '987654' passes the field checks and ends in 404.
  it.each([
    ['malformed JSON', '/api/redeem', '{"promotion_id": ', 400],
    ['a JSON list', '/api/redeem', '[1, 2]', 422],
    ['a missing field', '/api/redeem', {}, 422],
    ['a mistyped field', '/api/redeem', { promotion_id: { id: 1 } }, 422],
    ['an unknown promotion', '/api/redeem', { promotion_id: '987654' }, 404],
    ['ids that are not a list', '/api/notifications/mark_as_read', { id: '5' }, 422],
    ['an id that is not the user’s', '/api/notifications/delete', { id: ['11'] }, 404],
    ['a wrong code type', '/api/verify_otp', { otp: 123456, user_id: '1' }, 422],
    ['a mistyped player id', '/api/update_playerId', { player_id: 42 }, 422],
    [
      'a mistyped plate',
      '/parking/parking/verifyBarcode',
      { regno: ['WXY'], method: 'LICENSEPLATE', venue: null },
      422,
    ],
  ])('%s', async (_, path, body, status) => {
    const r = await s.call(path, { token, body });
    expect(r.status).toBe(status);
    expect(typeof r.json.message).toBe('string');
  });

  it.each([
    ['no mall', '/api/promotions?filter_by=promo'],
    ['a mall id that is not a number', '/api/promotions?mall_id=one'],
    ['an unknown mall', '/api/events?mall_id=77&per_page=15'],
    ['an unknown filter', '/api/promotions?mall_id=1&filter_by=all'],
    ['a page size out of range', '/api/events?mall_id=1&per_page=100000'],
    ['coordinates that are not numbers', '/api/get_mall?latitude=north&longitude=101.7'],
    ['an unknown notification type', '/api/notifications?type=promos'],
  ])('a query with %s', async (_, path) => {
    const r = await s.call(path, { token });
    // Any 4xx passes here; the exact status is left open.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(typeof r.json.message).toBe('string');
  });

  it('refuses an oversized JSON body and keeps serving', async () => {
    // The padding alone is 400 * 1024 = 409,600 characters.
    const r = await s.call('/api/redeem', {
      token,
      body: JSON.stringify({ promotion_id: '1', pad: 'x'.repeat(400 * 1024) }),
    });
    expect(r.status).toBe(413);
    expect((await s.call('/api/me', { token })).status).toBe(200);
  });

  it.each([
    '/api/me',
    '/api/my_redemption?per_page=30&mall_id=1',
    '/api/notifications?type=system',
    '/api/parking/getTransactionsHistory',
  ])('answers 401 to a guest on the private call %s', async (path) => {
    // No token is passed, although beforeEach has signed in.
    const r = await s.call(path);
    expect(r).toMatchObject({ status: 401, json: { message: 'Unauthenticated.' } });
  });
});
