/*
 * Checks paying for parking by number plate, from the parking home through the plate check and the
 * operator's page to the result and the history. Tests sign in first, because the helper ends on
 * the home tab at Selvaron Ridge, where the parking button is then tapped. The first test follows
 * a successful payment all the way, and the others branch off where it can go differently: a
 * cancel, a back, a refused plate, a lost connection, a mall without parking. Elements of the
 * operator's page are reached through its iframe, the rest through the page itself.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { settle, shot } from './helpers';
import { chooseMall, openParkingHome, signInAsAina } from './parking_helpers';
import { doubleTap, retype, tap, typeInto } from './person';

test.use({ geolocation: { latitude: 3.1702, longitude: 101.6529 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * Starts from the parking home and returns once the check is tapped, without waiting for an
 * outcome, so callers can go on to expect a ticket, a refusal or a connection error.
 */
async function checkPlate(page: Page, typed: string) {
  await tap(page.getByTestId('make-payment-here'));
  await expect(page.getByTestId('vehicle-choosing-screen')).toBeVisible();
  await typeInto(page.getByTestId('plate-field-input'), typed);
  await tap(page.getByTestId('check-button'));
}

/**
 * Locators on the page do not look inside an iframe, hence the frame locator. It is resolved at
 * each use, so it may be made before the frame exists, and it is strict: two frames with this
 * title would be an error.
 */
const operatorPage = (page: Page) => page.frameLocator('iframe[title="web-page"]');

test('a plate is paid on the operator page and the receipt, banner and new history row follow', async ({
  page,
}) => {
  await signInAsAina(page);
  await openParkingHome(page);
  const rows = page.getByTestId('park-history-row');
  await expect(rows.first()).toBeVisible();
  // `count` does not wait, so it is read after the first row is visible. It is the base for the
  // check at the end: with 3 rows here, 4 are expected after the payment.
  const before = await rows.count();
  await settle(page);
  await shot(page, 'parking-home');
  await expectAccessible(page, 'parking-home');

  await tap(page.getByTestId('make-payment-here'));
  await expect(page.getByTestId('vehicle-choosing-screen')).toBeVisible();
  // Sent with nothing typed. The error must leave the screen in place, as the plate is typed into
  // the same field next.
  await tap(page.getByTestId('check-button'));
  await expect(page.getByText('Invalid Number')).toBeVisible();
  await settle(page);
  await shot(page, 'parking-plate-empty');
  await expectAccessible(page, 'parking-plate-empty');
  // Typed in lower case, shown and sent in upper case.
  await typeInto(page.getByTestId('plate-field-input'), 'wxy 1234');
  await expect(page.getByTestId('plate-field-input')).toHaveValue('WXY 1234');
  // Two quick taps must still give one ticket: the visibility check below is strict and fails if
  // two elements match.
  await doubleTap(page.getByTestId('check-button'));
  await expect(page.getByTestId('ticket-widget')).toBeVisible();
  await expect(page.getByTestId('ticket-plate')).toHaveText('WXY 1234');
  // Checks the form and not the sum: "RM 5.00" passes, "RM 5" does not.
  await expect(page.getByTestId('ticket-fare')).toHaveText(/^RM \d+\.\d\d$/);
  // The car came in 135 minutes before the reset; seconds are dropped from both ends, so a minute
  // that turns over between the reset and the check adds one.
  await expect(page.getByTestId('ticket-duration')).toHaveText(/^02 hr 1[56] min$/);
  await expect(page.getByTestId('ticket-logo-ridge')).toBeVisible();
  // With a ticket shown the field is locked, so the plate in it stays the one the ticket was made
  // for.
  await expect(page.getByTestId('plate-field-input')).not.toBeEditable();
  // A double click also selects the page's text; the picture is of the card, not the selection.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await settle(page);
  await shot(page, 'parking-ticket');
  await expectAccessible(page, 'parking-ticket');

  await tap(page.getByTestId('proceed-to-pay'));
  await expect(page.getByTestId('web-view-screen')).toBeVisible();
  await expect(page.getByTestId('web-view-screen')).toContainText('Parking Payment');
  // The same plate inside the frame shows that the operator's page was opened for the car on the
  // ticket.
  await expect(operatorPage(page).getByTestId('plate')).toHaveText('WXY 1234');
  await settle(page);
  await shot(page, 'parking-payment-page');
  await expectAccessible(page, 'parking-payment-page');
  await tap(operatorPage(page).getByRole('button', { name: 'Pay' }));

  const status = page.getByTestId('parking-payment-status-screen');
  await expect(status).toBeVisible();
  await expect(page.getByTestId('status-title')).toHaveText('Parking Payment Successful!');
  await expect(status.getByText('You have 15 minute to leave the building')).toBeVisible();
  const receipt = page.getByTestId('status-row');
  // The number of rows is settled before they are read by position, so a missing or extra row
  // fails here and not as a puzzling mismatch further down.
  await expect(receipt).toHaveCount(5);
  await expect(receipt.nth(0)).toContainText('WXY 1234');
  await expect(receipt.nth(1)).toContainText('Selvaron Ridge');
  await expect(receipt.nth(2)).toContainText('FPX Online Banking');
  await expect(receipt.nth(3)).toContainText(/KVP\d+/);
  // The digits are matched by shape, since the time of payment differs from run to run. `\s+` also
  // accepts a line break between the date and the clock, and AM or PM must follow the minutes
  // directly.
  await expect(receipt.nth(4)).toContainText(/\d\d\/\d\d\/\d{4}\s+\d\d:\d\d[AP]M/);
  await expect(page.getByTestId('status-banner')).toBeVisible();
  await settle(page);
  await shot(page, 'parking-status-success');
  await expectAccessible(page, 'parking-status-success');

  // Back does nothing here; only "Done" leaves.
  await page.goBack();
  await expect(status).toBeVisible();
  await tap(page.getByTestId('status-done'));
  await expect(page.getByTestId('parking-home-screen')).toBeVisible();
  // Exactly one more row, although the check was tapped twice. The new stay is expected at the
  // top, which is why the next two checks read the first row.
  await expect(rows).toHaveCount(before + 1);
  await expect(rows.first()).toContainText('Selvaron Ridge');
  await expect(rows.first()).toContainText('WXY 1234');
});

