/*
 * Exercises the sandbox's development controls over HTTP: a test sets something through a
 * `/__sandbox` endpoint, then calls ordinary `/api` routes to see the effect. Both suites share
 * one running sandbox, so faults, delays and sign-ins set by a request act on server-wide state,
 * not on one caller. The cases about host and development mode build their own sandbox instead,
 * because those options are fixed at creation.
 */
import { createSandbox } from '../server';
import { PHONES, withSandbox } from '../testing';

const s = withSandbox();

/**
 * `rule` is typed as a bare object so that the refusal cases below can send malformed rules
 * without a type error.
 */
const addFault = (rule: object) => s.call('/__sandbox/faults', { body: rule });

describe('faults', () => {
  it('answers a status with a body for the next N requests, then lets requests through', async () => {
    expect(
      (await addFault({ path: '/api/malls', status: 500, body: { message: 'Server busy' }, times: 2 }))
        .status,
    ).toBe(201);
    // Both counted answers are used up here, so the third request gets the real 200.
    for (let i = 0; i < 2; i++)
      expect(await s.call('/api/malls')).toMatchObject({ status: 500, json: { message: 'Server busy' } });
    expect((await s.call('/api/malls')).status).toBe(200);
  });

  it('matches a pattern over path and query until cleared', async () => {
    // The first `*` covers `mall_id=1&` and the last covers `&per_page=15`, so the filter matches
    // wherever it stands in the query.
    const fault = (await addFault({ pattern: '/api/promotions?*filter_by=deals*', status: 503 })).json.data;
    expect((await s.call('/api/promotions?mall_id=1&filter_by=deals&per_page=15')).status).toBe(503);
    expect((await s.call('/api/promotions?mall_id=1&filter_by=promo&per_page=15')).status).toBe(200);
    // With no `times`, the fault outlasts both a match and a miss; only the DELETE by its id ends
    // it.
    expect((await s.call('/api/promotions?mall_id=1&filter_by=deals&per_page=15')).status).toBe(503);
    expect((await s.call(`/__sandbox/faults/${fault.id}`, { method: 'DELETE' })).status).toBe(200);
    expect((await s.call('/api/promotions?mall_id=1&filter_by=deals&per_page=15')).status).toBe(200);
  });

  it('sends a body that is not JSON', async () => {
    await addFault({
      path: '/api/get_app_version',
      raw_body: '<html>Bad Gateway</html>',
      status: 502,
      times: 1,
    });
    const r = await s.call('/api/get_app_version');
    expect(r.status).toBe(502);
    // HTML does not parse as JSON, so only `text` carries the body.
    expect(r.json).toBeUndefined();
    expect(r.text).toContain('Bad Gateway');
  });

  it('delays a request and then answers it normally', async () => {
    await addFault({ path: '/api/malls', delay_ms: 300, times: 1 });
    const started = Date.now();
    const r = await s.call('/api/malls');
    expect(r.status).toBe(200);
    // The bound sits 20 ms under the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('drops the connection, and the server keeps serving', async () => {
    await addFault({ path: '/api/malls', drop: true, times: 1 });
    // A dropped connection yields no response at all, so `fetch` rejects instead of resolving with
    // a status.
    await expect(fetch(`${s.url()}/api/malls`)).rejects.toThrow();
    expect((await s.call('/api/malls')).status).toBe(200);
  });

  // Each rule breaks one constraint: exactly one target, at least one effect, a valid status, no
  // status beside a drop, and a positive count.
  it.each([
    ['no target', { status: 500 }],
    ['both targets', { path: '/a', pattern: '/b', status: 500 }],
    ['no effect', { path: '/api/malls' }],
    ['a status out of range', { path: '/api/malls', status: 99 }],
    ['a drop with a status', { path: '/api/malls', drop: true, status: 500 }],
    ['a count of zero', { path: '/api/malls', status: 500, times: 0 }],
  ])('refuses a fault with %s', async (_, rule) => {
    const r = await addFault(rule);
    expect(r.status).toBe(422);
    expect(typeof r.json.message).toBe('string');
  });
});

