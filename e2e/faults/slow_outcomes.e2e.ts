import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expectAccessible } from '../axe';
import { writeQrVideo } from '../fixtures/qr_video';
import { expectClaimed, shot } from '../helpers';
import { phoneFilming } from '../parking_helpers';
import { tap } from '../person';
import { MONT_KIARA, openHome, openPromotion, openPromotions, seedMerchant, seedSignedIn } from './flows';
import { expect, FAULTS_TIMEOUT_MS, test } from './sandbox';

/**
 * Calls that spend something, answered only after the app's time limit: the server still does
 * what was asked, and the app must find that out before it tells the person the call failed.
 */

const OUT = path.resolve('e2e/output');
/** Aina's claimed, unused code of Kopi Selvaron's kaya toast. */
const KAYA_TOAST = { title: /Free Kaya Toast with Any Kopi/, code: 'KVSR4K7TQ2' };
/** Kopi Selvaron's anniversary mug: one claim a visitor, none of Aina's yet (promotion 8). */
const MUG = { title: /Kopi Selvaron Anniversary Mug/, id: 8 };
/**
 * The server's answer comes this long after the call: past the app's time limit, and within the
 * looks that follow it (they span half the limit).
 */
const LATE_MS = FAULTS_TIMEOUT_MS + 1000;
/**
 * How long the app's first look after the lost answer takes: long enough for the person to read
 * what the screen says meanwhile, and to see the server done before the next look.
 */
const SLOW_LOOK_MS = 2000;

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
    // The first look finds the shop's transactions as they stand when it is made, before the use
    // is recorded; its answer is slow to come.
    await controls.fault({
      path: '/api/getPromoTransaction',
      method: 'GET',
      status: 200,
      body: { data: [] },
      delay_ms: SLOW_LOOK_MS,
      times: 1,
    });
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

test('a claim the server answers after the time limit is checked and shows its code', async ({
  page,
  controls,
}) => {
  await seedSignedIn(page, controls);
  await openHome(page);
  await openPromotions(page);
  await openPromotion(page, MUG.title);
  await expect(page.getByTestId('claim-button')).toHaveText('Claim');
  await controls.fault({ path: '/api/redeem', method: 'POST', delay_ms: LATE_MS, times: 1 });
  await controls.fault({
    path: `/api/promotions/${MUG.id}`,
    method: 'GET',
    delay_ms: SLOW_LOOK_MS,
    times: 1,
  });
  await tap(page.getByTestId('claim-button'));
  await tap(page.getByTestId('ui-dialog-yes'));

  await expect(page.getByTestId('claim-checking')).toHaveText(
    'The answer is late. Checking whether your claim went through…',
  );
  await expect(page.getByTestId('claim-button')).toHaveAttribute('aria-busy', 'true');
  await shot(page, 'faults-slow-claim-checking');
  await expectAccessible(page, 'faults-slow-claim-checking');

  await expect(page.getByTestId('promo-qr-code')).toBeVisible();
  await expect(page.getByText('Unable to redeem the promo')).toHaveCount(0);
  expect(controls.claims(MUG.id)).toHaveLength(1);
  // The claim's success says so for a moment, as any claim's does.
  await expect(page.getByTestId('redeem-status-overlay')).toHaveCount(0);
  await shot(page, 'faults-slow-claim-code');
  await expectAccessible(page, 'faults-slow-claim-code');

  // The claimed list has it, fetched again after the look found the claim.
  await expectClaimed(page, MUG.title);
});
