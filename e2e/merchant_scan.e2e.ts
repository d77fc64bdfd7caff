import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { writeQrVideo } from './fixtures/qr_video';
import { expectAccessible } from './axe';
import { openPromotionFromList, settle, shot } from './helpers';
import { phoneFilming, signInAsAina, signInAsMerchant } from './parking_helpers';
import { tap } from './person';

const OUT = path.resolve('e2e/output');
const SELVARON_RIDGE = { latitude: 3.1702, longitude: 101.6529 };

test.use({ geolocation: SELVARON_RIDGE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** Signs in as Farid Kamal, the merchant of Kopi Selvaron, and opens merchant mode from the home tab. */
async function openMerchantHome(page: Page) {
  await signInAsMerchant(page);
  await tap(page.getByTestId('merchant-entry'));
  await expect(page.getByTestId('merchant-home-screen')).toBeVisible();
}

async function usesOf(page: Page): Promise<number> {
  const res = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent('/api/use_promo')}`);
  return ((await res.json()) as { data: unknown[] }).data.length;
}

test("the merchant scans the code on the customer's screen: confirmed, listed, and pushed to the customer", async ({
  page,
  baseURL,
}) => {
  // The customer claims the shop's anniversary mug and holds the QR code up.
  await signInAsAina(page);
  await openPromotionFromList(page, /Kopi Selvaron Anniversary Mug/);
  await expect(page.getByTestId('claim-button')).toHaveText('Claim');
  await tap(page.getByTestId('claim-button'));
  await tap(page.getByTestId('ui-dialog-yes'));
  const qr = page.getByTestId('promo-qr-code');
  await expect(qr).toBeVisible();
  await expect(page.getByTestId('redeem-status-overlay')).toHaveCount(0);
  const code = (await page.getByTestId('promo-qr-code-text').textContent())!.trim();
  expect(code).toMatch(/^KV[A-Z0-9]{8}$/);
  mkdirSync(OUT, { recursive: true });
  const png = path.join(OUT, 'customer_qr.png');
  const video = path.join(OUT, 'customer_qr.y4m');
  await qr.screenshot({ path: png });
  writeQrVideo(video, png);

  const merchant = await phoneFilming(baseURL!, video, SELVARON_RIDGE);
  try {
    const m = merchant.page;
    await openMerchantHome(m);
    await tap(m.getByTestId('merchant-scan'));
    // The customer's notice is short: watched for from the scan on, while the merchant's side is checked.
    const noticed = expect(page.getByText('Promo code used')).toBeVisible({ timeout: 30_000 });

    // The scanner gives way to the status, which names the code just used.
    const status = m.getByTestId('scan-status-screen');
    await expect(status).toBeVisible();
    await expect(m.getByTestId('scan-status-code')).toHaveText(code);
    await expect(m.getByTestId('scan-status-promotion')).toHaveText('Kopi Selvaron Anniversary Mug');
    await expect(m.getByTestId('scan-qr-screen')).toHaveCount(0);
    await settle(m);
    await shot(m, 'merchant-scan-status');
    expect(await usesOf(m)).toBe(1);

    // The customer's open app hears of it and shows the promotion used.
    await noticed;
    await expect(page.getByTestId('promo-qr-code')).toHaveCount(0);
    await shot(page, 'customer-promo-used');
    await expectAccessible(page, 'customer-promo-used');
    // Checked once the customer's short notice has been seen.
    await expectAccessible(m, 'merchant-scan-status');

    // The history lists it first.
    await tap(m.getByTestId('scan-status-history'));
    const history = m.getByTestId('transaction-history-screen');
    await expect(history).toBeVisible();
    await expect(m.getByTestId('transaction-item-0-code')).toHaveText(code);
    await expect(m.getByTestId('transaction-item-0-promotion')).toHaveText('Kopi Selvaron Anniversary Mug');
    await expect(m.getByTestId('transaction-item-0-customer')).toHaveText('Nurul Aina binti Hassan');
    await settle(m);
    await shot(m, 'merchant-transaction-history');
    await expectAccessible(m, 'merchant-transaction-history');

    // Back lands on the merchant home: no scanner was left below the status.
    await tap(history.getByTestId('app-bar-back'));
    await expect(m.getByTestId('merchant-home-screen')).toBeVisible();

    // The same code again is refused once, and not sent again while it is still in view.
    await tap(m.getByTestId('merchant-scan'));
    await expect(m.getByText('This promo code has already been used.')).toBeVisible();
    await expect(m.getByText('Unable to use the promo')).toBeVisible();
    await settle(m);
    await shot(m, 'merchant-scan-refused');
    await expectAccessible(m, 'merchant-scan-refused');
    await m.waitForTimeout(1500);
    expect(await usesOf(m)).toBe(2);
    // The dialog goes with a tap outside it.
    await tap(m.getByTestId('ui-dialog-barrier'), { x: 20, y: 800 });
    await expect(m.getByText('Unable to use the promo')).toHaveCount(0);
    await m.waitForTimeout(1000);
    expect(await usesOf(m)).toBe(2);
    await expect(m.getByTestId('scan-qr-screen')).toBeVisible();
  } finally {
    await merchant.browser.close();
  }
});

test('a merchant whose camera is refused is told so and can leave the scanner', async ({ page }) => {
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
  });
  await openMerchantHome(page);
  await tap(page.getByTestId('merchant-scan'));
  await expect(page.getByTestId('scan-qr-unavailable')).toContainText('Allow the camera for Kavuro');
  await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
  await settle(page);
  await shot(page, 'merchant-scan-camera-refused');
  await expectAccessible(page, 'merchant-scan-camera-refused');
  await tap(page.getByTestId('scan-qr-close'));
  await expect(page.getByTestId('merchant-home-screen')).toBeVisible();
});
