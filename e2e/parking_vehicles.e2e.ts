/*
 * Follows a signed-in driver's saved vehicles, from plates the form refuses to adding, making
 * default, editing and removing. The second test is one long journey in which the later stages use
 * what the earlier ones saved, so its steps can't be reordered. The default vehicle is checked
 * where it matters, in the plate field that payment opens with. A sandbox reset goes before each
 * test.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { settle, shot } from './helpers';
import { openParkingHome, signInAsAina } from './parking_helpers';
import { retype, tap, typeInto } from './person';

test.use({ geolocation: { latitude: 3.1702, longitude: 101.6529 }, permissions: ['geolocation'] });

// The first test expects an empty list when it opens, so vehicles left from another run would fail
// it before a plate is typed.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * The button is looked up inside the named screen, because a locator that matched the back buttons
 * of two mounted screens would be refused by Playwright as ambiguous.
 */
const back = (page: Page, screen: string) => tap(page.getByTestId(screen).getByTestId('app-bar-back'));

/**
 * Starts on the vehicle list and ends on it again, so a caller can look for the new row straight
 * away.
 */
async function addVehicle(page: Page, plate: string, model: string, description: string) {
  await tap(page.getByTestId('add-vehicle'));
  await expect(page.getByTestId('parking-add-vehicle-screen')).toBeVisible();
  await typeInto(page.getByTestId('vehicle-plate-input'), plate);
  await typeInto(page.getByTestId('vehicle-model-input'), model);
  await typeInto(page.getByTestId('vehicle-description-input'), description);
  await tap(page.getByTestId('add-vehicle-submit'));
  await expect(page.getByTestId('parking-vehicle-screen')).toBeVisible();
}

test('a plate the rule refuses is named and nothing is saved', async ({ page }) => {
  await signInAsAina(page);
  await openParkingHome(page);
  await tap(page.getByTestId('open-vehicles'));
  await expect(page.getByTestId('no-vehicles')).toBeVisible();
  await tap(page.getByTestId('add-vehicle'));
  const plate = page.getByTestId('vehicle-plate-input');
  // Each entry breaks a different rule: nothing typed, a dash, and eleven letters and digits (5 +
  // 6) where ten is the limit.
  for (const [typed, message] of [
    ['', 'Enter the vehicle plate number'],
    ['WXY-1234', 'Use letters and digits only'],
    ['ABCDE 123456', 'A plate number has at most 10 letters and digits'],
  ]) {
    // The field is emptied before each try. With typeInto the third plate would be mixed with
    // WXY-1234 and still hold its dash, so the wrong message would come up.
    await retype(plate, typed);
    await tap(page.getByTestId('add-vehicle-submit'));
    await expect(page.getByTestId('vehicle-plate').getByTestId('field-error')).toHaveText(message);
    await expect(page.getByTestId('parking-add-vehicle-screen')).toBeVisible();
  }
  await settle(page);
  await shot(page, 'parking-add-vehicle-refused');
  await expectAccessible(page, 'parking-add-vehicle-refused');
  await back(page, 'parking-add-vehicle-screen');
  // The list is as empty as before the three tries, so none of them left a vehicle behind.
  await expect(page.getByTestId('no-vehicles')).toBeVisible();
});

