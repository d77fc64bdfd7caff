/*
 * Walks through the app's screens in a browser and checks that controls are named, large enough
 * and usable from the keyboard. The first test runs the checks on a page with known faults, which
 * shows that an empty result elsewhere means something. The others drive the app against a sandbox
 * reset beforehand, and hand each screen to expectAccessible or move the focus with real key
 * presses. Sheets, dialogs, the support menu and the filter drawer share keyboardRoundTrip, which
 * needs the layer closed at the start and leaves it closed at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { accessibilityFindings, expectAccessible, smallTargets } from './axe';
import { signInAsAina } from './parking_helpers';
import { tap } from './person';

const MONT_KIARA = { latitude: 3.1702, longitude: 101.6529 };

// With the permission granted ahead, no location prompt of the browser interrupts a test.
test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the check fails on an unlabelled button, an unnamed picture and a small control', async ({ page }) => {
  // One fault per element: the 60 px button has no name but passes on size, the picture has no alt
  // text, and the 20 px button has a name but is too small.
  await page.setContent(`<!doctype html><html lang="en"><head><title>fixture</title></head><body><main>
    <button style="width:60px;height:60px"></button>
    <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="50" height="50">
    <button style="width:20px;height:20px">x</button>
    <p>Read the <a href="#terms">terms</a> first.</p>
  </main></body></html>`);
  const rules = (await accessibilityFindings(page)).map((f) => f.rule);
  // Other rules may report as well; these two must be among them.
  expect(rules).toEqual(expect.arrayContaining(['button-name', 'image-alt']));
  // The link inside the sentence takes the text's size and is not counted.
  expect(await smallTargets(page)).toEqual(['"x" 20×20']);
});

test('the home, the promotions and a promotion: named controls, big enough to tap', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await expectAccessible(page, 'home');
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
  await tap(page.getByTestId('tab-0'));
  await expect(page.getByTestId('highlights-deals')).toBeVisible();
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'promotions');
  await tap(page.getByTestId('promo-menu'));
  await expect(page.getByTestId('promo-tab-drawer')).toBeVisible();
  // The attribute must be there with either value; a missing one fails.
  await expect(page.getByTestId('promo-drawer-select-all')).toHaveAttribute('aria-checked', /true|false/);
  await expectAccessible(page, 'filter drawer');
  await tap(page.getByTestId('promo-drawer-barrier'), { x: 370, y: 400 });
  await tap(page.getByTestId('highlights-promo').getByRole('button').first());
  await expect(page.getByTestId('claim-button')).toBeVisible();
  await expectAccessible(page, 'promotion detail');
});

test('a dialog keeps the keyboard inside it until its OK closes it', async ({ page }) => {
  // The route has to be in place before the page loads, or the version request of the start would
  // get through and no dialog would open.
  await page.route('**/api/get_app_version', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Unable to get build number');
  await expectAccessible(page, 'version dialog');
  const focusInDialog = () =>
    page.evaluate(() => {
      // The layer is taken as the third ancestor of the dialog's view, so a change in how those
      // views nest changes what counts as inside.
      const layer =
        document.querySelector('[data-testid="ui-dialog"]')?.parentElement?.parentElement?.parentElement;
      return layer?.contains(document.activeElement) ?? false;
    });
  // Focus may move in shortly after the dialog shows, so this first check is retried; those after
  // a key press are not.
  await expect.poll(focusInDialog).toBe(true);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog()).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusInDialog()).toBe(true);
  // Its way out is a visible button that the keyboard reaches, not only a tap beside it.
  const ok = dialog.getByRole('button', { name: 'OK' });
  // Where the focus stands after the keys above depends on the dialog's controls, so this tabs
  // until OK has it, four times at most.
  for (let i = 0; i < 4 && !(await ok.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(ok).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
});

/** Whether the keyboard's focus is inside one of the views `ids`. */
const focusIn = (page: Page, ids: string[]) =>
  page.evaluate(
    (ids) =>
      ids.some((id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement)),
    ids,
  );

/**
 * Opens a layer (its views: `ids`) from `opener` with Enter, tabs round it both ways, closes it
 * with Escape and expects the keyboard back on the opener.
 */
async function keyboardRoundTrip(page: Page, opener: Locator, ids: string[]) {
  // Focused, not tapped, so that Enter does the opening and Escape has a control to give the focus
  // back to.
  await opener.focus();
  await page.keyboard.press('Enter');
  // The first id marks the layer as open or closed; the further ones only widen what counts as
  // inside, such as a barrier.
  await expect(page.getByTestId(ids[0]!)).toBeVisible();
  await expect.poll(() => focusIn(page, ids)).toBe(true);
  // Focus is checked after each key, so a step outside fails even if the next one would come back
  // in.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusIn(page, ids), `focus after ${key}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(ids[0]!)).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test('a sheet and a dialog opened from the keyboard keep it inside, then give it back to their control', async ({
  page,
}) => {
  await signInAsAina(page);
  await tap(page.getByRole('button', { name: 'Profile' }));
  // The account sheet, from the bottom.
  await keyboardRoundTrip(page, page.getByTestId('profile-name'), [
    'ui-bottom-sheet',
    'ui-bottom-sheet-barrier',
  ]);
  // A dialog of the app's dialog layer: why the NRIC is asked for.
  await tap(page.getByText('Account', { exact: true }));
  await keyboardRoundTrip(page, page.getByTestId('account-nric-info'), ['ui-dialog', 'ui-dialog-barrier']);
});

test('the support menu and the category filter hold the keyboard like a dialog, and Escape closes them', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  // The menu is given without a barrier, so focus on anything outside its own view fails.
  await keyboardRoundTrip(page, page.getByTestId('tab-4'), ['support-menu']);
  await tap(page.getByTestId('tab-0'));
  await expect(page.getByTestId('highlights-deals')).toBeVisible();
  await keyboardRoundTrip(page, page.getByTestId('promo-menu'), ['promo-tab-drawer', 'promo-drawer-barrier']);
});

test("the inbox's pages beside the one shown are out of the keyboard's way", async ({ page }) => {
  await signInAsAina(page);
  await tap(page.getByRole('button', { name: 'Inbox' }));
  await expect(page.getByTestId('inbox-tab-page-system')).toBeVisible();
  // Attached is enough, as this row lies on a page beside the one shown; without it in the
  // document, the test could not tell whether the keyboard skips it.
  await expect(page.getByTestId('inbox-row-offers-0')).toBeAttached();
  const reached = new Set<string>();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(
      () =>
        document.activeElement?.closest('[data-testid^="inbox-tab-page-"]')?.getAttribute('data-testid') ??
        '',
    );
    // An empty string means the focus was outside the inbox's pages, for example on a tab, and is
    // not counted.
    if (where) reached.add(where);
  }
  // Fails if another page was reached, and also if the shown page never was.
  expect([...reached]).toEqual(['inbox-tab-page-system']);
});