test('a payment cancelled on the operator page ends unsuccessful, without a banner', async ({ page }) => {
  await signInAsAina(page);
  await openParkingHome(page);
  await checkPlate(page, 'WXY 1234');
  await expect(page.getByTestId('ticket-widget')).toBeVisible();
  // A double tap must open the payment once; a second operator frame would break the strict lookup
  // on the next line.
  await doubleTap(page.getByTestId('proceed-to-pay'));
  await expect(operatorPage(page).getByTestId('plate')).toHaveText('WXY 1234');
  await tap(operatorPage(page).getByRole('button', { name: 'Cancel' }));
  await expect(page.getByTestId('status-title')).toHaveText('Parking Payment Unsuccessful!');
  await expect(page.getByText('You have 15 minute to leave the building')).toHaveCount(0);
  // The receipt has as many rows as after a success, so the title, the missing time to leave and
  // the missing banner are what tell the two results apart.
  await expect(page.getByTestId('status-row')).toHaveCount(5);
  // Looked at before the banner, so that the banner's absence is not read while the screen is
  // still loading.
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  await expect(page.getByTestId('status-banner')).toHaveCount(0);
  await settle(page);
  await shot(page, 'parking-status-failed');
  await expectAccessible(page, 'parking-status-failed');
});

test('back on the payment page asks, and Yes returns to the ticket without a result', async ({ page }) => {
  await signInAsAina(page);
  await openParkingHome(page);
  await checkPlate(page, 'WXY 1234');
  await tap(page.getByTestId('proceed-to-pay'));
  await expect(operatorPage(page).getByTestId('plate')).toBeVisible();

  // The browser's back runs the same path as the bar's.
  await page.goBack();
  await expect(page.getByText('Cancel Transaction?')).toBeVisible();
  await settle(page);
  await shot(page, 'parking-cancel-confirm');
  await expectAccessible(page, 'parking-cancel-confirm');
  // Anchored at both ends, so the button's whole name has to be "no", in upper or lower case. A
  // longer name that merely contains those letters does not match.
  await tap(page.getByRole('button', { name: /^no$/i }));
  await expect(operatorPage(page).getByTestId('plate')).toBeVisible();

  // The second way to ask, after a No has kept the page open. The button is looked for inside the
  // web view, so a back button on another screen cannot be picked.
  await tap(page.getByTestId('web-view-screen').getByTestId('app-bar-back'));
  await expect(page.getByText('Cancel Transaction?')).toBeVisible();
  await tap(page.getByRole('button', { name: /^yes$/i }));
  await expect(page.getByTestId('ticket-widget')).toBeVisible();
  // Leaving by Yes is neither a success nor a failure: no result screen may appear, and the ticket
  // must still offer the payment.
  await expect(page.getByTestId('parking-payment-status-screen')).toHaveCount(0);
  await expect(page.getByTestId('proceed-to-pay')).toBeVisible();
});