test('a vehicle added and made default is offered for payment, then removed', async ({ page }) => {
  await signInAsAina(page);
  await openParkingHome(page);
  await tap(page.getByTestId('open-vehicles'));
  await expect(page.getByTestId('parking-vehicle-screen')).toBeVisible();
  await settle(page);
  await shot(page, 'parking-vehicles-empty');
  await expectAccessible(page, 'parking-vehicles-empty');

  await tap(page.getByTestId('add-vehicle'));
  await typeInto(page.getByTestId('vehicle-plate-input'), 'vbk 8821');
  // The field turns the letters to capitals while they are typed, before anything is submitted.
  // The row is found below by this same form, blank included.
  await expect(page.getByTestId('vehicle-plate-input')).toHaveValue('VBK 8821');
  await typeInto(page.getByTestId('vehicle-model-input'), 'Perodua Myvi');
  await typeInto(page.getByTestId('vehicle-description-input'), 'Weekday car');
  await settle(page);
  await shot(page, 'parking-add-vehicle');
  await expectAccessible(page, 'parking-add-vehicle');
  await tap(page.getByTestId('add-vehicle-submit'));
  await expect(page.getByTestId('vehicle-VBK 8821')).toContainText('Weekday car');
  await addVehicle(page, 'BNM5566', 'Proton X50', 'Family car');
  await expect(page.getByTestId('vehicle-BNM5566')).toContainText('Family car');
  await settle(page);
  await shot(page, 'parking-vehicles');
  await expectAccessible(page, 'parking-vehicles');

  // The first vehicle saved is the default; the second is made it here.
  await tap(page.getByTestId('vehicle-BNM5566-button'));
  const detail = page.getByTestId('parking-vehicle-detail-screen');
  await expect(detail).toContainText('BNM5566');
  const defaultSwitch = page.getByTestId('default-vehicle-switch');
  // Off to begin with: adding a second vehicle did not take the default from the first, and the
  // tap that follows turns the switch on, not off.
  await expect(defaultSwitch).toHaveAttribute('aria-checked', 'false');
  await tap(defaultSwitch);
  await expect(defaultSwitch).toHaveAttribute('aria-checked', 'true');

  // The model is edited through its dialog and kept.
  await tap(page.getByTestId('vehicle-detail-model-edit'));
  await retype(page.getByTestId('edit-dialog-field-input'), 'Proton X70');
  await settle(page);
  await shot(page, 'parking-vehicle-edit-dialog');
  await expectAccessible(page, 'parking-vehicle-edit-dialog');
  await tap(page.getByTestId('edit-dialog-ok'));
  await expect(page.getByTestId('vehicle-detail-model-input')).toHaveValue('Proton X70');
  await settle(page);
  await shot(page, 'parking-vehicle-detail');
  await expectAccessible(page, 'parking-vehicle-detail');
  // Two steps back, from the detail to the list and from the list to the parking home, where the
  // payment button is.
  await back(page, 'parking-vehicle-detail-screen');
  await back(page, 'parking-vehicle-screen');

  await tap(page.getByTestId('make-payment-here'));
  // Nobody typed this plate. It is the vehicle just made default, not VBK 8821, which was saved
  // first.
  await expect(page.getByTestId('plate-field-input')).toHaveValue('BNM5566');
  await tap(page.getByTestId('check-button'));
  // Saved without a blank, the plate is shown with one on the ticket: BNM5566 becomes BNM 5566.
  await expect(page.getByTestId('ticket-plate')).toHaveText('BNM 5566');
  await back(page, 'vehicle-choosing-screen');

  await tap(page.getByTestId('open-vehicles'));
  await tap(page.getByTestId('vehicle-BNM5566-button'));
  await tap(page.getByTestId('remove-vehicle'));
  await expect(page.getByText('Remove this vehicle?')).toBeVisible();
  await tap(page.getByRole('button', { name: /^yes$/i }));
  await expect(page.getByTestId('parking-vehicle-screen')).toBeVisible();
  await expect(page.getByTestId('vehicle-BNM5566')).toHaveCount(0);
  // The other row shows that the list is drawn, so the missing one is really removed and not just
  // late.
  await expect(page.getByTestId('vehicle-VBK 8821')).toBeVisible();
  await back(page, 'parking-vehicle-screen');

  // With the default gone, the vehicle left is the default, and its plate is offered.
  await tap(page.getByTestId('make-payment-here'));
  await expect(page.getByTestId('vehicle-choosing-screen')).toBeVisible();
  await expect(page.getByTestId('plate-field-input')).toHaveValue('VBK 8821');
});
