import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { openPromotionFromList, settle, shot } from './helpers';
import { signInAsAina } from './parking_helpers';
import { tap } from './person';

const MONT_KIARA = { latitude: 3.1702, longitude: 101.6529 };
const MUG = /Kopi Selvaron Anniversary Mug/;

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a claimed code still shows with no connection, marked as the copy on the phone', async ({
  page,
  context,
}) => {
  await signInAsAina(page);
  await openPromotionFromList(page, MUG);
  await tap(page.getByTestId('claim-button'));
  await tap(page.getByTestId('ui-dialog-yes'));
  const code = page.getByTestId('promo-qr-code-text');
  await expect(code).toBeVisible();
  const claimed = await code.textContent();
  expect(claimed).toBeTruthy();
  await expect(page.getByTestId('redeem-status-overlay')).toHaveCount(0);
  await expect(page.getByTestId('promo-offline-note')).toHaveCount(0);

  await tap(page.getByTestId('app-bar-back').last());
  await expect(page.getByTestId('promotion-list')).toBeVisible();
  await context.setOffline(true);
  await tap(page.getByTestId('promotion-list').getByRole('button', { name: MUG }).first());

  await expect(page.getByTestId('promo-offline-note')).toHaveText(
    'Offline: this is the code saved on your phone',
  );
  await expect(page.getByTestId('promo-qr-code')).toBeVisible();
  await expect(page.getByTestId('promo-qr-code-text')).toHaveText(claimed!);
  await expect(page.getByText('Unable to get selected promo')).toHaveCount(0);
  await shot(page, 'offline-claimed-code');
  await expectAccessible(page, 'offline-claimed-code');

  // Alone and large on white for the scanner; a tap closes it.
  await tap(page.getByTestId('promo-qr-code-open'));
  const large = page.getByTestId('promo-qr-code-large');
  await expect(large).toBeVisible();
  const box = await large.getByTestId('promo-qr-code').boundingBox();
  expect(box!.width).toBeGreaterThan(300);
  await settle(page);
  await shot(page, 'offline-claimed-code-large');
  await expectAccessible(page, 'offline-claimed-code-large');
  await tap(large);
  await expect(large).toHaveCount(0);

  // Back online, the server's answer replaces the copy.
  await context.setOffline(false);
  await tap(page.getByTestId('app-bar-back').last());
  await tap(page.getByTestId('promotion-list').getByRole('button', { name: MUG }).first());
  await expect(page.getByTestId('promo-qr-code-text')).toHaveText(claimed!);
  await expect(page.getByTestId('promo-offline-note')).toHaveCount(0);
});
