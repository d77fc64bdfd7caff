/*
 * Covers what the app does at start when the version check or the stored session goes wrong. Each
 * test installs its faked network answers before opening the page, because the calls are made
 * during start-up and a later route would miss them. An outdated build must stay on the splash,
 * while a failed version call or a refused session must let the app move past it.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { seedSession, shot, storedState } from './helpers';
import { tap } from './person';

test.describe('launch checks', () => {
  test('an installed build older than the back end stops at the update panel', async ({ page }) => {
    await page.route('**/api/get_app_version', (route) =>
      route.fulfill({ json: { data: { build_number: '2', android_build_number: '2' } } }),
    );
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await shot(page, 'splash');
    await expectAccessible(page, 'splash');
    await expect(page.getByText('Your app is out of date')).toBeVisible();
    await expect(page.getByText('Update your app now')).toBeVisible();
    await shot(page, 'update-panel');
    await expectAccessible(page, 'update-panel');
    // Nothing moves on: the session is not restored and the splash stays.
    await page.waitForTimeout(1500);
    // Staying put raises no event to wait for, so the fixed pause gives a wrong continuation time
    // to show itself. Without it this check would pass at once.
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await tap(page.getByText('Update your app now'));
    await expect(page.getByTestId('splash-screen')).toBeVisible();
  });

  test('a failing version call says so and the app goes on', async ({ page }) => {
    // The request fails at the network level, so the app gets no status or body at all, unlike the
    // refused session below, which is answered with 401.
    await page.route('**/api/get_app_version', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Unable to get build number');
    await shot(page, 'version-dialog');
    await expectAccessible(page, 'version-dialog');
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  });

  test('a stored session the back end refuses is cleared with a notice', async ({ page, context }) => {
    // With the position allowed: asked for it, the start's own location notice would take the
    // toast's place (a new toast replaces the one shown).
    await context.grantPermissions(['geolocation']);
    await seedSession(page, {
      prefs: { user_id: '7' },
      secrets: {
        user_token: 'expired-token',
        user_json: JSON.stringify({ name: 'Aina', token: 'expired-token' }),
      },
    });
    // Captured inside the route handler and asserted after the notice. If the app never made the
    // call, it would stay undefined and the assertion would fail.
    let bearer: string | undefined;
    await page.route('**/api/me', (route) => {
      bearer = route.request().headers()['authorization'];
      return route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } });
    });
    // Watched from before the start: the toast can come and go before the page's load event.
    const notice = page.getByText('Session timeout, please log in again').waitFor();
    await page.goto('/');
    await notice;
    expect(bearer).toBe('Bearer expired-token');
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    const { local } = await storedState(page);
    // Only keys with the sealed prefix and user_id must be gone. Other stored keys may remain
    // without failing the test.
    expect(Object.keys(local).filter((k) => k.startsWith('kavuro.sealed.') || k === 'user_id')).toEqual([]);
  });
});
