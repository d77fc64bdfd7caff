/*
 * Checks that correcting text in the middle of a field leaves the caret where the person is
 * working, although the app rewrites the input as it is typed (plates in capitals, phone numbers
 * as digits only). Text and caret are compared together as one string, polled because the field
 * may be rewritten after the key press.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { shot } from './helpers';
import { openParkingHome, signInAsAina } from './parking_helpers';
import { paste, pastePermissions, press, tap, typeInto } from './person';

test.use({
  geolocation: { latitude: 3.1702, longitude: 101.6529 },
  permissions: ['geolocation', ...pastePermissions],
});

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** The field's text with a "|" where its caret is. */
async function withCaret(field: Locator): Promise<string> {
  // With `12345` and the caret after the second character this gives `12|345`. A null selection
  // start counts as the end of the text.
  return field.evaluate((el: HTMLInputElement) => {
    const at = el.selectionStart ?? el.value.length;
    return `${el.value.slice(0, at)}|${el.value.slice(at)}`;
  });
}

/**
 * Starts from the end whatever the caret's place was, so `steps` is the number of characters left
 * to its right.
 */
async function caretBack(page: Page, steps: number) {
  await press(page, 'End', ...Array.from({ length: steps }, () => 'ArrowLeft'));
}

test('a plate corrected in the middle keeps the caret where the person types, and is sent so', async ({
  page,
}) => {
  await signInAsAina(page);
  await openParkingHome(page);
  await tap(page.getByTestId('make-payment-here'));
  const plate = page.getByTestId('plate-field-input');
  await typeInto(plate, 'wx 1234');
  await expect.poll(() => withCaret(plate)).toBe('WX 1234|');
  // Five steps back from the end of `WX 1234` put the caret before the space: `WX| 1234`.
  await caretBack(page, 5);
  await page.keyboard.type('yz');
  await expect.poll(() => withCaret(plate)).toBe('WXYZ| 1234');
  await press(page, 'Backspace');
  await expect.poll(() => withCaret(plate)).toBe('WXY| 1234');
  await paste(plate, 'a');
  await expect.poll(() => withCaret(plate)).toBe('WXYA| 1234');
  await press(page, 'Backspace');
  // The wait is set up before the tap, so that a quick request is not missed.
  const checked = page.waitForRequest((r) => r.url().endsWith('/parking/verifyBarcode'));
  await tap(page.getByTestId('check-button'));
  expect((await checked).postDataJSON()).toMatchObject({ regno: 'WXY 1234', method: 'LICENSEPLATE' });
  await expect(page.getByTestId('ticket-plate')).toHaveText('WXY 1234');
});

test('a phone number corrected in the middle: a refused key and a paste leave the caret in place', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await tap(page.getByRole('button', { name: 'Profile' }));
  await tap(page.getByTestId('profile-sign-in'));
  const phone = page.getByTestId('phone-number-field');
  await typeInto(phone, '0120001');
  // Four steps back in `0120001` leave the caret at `012|0001`.
  await caretBack(page, 4);
  // A letter is refused where it was typed: the caret does not run to the end.
  await page.keyboard.type('a');
  await expect.poll(() => withCaret(phone)).toBe('012|0001');
  // Pasted with its dash, the digits land at the caret and the caret after them.
  await paste(phone, '345-');
  await expect.poll(() => withCaret(phone)).toBe('012345|0001');
  await shot(page, 'typing-phone-corrected');
  await expectAccessible(page, 'typing-phone-corrected');
  // The corrected number is 012 + 345 + 0001, and the code page must show that same `0123450001`.
  await tap(page.getByTestId('request-code'));
  await expect(page.getByText('Please enter 6-digit code sent to 0123450001')).toBeVisible();
});
