import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { shot } from './helpers';
import { settle } from './parking_helpers';

test.use({ geolocation: { latitude: 3.1702, longitude: 101.6529 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** Signs in as Farid Kamal, the merchant of Kopi Selvaron, from a guest's home tab without the entry. */
async function signInAsMerchant(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await expect(page.getByTestId('merchant-entry')).toHaveCount(0);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('profile-sign-in').click();
  await page.getByTestId('phone-number-field').fill('0123450009');
  await page.getByTestId('request-code').click();
  await expect(page.getByText('Please enter 6-digit code sent to 0123450009')).toBeVisible();
  const res = await page.request.get('/__sandbox/otp/60123450009');
  const code = ((await res.json()) as { data: { code: string } }).data.code;
  await page.getByTestId('otp-code-field').fill(code);
  // A merchant's sign-in starts the app again in the merchant session.
  await expect(page.getByTestId('bottom-tab-screen')).toBeVisible();
  await expect(page.getByText('Hi, Farid Kamal')).toBeVisible();
}

test('a merchant opens merchant mode from the home tab: previews, full lists, a promotion and the profile', async ({
  page,
}) => {
  await signInAsMerchant(page);
  const entry = page.getByTestId('merchant-entry');
  await expect(entry).toHaveText('Merchant');
  await settle(page);
  await shot(page, 'merchant-entry');
  await expectAccessible(page, 'merchant-entry');

  await entry.click();
  const home = page.getByTestId('merchant-home-screen');
  await expect(home.getByRole('heading')).toHaveText('Kopi Selvaron');
  const promotions = home.getByTestId('merchant-promotions');
  await expect(promotions.getByTestId('promotion-new-item').first()).toBeVisible();
  const previewed = await promotions.getByTestId('promotion-new-item').count();
  expect(previewed).toBeGreaterThan(0);
  expect(previewed).toBeLessThanOrEqual(3);
  await expect(home.getByTestId('merchant-events').getByTestId('event-item').first()).toBeVisible();
  await expect(home.getByTestId('merchant-scan')).toBeVisible();
  await expect(home.getByTestId('merchant-transaction-history')).toBeVisible();
  await settle(page);
  await shot(page, 'merchant-home');
  await expectAccessible(page, 'merchant-home');
  await home.getByTestId('merchant-login-link').scrollIntoViewIfNeeded();
  await expect(home.getByTestId('merchant-login-link')).toBeInViewport();
  await settle(page);
  await shot(page, 'merchant-home-end');
  await expectAccessible(page, 'merchant-home-end');

  await home.getByTestId('merchant-events-view-all').click();
  const events = page.getByTestId('merchant-event-list-screen');
  await expect(events.getByRole('heading')).toHaveText('My Event(s)');
  await expect(events.getByTestId('event-item').first()).toBeVisible();
  await settle(page);
  await shot(page, 'merchant-event-list');
  await expectAccessible(page, 'merchant-event-list');
  await events.getByTestId('app-bar-back').click();

  await home.getByTestId('merchant-promotions-view-all').click();
  const list = page.getByTestId('merchant-promo-list-screen');
  await expect(list.getByRole('heading')).toHaveText('My Promotion(s)');
  const cards = list.getByTestId('promo-item-large');
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeGreaterThanOrEqual(previewed);
  await settle(page);
  await shot(page, 'merchant-promo-list');
  await expectAccessible(page, 'merchant-promo-list');
  const card = (await cards.first().textContent()) ?? '';
  await cards.first().click();

  const detail = page.getByTestId('merchant-promo-detail-screen');
  await expect(detail.getByTestId('merchant-promo-detail')).toBeVisible();
  const title = (await detail.getByRole('heading').textContent()) ?? '';
  expect(title).not.toBe('');
  expect(card.startsWith(title)).toBe(true);
  await expect(detail.getByText('- Selvaron Ridge')).toBeVisible();
  await expect(detail.getByTestId('merchant-total-redeem')).toHaveText(/^- \d+$/);
  await expect(detail.getByTestId('merchant-total-used')).toHaveText(/^- \d+$/);
  await settle(page);
  await shot(page, 'merchant-promo-detail');
  await expectAccessible(page, 'merchant-promo-detail');
  await detail.getByTestId('app-bar-back').click();
  await list.getByTestId('app-bar-back').click();

  await home.getByTestId('merchant-settings').click();
  await expect(page.getByTestId('profile-name')).toContainText('Farid Kamal');
});
