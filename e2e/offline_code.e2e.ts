/*
 * Checks that a claimed code can be shown without a connection, first in an app that is already
 * running and then in one opened anew. Both tests claim the mug online and keep the code's text,
 * cut the network for the whole browser context, and compare what the detail shows with that text.
 * The offline notes tell a saved copy from the server's answer. The second test also relies on the
 * service worker and the picture cache, so it waits for both before it closes the page.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { openPromotionFromList, settle, shot } from './helpers';
import { signInAsAina } from './parking_helpers';
import { tap } from './person';

const MONT_KIARA = { latitude: 3.1702, longitude: 101.6529 };
/**
 * A pattern matches part of a button's name, so a row is found even when its name carries more
 * text.
 */
const MUG = /Kopi Selvaron Anniversary Mug/;

// The second test waits on `serviceWorker.ready`, which could not be met with workers blocked.
test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'], serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** Signs in as Aina and claims the mug; answers its code, shown on its detail. */
async function claimTheMug(page: Page): Promise<string> {
  await signInAsAina(page);
  await openPromotionFromList(page, MUG);
  await tap(page.getByTestId('claim-button'));
  await tap(page.getByTestId('ui-dialog-yes'));
  const code = page.getByTestId('promo-qr-code-text');
  await expect(code).toBeVisible();
  const claimed = await code.textContent();
  // Rules out both null and an empty text, which is what lets the return below assert a value.
  expect(claimed).toBeTruthy();
  return claimed!;
}

test('a claimed code still shows with no connection, marked as the copy on the phone', async ({
  page,
  context,
}) => {
  const claimed = await claimTheMug(page);
  await expect(page.getByTestId('redeem-status-overlay')).toHaveCount(0);
  // The baseline with a connection: the note must be absent now for its later appearance to mean
  // something.
  await expect(page.getByTestId('promo-offline-note')).toHaveCount(0);

  await tap(page.getByTestId('app-bar-back').last());
  await expect(page.getByTestId('promotion-list')).toBeVisible();
  // Cut after the list is on screen, so its row can still be tapped and the detail is what has to
  // open without the server.
  await context.setOffline(true);
  await tap(page.getByTestId('promotion-list').getByRole('button', { name: MUG }).first());

  await expect(page.getByTestId('promo-offline-note')).toHaveText(
    'Offline: this is the code saved on your phone',
  );
  await expect(page.getByTestId('promo-qr-code')).toBeVisible();
  await expect(page.getByTestId('promo-qr-code-text')).toHaveText(claimed);
  await expect(page.getByText('Unable to get selected promo')).toHaveCount(0);
  await shot(page, 'offline-claimed-code');
  await expectAccessible(page, 'offline-claimed-code');

  // Alone and large on white for the scanner; a tap closes it.
  await tap(page.getByTestId('promo-qr-code-open'));
  const large = page.getByTestId('promo-qr-code-large');
  await expect(large).toBeVisible();
  // Measured in CSS pixels, so the device's scale factor does not count towards the 300.
  const box = await large.getByTestId('promo-qr-code').boundingBox();
  expect(box!.width).toBeGreaterThan(300);
  await settle(page);
  await shot(page, 'offline-claimed-code-large');
  await expectAccessible(page, 'offline-claimed-code-large');
  await tap(large);
  await expect(large).toHaveCount(0);

  // Back online, the server's answer replaces the copy.
  await context.setOffline(false);
  await tap(page.getByTestId('app-bar-back').last());
  await tap(page.getByTestId('promotion-list').getByRole('button', { name: MUG }).first());
  await expect(page.getByTestId('promo-qr-code-text')).toHaveText(claimed);
  await expect(page.getByTestId('promo-offline-note')).toHaveCount(0);
});

test('closed and opened again with no connection, the app starts with its saved home and the claimed code opens', async ({
  page,
  context,
}) => {
  const claimed = await claimTheMug(page);
  // Takes the page as a parameter because it serves two: the one that claims and the one opened
  // offline.
  const pictureOf = (p: typeof page) =>
    p.getByTestId('promo-detail-content').getByTestId('network-image').locator('img');
  const address = await pictureOf(page).getAttribute('src');
  // The browser has its copy of the app, and of the claimed code's picture, before the tab closes.
  await expect
    .poll(() =>
      page.evaluate(async (address) => {
        // `ready` can resolve while the worker is still activating, so its state is compared too.
        // The poll repeats until the worker and the picture are both there.
        const registration = await navigator.serviceWorker.ready;
        // Opening a cache that does not exist yet creates it, so an early round gets undefined and
        // polls again instead of failing.
        const kept = await (await caches.open('kavuro-pictures')).match(address!);
        return registration.active?.state === 'activated' && kept !== undefined;
      }, address),
    )
    .toBe(true);
  // The context stays open, so the next page finds the same storage, worker and caches, as an app
  // reopened on one phone would.
  await page.close();

  await context.setOffline(true);
  const again = await context.newPage();
  await again.goto('/');
  // The home saved on the phone, with the word that the back end is out of reach.
  await expect(again.getByRole('alertdialog')).toContainText('Please check your connection and try again');
  await expect(again.getByTestId('mall-selector')).toContainText('Selvaron Ridge');
  await expect(again.getByRole('tablist')).toBeVisible();
  await shot(again, 'offline-start');
  await expectAccessible(again, 'offline-start');
  // Each start request that found no connection says so, one after the other; each is closed.
  const dialog = again.getByRole('alertdialog');
  // Closes up to ten dialogs. When none is visible it waits a second and looks again, since the
  // next may still be coming; two looks without one end the loop. With three dialogs, the fourth
  // pass breaks.
  for (let i = 0; i < 10; i++) {
    if (!(await dialog.isVisible())) {
      await again.waitForTimeout(1000);
      if (!(await dialog.isVisible())) break;
    }
    // A tap at a set point, because the default is the element's centre, which the dialog may
    // cover.
    await tap(again.getByTestId('ui-dialog-barrier'), { x: 20, y: 800 });
  }
  await expect(dialog).toHaveCount(0);
  await expect(again.getByTestId('carousel-dots')).toBeVisible();

  await tap(again.getByTestId('tab-0'));
  await tap(again.getByRole('tab', { name: 'Claimed' }));
  await expect(again.getByTestId('claimed-offline-note')).toHaveText(
    'Offline: these are the codes saved on your phone',
  );
  await tap(again.getByTestId('claimed-list').getByRole('button', { name: MUG }).first());
  await expect(again.getByTestId('promo-offline-note')).toBeVisible();
  await expect(again.getByTestId('promo-qr-code-text')).toHaveText(claimed);
  // Its picture too, kept beside the code.
  const picture = pictureOf(again);
  await expect(picture).toBeVisible();
  // An `img` can take up space without having its picture. Its natural width is 0 until the image
  // is available, so a larger value shows that the picture loaded offline.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await again.waitForTimeout(500);
  await shot(again, 'offline-start-claimed-code');
  await expectAccessible(again, 'offline-start-claimed-code');
});
