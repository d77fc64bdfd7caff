/*
 * Checks that a visitor with a good stored token stays signed in when the profile stored beside it
 * cannot be used. A real session is opened over the API, written to the app's storage together
 * with a damaged profile, and the app is then started on top of it. The greeting and the request
 * log together show that the profile was fetched again.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { expectAccessible } from './axe';
import { seedSession, shot } from './helpers';

test.use({ geolocation: { latitude: 3.1702, longitude: 101.6529 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** A session of Nurul Aina's opened over the API, as an earlier run of the app would have. */
async function ainaToken(request: APIRequestContext): Promise<string> {
  const asked = await request.post('/api/get_otp', { data: { phone_number: '60123450001' } });
  const userId = ((await asked.json()) as { data: { id: number } }).data.id;
  const code = await request.get('/__sandbox/otp/60123450001');
  const otp = ((await code.json()) as { data: { code: string } }).data.code;
  const verified = await request.post('/api/verify_otp', { data: { otp, user_id: userId } });
  return ((await verified.json()) as { data: { auth_token: string } }).data.auth_token;
}

test.describe('a stored profile that decrypts but does not read', () => {
  // The first profile lacks its closing brace, so parsing fails; the second parses, but its name
  // is a number.
  for (const [kind, profile] of [
    ['not JSON', (token: string) => `{"name": "Nurul", "token": "${token}"`],
    ['of the wrong shape', (token: string) => JSON.stringify({ name: 7, token })],
  ] as const) {
    test(`(${kind}) is recovered from the server: the visitor stays signed in`, async ({ page, request }) => {
      const token = await ainaToken(request);
      // Storage has to be filled before the page opens, because the app reads it at its start.
      await seedSession(page, {
        prefs: { user_id: '1' },
        secrets: { user_token: token, user_json: profile(token) },
      });
      const since = await request.get('/__sandbox/requests');
      // Marks the end of the log, 0 if it is empty, so that only requests made by the app's own
      // start are examined.
      const seq = ((await since.json()) as { data: { seq: number }[] }).data.at(-1)?.seq ?? 0;
      await page.goto('/');
      await expect(page.getByText('Hi, Nurul Aina binti Hassan')).toBeVisible();
      await shot(page, `stored-profile-${kind.replaceAll(' ', '-')}`);
      await expectAccessible(page, 'stored-profile');
      const log = await request.get(`/__sandbox/requests?since=${seq}&path=/api/`);
      const sent = ((await log.json()) as { data: { path: string; user_id: number | null }[] }).data;
      // Exactly one profile request, recognised by the server as user 1.
      expect(sent.filter((r) => r.path === '/api/me').map((r) => r.user_id)).toEqual([1]);
    });
  }
});