test('an unknown plate is refused and the field keeps it', async ({ page }) => {
  await signInAsAina(page);
  await openParkingHome(page);
  await checkPlate(page, 'ZZZ 0000');
  await expect(page.getByText('Invalid registration number')).toBeVisible();
  await expect(page.getByText('No parking record found for ZZZ 0000.')).toBeVisible();
  // The refusal must also end the loading state, or the indicator would stay behind the dialog.
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  await settle(page);
  await shot(page, 'parking-unknown-plate');
  await expectAccessible(page, 'parking-unknown-plate');
  // The dialog goes with a tap outside it.
  await tap(page.getByTestId('ui-dialog-barrier'), { x: 20, y: 400 });
  await expect(page.getByText('Invalid registration number')).toHaveCount(0);
  // The refused text stays, so a visitor can correct a single character instead of typing the
  // plate again.
  await expect(page.getByTestId('plate-field-input')).toHaveValue('ZZZ 0000');
  await expect(page.getByTestId('ticket-widget')).toHaveCount(0);
});

test('a plate checked without a connection is not called invalid, and a check once it is back goes through', async ({
  page,
}) => {
  await signInAsAina(page);
  await openParkingHome(page);
  // Fails just this request and leaves the rest of the app online, so the message has to come from
  // the plate check itself. It is set before `checkPlate`, which sends the request.
  await page.route('**/parking/verifyBarcode', (route) => route.abort('internetdisconnected'));
  await checkPlate(page, 'WXY 1234');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('No connection')).toBeVisible();
  await expect(dialog.getByText('No internet connection, please try again later')).toBeVisible();
  await expect(page.getByText('Invalid registration number')).toHaveCount(0);
  await tap(dialog.getByRole('button', { name: 'OK' }));
  await expect(dialog).toHaveCount(0);
  // Lets the request through again. The plate is still in the field, so the second check needs no
  // typing.
  await page.unroute('**/parking/verifyBarcode');
  await expect(page.getByTestId('plate-field-input')).toHaveValue('WXY 1234');
  await tap(page.getByTestId('check-button'));
  await expect(page.getByTestId('ticket-widget')).toBeVisible();
});

test('a mall without parking shows the maintenance notice', async ({ page }) => {
  await signInAsAina(page);
  // Has to come after the sign-in, which ends by choosing Selvaron Ridge, and before the parking
  // home is opened.
  await chooseMall(page, 'Selvaron Lakeside');
  await openParkingHome(page);
  await expect(page.getByTestId('parking-maintenance')).toContainText(
    'Parking payment not available at the moment.',
  );
  await expect(page.getByTestId('make-payment-here')).toHaveCount(0);
  await settle(page);
  await shot(page, 'parking-maintenance');
  await expectAccessible(page, 'parking-maintenance');
});

test('a row of the parking home’s history opens that stay’s receipt', async ({ page }) => {
  await signInAsAina(page);
  await openParkingHome(page);
  const row = page.getByTestId('park-history-row').first();
  // Read before the tap, while the row is in view. The first text block is taken as the mall and
  // the second as the plate, and later ones are ignored. Using the row's own texts keeps the test
  // independent of which stay is on top.
  const [mall, plate] = await row.locator('div[dir="auto"]').allTextContents();
  await tap(row);
  const receipt = page.getByTestId('parking-history-detail-screen');
  await expect(receipt).toBeVisible();
  // The row is found by its label and then checked for the value, so the order of the receipt's
  // rows does not matter here.
  await expect(receipt.getByTestId('receipt-row').filter({ hasText: 'Mall Name' })).toContainText(mall);
  await expect(receipt.getByTestId('receipt-row').filter({ hasText: 'Plate Number' })).toContainText(plate);
  await settle(page);
  await shot(page, 'parking-home-receipt');
  await expectAccessible(page, 'parking-home-receipt');
});

test('a plate of blanks is empty, and the field takes no more than the operator accepts', async ({
  page,
}) => {
  await signInAsAina(page);
  await openParkingHome(page);
  await tap(page.getByTestId('make-payment-here'));
  const plate = page.getByTestId('plate-field-input');
  // Three blanks must get the same error as the untouched field in the first test.
  await typeInto(plate, '   ');
  await tap(page.getByTestId('check-button'));
  await expect(page.getByText('Invalid Number')).toBeVisible();
  await retype(plate, 'W'.repeat(60));
  // Of the 60 letters typed, 40 stay: the field cuts the excess itself, before a check is sent.
  await expect(plate).toHaveValue('W'.repeat(40));
});
