import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { shot } from './helpers';
import { openScanner, signInAsAina, withTicketCamera } from './parking_helpers';
import { tap } from './person';

withTicketCamera('0125061500142');

test('a ticket read from the camera is validated', async ({ page }) => {
  await signInAsAina(page);
  const verified = page.waitForRequest((r) => r.url().endsWith('/parking/verifyBarcode'));
  // The camera may read the ticket, and the scanner close, before its window is first looked for.
  await openScanner(page);
  // The ticket's own number goes to the operator as a barcode, and its car comes back.
  expect((await verified).postDataJSON()).toEqual({
    regno: '0125061500142',
    method: 'BARCODE',
    venue: 'Selvaron Ridge',
  });
  await expect(page.getByTestId('ticket-plate')).toHaveText('WXY 1234');
  await expect(page.getByTestId('plate-field')).toHaveCount(0);
});

test.describe('without the camera permission', () => {
  test.use({ permissions: ['geolocation'] });

  test('a refused camera leaves the scanner with its message and the way back', async ({ page }) => {
    // The browser asks; what it answers once the user has said no to its prompt.
    await page.addInitScript(() => {
      const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
    });
    await signInAsAina(page);
    await openScanner(page);
    await expect(page.getByTestId('scan-ticket-unavailable')).toHaveText(
      'Camera access is off. Allow the camera for Kavuro in your device settings to scan the ticket.',
    );
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
    await shot(page, 'scan-ticket-refused');
    await expectAccessible(page, 'scan-ticket-refused');
    await tap(page.getByTestId('scan-ticket-screen').getByTestId('app-bar-back'));
    await expect(page.getByTestId('plate-field-input')).toBeVisible();
    await expect(page.getByTestId('ticket-widget')).toHaveCount(0);
  });
});
