/*
 * Checks when the pop-up banner shows, how long a tick hides it and where a tap on it leads.
 * Settings are put into the sandbox before the app loads. The 24-hour test opens a new page for
 * each start in one browser context, so the stored tick survives while each page gets its own
 * clock. The campaign tests tap the same kind of banner as a guest and as a signed-in user.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { settle, shot } from './helpers';
import { signInAsAina } from './parking_helpers';
import { tap } from './person';

// The browser tests' sandbox starts with the banner off; these tests switch it on.
async function banner(page: Page, settings: Record<string, unknown>) {
  const res = await page.request.put('/__sandbox/popup-banner', { data: settings });
  expect(res.status()).toBe(200);
}

async function bannerRequests(page: Page): Promise<number> {
  const res = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent('/api/getPopupBanner')}`);
  return ((await res.json()) as { data: unknown[] }).data.length;
}

/** A fresh start of the app in the same browser (its stores kept), with the clock at `time`. */
async function startAt(context: BrowserContext, time: Date): Promise<Page> {
  const page = await context.newPage();
  // Installed before the page loads, so the app's first look at the time already gets this clock,
  // which then runs on from there.
  await page.clock.install({ time });
  await page.goto('/');
  await expect(page.getByTestId('bottom-tab-screen')).toBeVisible();
  return page;
}

test.use({ geolocation: { latitude: 3.0585, longitude: 101.6895 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the pop-up banner shows over the home screen; a tick hides it for 24 hours', async ({
  page,
  context,
}) => {
  await banner(page, { enabled: true });
  // Months count from zero, so this is 20 December 2026, 20:00 local time.
  const tick = new Date(2026, 11, 20, 20, 0, 0);

  const first = await startAt(context, tick);
  const dialog = first.getByTestId('banner-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Do not show again today')).toBeVisible();
  // Its controls lie inside its card, none over a control of the home beneath.
  const card = (await dialog.getByTestId('banner-card').boundingBox())!;
  for (const control of [dialog.getByTestId('banner-close'), dialog.getByRole('checkbox')]) {
    const box = (await control.boundingBox())!;
    // The top left corner here and the bottom right one below, both within the card, put the whole
    // control inside it.
    expect(box.x >= card.x && box.y >= card.y).toBe(true);
    expect(box.x + box.width <= card.x + card.width && box.y + box.height <= card.y + card.height).toBe(true);
  }
  await settle(first);
  await shot(first, 'banner-dialog');
  await expectAccessible(first, 'banner-dialog');
  await tap(dialog.getByRole('checkbox'));
  await expect(dialog.getByRole('checkbox')).toBeChecked();
  await shot(first, 'banner-dialog-ticked');
  await expectAccessible(first, 'banner-dialog-ticked');
  await tap(dialog.getByTestId('banner-close'));
  await expect(dialog).toBeHidden();
  await first.close();

  // Empties the log, so that the count below covers the next start alone.
  await page.request.delete('/__sandbox/requests');
  // 23 hours and 58 minutes after the first start: already another calendar day, yet still within
  // the 24 hours.
  const nextDay = await startAt(context, new Date(2026, 11, 21, 19, 58, 0));
  await expect(nextDay.getByTestId('carousel-dots')).toBeVisible();
  // A banner could come up late, so the screen is left to settle before its absence is checked.
  await settle(nextDay);
  await expect(nextDay.getByTestId('banner-dialog')).toBeHidden();
  // While the tick holds, the app does not even ask for the banner.
  expect(await bannerRequests(nextDay)).toBe(0);
  await nextDay.close();

  // Thirty seconds past the 24 hours, because the tick was set a little after the first page's
  // clock started at 20:00:00.
  const dayAfter = await startAt(context, new Date(2026, 11, 21, 20, 0, 30));
  await expect(dayAfter.getByTestId('banner-dialog')).toBeVisible();
  await expect(dayAfter.getByTestId('banner-close')).toBeVisible();
  const stored = await dayAfter.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('banner')));
  // The expired tick must also be gone from storage, not just ignored.
  expect(stored).toEqual([]);
});

test('a campaign banner asks a guest to sign in', async ({ page }) => {
  await banner(page, { enabled: true, popup_auth: true });
  await page.goto('/');
  const dialog = page.getByTestId('banner-dialog');
  await expect(dialog.getByTestId('banner-close')).toBeVisible();
  await tap(dialog.getByTestId('banner-image'));
  await expect(page.getByText("You're required to login in order to participate in the event")).toBeVisible();
  await expect(page.getByTestId('phone-number-field')).toBeVisible();
  await expect(dialog).toBeHidden();
  await shot(page, 'banner-guest-sign-in');
  await expectAccessible(page, 'banner-guest-sign-in');
});

test('a campaign banner opens the in-app page with the token for a signed-in user', async ({ page }) => {
  // Signs in while the banner is still off, so it cannot lie over the sign-in screens; the load
  // below then starts the app with the stored session.
  await signInAsAina(page);
  await banner(page, { enabled: true, popup_auth: true });
  await page.goto('/');
  const dialog = page.getByTestId('banner-dialog');
  await expect(dialog.getByTestId('banner-close')).toBeVisible();
  await tap(dialog.getByTestId('banner-image'));
  await expect(dialog).toBeHidden();
  const webView = page.getByTestId('in-app-webview-screen');
  await expect(webView).toBeVisible();
  await expect(webView.getByText('Raya Ria Lucky Draw')).toBeVisible();
  const src = await webView.locator('iframe').getAttribute('src');
  // The token must have a value and be the last parameter of the address.
  expect(src).toMatch(/\/site\/campaigns\/raya-ria\.html\?access_token=[^&]+$/);
  await settle(page);
  await shot(page, 'banner-campaign-page');
  await expectAccessible(page, 'banner-campaign-page');

  await tap(webView.getByTestId('app-bar-back'));
  await expect(page.getByText('Exit Game?')).toBeVisible();
  // Exact, because a loose match ignores case and would find "no" inside other words.
  await tap(page.getByText('NO', { exact: true }));
  // NO has to leave the page open; the second round then leaves it with YES.
  await expect(webView).toBeVisible();
  await tap(webView.getByTestId('app-bar-back'));
  await tap(page.getByText('YES', { exact: true }));
  await expect(page.getByTestId('in-app-webview-screen')).toBeHidden();
  await expect(page.getByTestId('bottom-tab-screen')).toBeVisible();
});
