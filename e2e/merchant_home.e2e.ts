/*
 * Follows a merchant from the home tab into merchant mode and checks the layout of the transaction
 * history. The first test is one long walk in which every list or detail is left by its back
 * button, so the merchant home is showing again before the next section is opened. Values read
 * early, such as the number of previewed promotions and the text of a card, are kept and compared
 * with later screens. The second test alters one server response to force an overlong title and
 * then measures the row.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { settle, shot } from './helpers';
import { signInAsMerchant } from './parking_helpers';
import { tap } from './person';

test.use({ geolocation: { latitude: 3.1702, longitude: 101.6529 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a merchant opens merchant mode from the home tab: previews, full lists, a promotion and the profile', async ({
  page,
}) => {
  await signInAsMerchant(page);
  const entry = page.getByTestId('merchant-entry');
  await expect(entry).toHaveText('Merchant');
  await settle(page);
  await shot(page, 'merchant-entry');
  await expectAccessible(page, 'merchant-entry');

  await tap(entry);
  const home = page.getByTestId('merchant-home-screen');
  await expect(home.getByRole('heading')).toHaveText('Kopi Selvaron');
  const promotions = home.getByTestId('merchant-promotions');
  // count() reads the page once and doesn't retry, so the first item must be visible before the
  // items are counted.
  await expect(promotions.getByTestId('promotion-new-item').first()).toBeVisible();
  const previewed = await promotions.getByTestId('promotion-new-item').count();
  expect(previewed).toBeGreaterThan(0);
  // The home previews one to three promotions. The number is kept because the full list must hold
  // at least as many: with 3 previewed, 2 cards there would fail.
  expect(previewed).toBeLessThanOrEqual(3);
  await expect(home.getByTestId('merchant-events').getByTestId('event-item').first()).toBeVisible();
  await expect(home.getByTestId('merchant-scan')).toBeVisible();
  await expect(home.getByTestId('merchant-transaction-history')).toBeVisible();
  await settle(page);
  await shot(page, 'merchant-home');
  await expectAccessible(page, 'merchant-home');
  // The link may start below the visible area, so it is scrolled into view first. The second
  // picture then shows the end of the page.
  await home.getByTestId('merchant-login-link').scrollIntoViewIfNeeded();
  await expect(home.getByTestId('merchant-login-link')).toBeInViewport();
  await settle(page);
  await shot(page, 'merchant-home-end');
  await expectAccessible(page, 'merchant-home-end');

  await tap(home.getByTestId('merchant-events-view-all'));
  const events = page.getByTestId('merchant-event-list-screen');
  await expect(events.getByRole('heading')).toHaveText('My Event(s)');
  await expect(events.getByTestId('event-item').first()).toBeVisible();
  await settle(page);
  await shot(page, 'merchant-event-list');
  await expectAccessible(page, 'merchant-event-list');
  // The locators held in home are looked up again on each use, so they still work after returning
  // from another screen.
  await tap(events.getByTestId('app-bar-back'));

  await tap(home.getByTestId('merchant-promotions-view-all'));
  const list = page.getByTestId('merchant-promo-list-screen');
  await expect(list.getByRole('heading')).toHaveText('My Promotion(s)');
  const cards = list.getByTestId('promo-item-large');
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeGreaterThanOrEqual(previewed);
  await settle(page);
  await shot(page, 'merchant-promo-list');
  await expectAccessible(page, 'merchant-promo-list');
  // Read before the tap, while the list is still showing, so that the detail can be compared with
  // the very card that was opened.
  const card = (await cards.first().textContent()) ?? '';
  await tap(cards.first());

  const detail = page.getByTestId('merchant-promo-detail-screen');
  await expect(detail.getByTestId('merchant-promo-detail')).toBeVisible();
  const title = (await detail.getByRole('heading').textContent()) ?? '';
  // Every string starts with the empty string, so without this check a missing title would pass
  // the comparison on the next line.
  expect(title).not.toBe('');
  expect(card.startsWith(title)).toBe(true);
  await expect(detail.getByText('- Selvaron Ridge')).toBeVisible();
  // Requires a number after the dash: '- 12' passes, while a dash with nothing after it fails.
  await expect(detail.getByTestId('merchant-total-redeem')).toHaveText(/^- \d+$/);
  await expect(detail.getByTestId('merchant-total-used')).toHaveText(/^- \d+$/);
  await settle(page);
  await shot(page, 'merchant-promo-detail');
  await expectAccessible(page, 'merchant-promo-detail');
  await tap(detail.getByTestId('app-bar-back'));
  await tap(list.getByTestId('app-bar-back'));

  await tap(home.getByTestId('merchant-settings'));
  await expect(page.getByTestId('profile-name')).toContainText('Farid Kamal');
});

test('a long promotion title in the transaction history wraps inside its column', async ({ page }) => {
  // Forty letters repeated three times make 120 characters without a space, so the text can only
  // wrap by breaking inside the word.
  const long = 'KopiSelvaronAnniversaryMugLimitedEdition'.repeat(3);
  await page.route('**/api/getPromoTransaction**', async (route) => {
    // The real response is fetched and only the first row's promotion is replaced, so the other
    // fields keep the form the server gives them. The sandbox must return at least one
    // transaction, or this handler throws.
    const response = await route.fetch();
    const body = (await response.json()) as { data: { promotion: string }[] };
    body.data[0]!.promotion = long;
    await route.fulfill({ response, json: body });
  });
  await signInAsMerchant(page);
  await tap(page.getByTestId('merchant-entry'));
  await tap(page.getByTestId('merchant-home-screen').getByTestId('merchant-transaction-history'));
  const row = page.getByTestId('transaction-history-screen').getByTestId('transaction-item-0');
  await expect(row.getByTestId('transaction-item-0-promotion')).toHaveText(long);
  await settle(page);
  // The boxes arrive in the order of the array: title, time, whole row. They are taken after
  // settling, because a row still moving would give positions that don't belong together.
  // boundingBox gives null for an element that isn't visible, which would make the test fail here
  // or at the first comparison.
  const [title, time, box] = await Promise.all(
    [row.getByTestId('transaction-item-0-promotion'), row.getByTestId('transaction-item-0-time'), row].map(
      async (l) => (await l.boundingBox())!,
    ),
  );
  // The title must end before the time begins. A title at x 16 with width 150 ends at 166, so the
  // time may start at 166 or further right.
  expect(title.x + title.width).toBeLessThanOrEqual(time.x);
  expect(time.x + time.width).toBeLessThanOrEqual(box.x + box.width);
  // Proves that the title really wrapped instead of being cut off on one line. If the time is 20
  // high, a title of 40 fails and one of 60 passes.
  expect(title.height).toBeGreaterThan(time.height * 2);
  await shot(page, 'merchant-transaction-long-title');
});
