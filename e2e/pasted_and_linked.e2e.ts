/*
 * Checks two ways text comes in from outside the app: the query of the page address, and a phone
 * number on the clipboard. A query is treated as a link only when it has a key of the app's own,
 * and a pasted number must come through whole to the code request.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { shot } from './helpers';
import { paste, pastePermissions, tap } from './person';

const MONT_KIARA = { latitude: 3.1702, longitude: 101.6529 };

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation', ...pastePermissions] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function openHome(page: Page, address = '/') {
  await page.goto(address);
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
}

test.describe('the page address', () => {
  test('a query of campaign tags and click ids is no link: nothing is said', async ({ page }) => {
    // Watched from the start: a toast would be gone again by the time the home tab is up.
    const toasted = (text: string) =>
      page
        .getByText(text)
        .waitFor({ timeout: 6000 })
        .then(
          () => true,
          () => false,
        );
    // Both waits start before the page is opened and run side by side. Running out of time is the
    // wanted result here, so it is turned into false instead of failing the test.
    const said = Promise.all([toasted('Invalid Promo Code'), toasted('Links not found')]);
    await openHome(page, '/?utm_source=newsletter&utm_medium=email&fbclid=IwAR2xYz_1');
    expect(await said).toEqual([false, false]);
  });

  test('a query with the app’s own keys still is a link', async ({ page }) => {
    await openHome(page, '/?utm_source=newsletter&promotion_id=1002');
    await expect(page.getByText('Invalid Promo Code')).toBeVisible();
  });
});

test('a number pasted with its country code, blanks and dashes is taken whole', async ({ page }) => {
  await openHome(page);
  await tap(page.getByRole('button', { name: 'Profile' }));
  await tap(page.getByTestId('profile-sign-in'));
  const field = page.getByTestId('phone-number-field');
  await paste(field, '+60 12-345 0001');
  // The field keeps the number without its country code: +60 12-345 0001 leaves 123450001.
  await expect(field).toHaveValue('123450001');
  await shot(page, 'pasted-number');
  await expectAccessible(page, 'pasted-number');
  await tap(page.getByTestId('request-code'));
  await expect(page.getByText('Please enter 6-digit code sent to 0123450001')).toBeVisible();
  // The same number once more, now with 60 in front where the message had 0.
  const res = await page.request.get('/__sandbox/otp/60123450001');
  expect(res.ok()).toBe(true);
});
