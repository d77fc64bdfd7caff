/*
 * Takes a ticket the operator has no stay for through the scanner, puts away the alert it brings,
 * and goes on by plate instead. The screen must offer both ways forward, and the test ends on the
 * ticket found by plate, with no second scan.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { settle, shot } from './helpers';
import { openScanner, signInAsAina, withTicketCamera } from './parking_helpers';
import { tap, typeInto } from './person';

// A ticket the parking operator has no stay for.
withTicketCamera('0999999999999');

test('after a ticket the operator does not know, the plate can be typed instead of scanning again', async ({
  page,
}) => {
  await signInAsAina(page);
  await openScanner(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await tap(dialog.getByRole('button', { name: 'OK' }));
  await expect(page.getByTestId('scan-again')).toBeVisible();
  await settle(page);
  await shot(page, 'parking-scan-unknown');
  await expectAccessible(page, 'parking-scan-unknown');
  await tap(page.getByTestId('enter-plate-instead'));
  // Typed in lower case; the ticket shows it in capitals.
  await typeInto(page.getByTestId('plate-field-input'), 'wxy 1234');
  await tap(page.getByTestId('check-button'));
  await expect(page.getByTestId('ticket-plate')).toHaveText('WXY 1234');
});