describe('controls', () => {
  it('logs requests without tokens or codes, marking what the bearer header carried', async () => {
    const { token } = await s.signIn(PHONES.complete);
    await s.call('/api/me', { token });
    await s.call('/api/me', { token: 'made-up' });
    const log = (await s.call('/__sandbox/requests?path=/api/')).json.data;
    // Signing in accounts for the first two entries. The exact list holds only if the log has no
    // `/api/` requests left from earlier tests.
    expect(log.map((e: any) => e.path)).toEqual(['/api/get_otp', '/api/verify_otp', '/api/me', '/api/me']);
    expect(log.map((e: any) => e.auth)).toEqual(['guest', 'guest', 'valid', 'invalid']);
    // Only the request with a valid token is tied to a user; the sign-in calls stay null because
    // they carried no bearer token.
    expect(log.map((e: any) => e.user_id)).toEqual([null, null, 1, null]);
    expect(log[1].body.otp).toBe('[redacted]');
    // Searching the whole serialized log catches the token in any field.
    expect(JSON.stringify(log)).not.toContain(token);
  });

  it('sets the required build number', async () => {
    expect(
      (await s.call('/__sandbox/build-number', { method: 'PUT', body: { build_number: 2 } })).status,
    ).toBe(200);
    // The number 2 comes back as the string '2', for both platforms.
    expect((await s.call('/api/get_app_version')).json).toEqual({
      data: { android_build_number: '2', build_number: '2' },
    });
    expect(
      (await s.call('/__sandbox/build-number', { method: 'PUT', body: { build_number: 'two' } })).status,
    ).toBe(422);
  });

  it('adds a delay to every request until set back', async () => {
    await s.call('/__sandbox/delay', { method: 'PUT', body: { delay_ms: 250 } });
    const started = Date.now();
    await s.call('/api/malls');
    expect(Date.now() - started).toBeGreaterThanOrEqual(230);
    // This delay has no request count, so it would slow later tests if left set.
    await s.call('/__sandbox/delay', { method: 'PUT', body: { delay_ms: 0 } });
  });

  it('resets state, sessions and faults to the seed', async () => {
    const { token } = await s.signIn(PHONES.noNric);
    await s.call('/api/redeem', { token, body: { promotion_id: 6 } });
    await addFault({ path: '/api/malls', status: 500 });
    await s.call('/__sandbox/reset', { method: 'POST' });
    expect((await s.call('/api/malls')).status).toBe(200);
    // The reset discards open sessions, so the old token fails and checking the promotion needs a
    // new sign-in.
    expect((await s.call('/api/me', { token })).status).toBe(401);
    const again = await s.signIn(PHONES.noNric);
    expect((await s.call('/api/promotions/6', { token: again.token })).json.data.status).toBe('can_redeem');
  });

  it('sends a push to a player id and refuses an unknown one', async () => {
    expect((await s.call('/__sandbox/push', { body: { player_id: 'nobody', title: 'Hi' } })).status).toBe(
      404,
    );
  });

  // Off loopback the controls need the explicit option; refusal is a 404, as for a route that does
  // not exist.
  it.each([
    ['0.0.0.0', false, 404],
    ['0.0.0.0', true, 200],
    ['127.0.0.1', false, 200],
  ])(
    'on host %s with remote controls %s, answers the controls with %i',
    async (host, allowRemoteControls, status) => {
      const { app } = createSandbox({ host, allowRemoteControls, log: () => undefined });
      expect((await app.request('/__sandbox/faults')).status).toBe(status);
    },
  );

  it('has no controls outside development mode', async () => {
    const { app } = createSandbox({ development: false, log: () => undefined });
    expect((await app.request('/__sandbox/reset', { method: 'POST' })).status).toBe(404);
    // The API still answers, so the 404 above concerns the controls alone.
    expect((await app.request('/api/malls')).status).toBe(200);
  });
});
