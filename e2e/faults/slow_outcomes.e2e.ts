import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expectAccessible } from '../axe';
import { writeQrVideo } from '../fixtures/qr_video';
import { shot } from '../helpers';
import { phoneFilming } from '../parking_helpers';
import { tap } from '../person';
import { MONT_KIARA, openHome, openPromotions, seedMerchant, seedSignedIn } from './flows';
import { expect, FAULTS_TIMEOUT_MS, test } from './sandbox';

/**
 * Calls that spend something, answered only after the app's time limit: the server still does
 * what was asked, and the app must find that out before it tells the person the call failed.
 */

const OUT = path.resolve('e2e/output');
/** Aina's claimed, unused code of Kopi Selvaron's kaya toast. */
const KAYA_TOAST = { title: /Free Kaya Toast with Any Kopi/, code: 'KVSR4K7TQ2' };
/** Past the time limit, and short of the app's second look at the shop's transactions. */
const LATE_MS = FAULTS_TIMEOUT_MS + 2000;

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

test.beforeEach(async ({ controls }) => {
  await controls.reset();
});

test('a scan the server answers after the time limit is checked and shown as used', async ({
  page,
  controls,
  baseURL,
}) => {
  // The customer holds up the code of the claimed kaya toast.
  await seedSignedIn(page, controls);
  await openHome(page);
  await openPromotions(page);
  await tap(page.getByRole('tab', { name: 'Claimed' }));
  await tap(page.getByTestId('claimed-list').getByRole('button', { name: KAYA_TOAST.title }).first());
  const qr = page.getByTestId('promo-qr-code');
  await expect(page.getByTestId('promo-qr-code-text')).toHaveText(KAYA_TOAST.code);
  mkdirSync(OUT, { recursive: true });
  const png = path.join(OUT, 'slow_use_qr.png');
  const video = path.join(OUT, 'slow_use_qr.y4m');
  await qr.screenshot({ path: png });
  writeQrVideo(video, png);

  const merchant = await phoneFilming(baseURL!, video, MONT_KIARA);
  try {
    const m = merchant.page;
    await seedMerchant(m, controls);
    await m.goto('/');
    await tap(m.getByTestId('merchant-entry'));
    await expect(m.getByTestId('merchant-home-screen')).toBeVisible();
    await controls.fault({ path: '/api/use_promo', method: 'POST', delay_ms: LATE_MS, times: 1 });
    await tap(m.getByTestId('merchant-scan'));

    // Past the time limit the cashier is told the result is being checked, not that it failed.
    await expect(m.getByTestId('loading-indicator-caption')).toHaveText(
      'The answer is late. Checking whether the code was used…',
    );
    await expect(m.getByText('Unable to use the promo')).toHaveCount(0);
    await shot(m, 'faults-slow-use-checking');
    await expectAccessible(m, 'faults-slow-use-checking');

    await expect(m.getByTestId('scan-status-screen')).toBeVisible();
    await expect(m.getByTestId('scan-status-code')).toHaveText(KAYA_TOAST.code);
    await expect(m.getByText('Unable to use the promo')).toHaveCount(0);
    expect((await controls.requests('/api/use_promo')).filter((r) => r.method === 'POST')).toHaveLength(1);
    await shot(m, 'faults-slow-use-status');
    await expectAccessible(m, 'faults-slow-use-status');
  } finally {
    await merchant.browser.close();
  }
});
