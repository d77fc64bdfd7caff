/*
 * Follows a guest from the profile to Account Deletion and checks that the screen offers a sign-in
 * instead of the request button, and that the sandbox logged no call under the account's own path.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { shot } from './helpers';
import { tap } from './person';

test.use({ geolocation: { latitude: 3.1702, longitude: 101.6529 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a guest who opens Account Deletion is asked to sign in, and nothing is sent', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await tap(page.getByRole('button', { name: 'Profile' }));
  await tap(page.getByText('Settings', { exact: true }));
  await tap(page.getByText('Account Deletion', { exact: true }));
  const screen = page.getByTestId('deactivate-account-screen');
  await expect(screen.getByText('Sign-in to access to this section')).toBeVisible();
  // Absence passes at once on a screen that is still empty, so the sign-in text is awaited first.
  await expect(screen.getByText('Request Deletion Now')).toHaveCount(0);
  await shot(page, 'deletion-as-guest');
  await expectAccessible(page, 'deletion-as-guest');
  await tap(screen.getByTestId('permission-denied-sign-in'));
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  const log = await request.get('/__sandbox/requests?path=/api/me/');
  // Read last, so that a call made at any step above would be in the log.
  expect(((await log.json()) as { data: unknown[] }).data).toEqual([]);
});
