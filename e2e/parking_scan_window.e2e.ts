import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { shot } from './helpers';
import { openScanner, signInAsAina, withTicketCamera } from './parking_helpers';
import { tap } from './person';

// A camera that sees no ticket: the scanner stays open for as long as the test looks at it.
withTicketCamera(undefined);

test('the scanner shows the camera in its window and leaves by its back button', async ({ page }) => {
  await signInAsAina(page);
  await openScanner(page);
  await expect(page.getByTestId('scan-window')).toBeVisible();
  await shot(page, 'scan-ticket');
  await expectAccessible(page, 'scan-ticket');
  await tap(page.getByTestId('scan-ticket-screen').getByTestId('app-bar-back'));
  await expect(page.getByTestId('plate-field-input')).toBeVisible();
});
