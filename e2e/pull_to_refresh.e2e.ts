/*
 * Pulls down the lists of the promotions and home tabs, by touch and by mouse, and checks when
 * that reloads, when it only shows the spinner and when it does nothing. Touch pulls go through
 * the DevTools protocol and stop with the finger still down, so a test can look at the page in
 * mid-pull before it calls the release it was given. Reloads are counted from the requests the
 * sandbox recorded, after the record of the opening load has been deleted.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { settle, shot } from './helpers';
import { tap } from './person';

const MONT_KIARA = { latitude: 3.1702, longitude: 101.6529 };

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * The tab asks for several promotion lists when it loads. The deals request stands for the whole,
 * so one reload counts as one.
 */
const isDealsReload = (url: string) => url.includes('/api/promotions?') && url.includes('filter_by=deals');

/**
 * Counts what has reached the sandbox. A request still held in the browser by a route is not among
 * them.
 */
async function dealsRequests(page: Page): Promise<number> {
  const res = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent('/api/promotions?')}`);
  const body = (await res.json()) as { data: { path: string }[] };
  return body.data.filter((r) => r.path.includes('filter_by=deals')).length;
}

async function openPromotions(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await tap(page.getByTestId('tab-0'));
  await expect(page.getByTestId('highlights-deals')).toBeVisible();
}

/** A point near the top of a list, in page coordinates. */
async function topOf(list: Locator): Promise<{ x: number; y: number }> {
  // boundingBox is null for an element that is not visible, so the list must be up before this is
  // called.
  const box = (await list.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + 40 };
}

/** A finger pulling down by `distance` in steps, held there until `release` is called. */
async function touchPull(cdp: CDPSession, from: { x: number; y: number }, distance: number) {
  // The same id in every event keeps them one finger, and x stays put, so the pull is straight
  // down.
  const point = (dy: number) => [{ x: from.x, y: from.y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  // One move for every 10 pixels: 220 gives 22 moves and 80 gives 8. A distance between two tens
  // stops at the lower one, so 85 would pull 80.
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
  }
  // The points of a touch event are the fingers still down, so the lift has none.
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('pulling the promotions list by touch reloads it once, with the spinner until it is back', async ({
  page,
  request,
}) => {
  await openPromotions(page);
  await settle(page);
  await request.delete('/__sandbox/requests');
  // The answer is held back a little so the spinner can be seen while it waits.
  await page.route(
    (url) => isDealsReload(url.href),
    async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    },
  );
  const cdp = await page.context().newCDPSession(page);
  const release = await touchPull(cdp, await topOf(page.getByTestId('highlights-list')), 220);
  const indicator = page.getByTestId('refresh-indicator');
  await expect(indicator).toBeVisible();
  await shot(page, 'pull-to-refresh-mid-pull');
  await expectAccessible(page, 'pull-to-refresh-mid-pull');
  // Pulled far enough, but nothing is asked for while the finger is down: the release is what
  // reloads.
  expect(await dealsRequests(page)).toBe(0);

  // Listening starts before the release, because waitForRequest sees only what is sent after it is
  // called. Started later, it could miss the reload and wait until it timed out.
  const reload = page.waitForRequest((r) => isDealsReload(r.url()));
  await release();
  await reload;
  // The answer is still held by the route, so the spinner has to outlast the release and go only
  // when the list is back.
  await expect(indicator).toBeVisible();
  await shot(page, 'pull-to-refresh-refreshing');
  await expectAccessible(page, 'pull-to-refresh-refreshing');
  await expect(indicator).toHaveCount(0);
  await expect(page.getByTestId('highlights-deals')).toBeVisible();
  expect(await dealsRequests(page)).toBe(1);
});

test('a mouse drag pulls too, and opens nothing under it', async ({ page, request }) => {
  await openPromotions(page);
  await settle(page);
  await request.delete('/__sandbox/requests');
  const from = await topOf(page.getByTestId('highlights-list'));
  // Down and up on the first card: a click there unless the pull keeps it.
  await page.mouse.move(from.x, from.y + 30);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 200, { steps: 15 });
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  const reload = page.waitForRequest((r) => isDealsReload(r.url()));
  await page.mouse.up();
  await reload;
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await expect(page.getByTestId('highlights-deals')).toBeVisible();
  expect(await dealsRequests(page)).toBe(1);
  // The press began on a card and opened nothing; a click there does.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('promo-detail-content')).toHaveCount(0);
  // The same spot as the press. That the detail opens now shows there was a card under the drag,
  // so the check before it did not pass on an empty place.
  await page.mouse.click(from.x, from.y + 30);
  await expect(page.getByTestId('promo-detail-content')).toBeVisible();
});

test('a short pull, and a pull of a list scrolled down, reload nothing', async ({ page, request }) => {
  await openPromotions(page);
  await settle(page);
  await request.delete('/__sandbox/requests');
  const list = page.getByTestId('highlights-list');
  const cdp = await page.context().newCDPSession(page);

  // 80 pixels is too short, while the 220 of the first test reloads, so the distance that counts
  // for a touch lies between them.
  const short = await touchPull(cdp, await topOf(list), 80);
  await short();
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);

  // From 400, a finger moving 220 pixels brings the list back only to about 180. It does not reach
  // the top, so the whole movement is scrolling.
  await list.evaluate((el) => (el.scrollTop = 400));
  const scrolled = await touchPull(cdp, await topOf(list), 220);
  // Looked for with the finger still down, when a pull would be showing its spinner.
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await scrolled();

  // Gives a reload sent late the time to be recorded before the count is read.
  await page.waitForTimeout(500);
  expect(await dealsRequests(page)).toBe(0);
});

test('the home tab can be pulled too: its spinner shows and ends at once, and a card pulled is not opened', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const release = await touchPull(cdp, await topOf(page.getByTestId('home-shop-tab')), 220);
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await shot(page, 'pull-to-refresh-home');
  await expectAccessible(page, 'pull-to-refresh-home');
  await release();
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);

  // Nothing reloads here, so the card stays under the mouse from press to release.
  const card = (await page.getByTestId('highlights-carousel').boundingBox())!;
  const x = card.x + card.width / 2;
  await page.mouse.move(x, card.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, card.y + 150, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('promo-detail-content')).toHaveCount(0);
  // Pressed at the same point without a drag, the card opens, so it was the movement that kept it
  // closed before.
  await page.mouse.click(x, card.y + 10);
  await expect(page.getByTestId('promo-detail-content')).toBeVisible();
});

test('a pull on the home tab without a connection says so once, whatever failed with it', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await settle(page);
  // Cut only once the page is up and settled: without a connection from the start, the page could
  // not be opened at all.
  await context.setOffline(true);
  const cdp = await page.context().newCDPSession(page);
  const release = await touchPull(cdp, await topOf(page.getByTestId('home-shop-tab')), 220);
  await release();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('No connection');
  await expect(dialog).toContainText('No internet connection, please try again later');
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await settle(page);
  await shot(page, 'pull-to-refresh-home-offline');
  await tap(dialog.getByRole('button', { name: 'OK' }));
  // This passes the moment the dialog is gone, so alone it would miss another one opening in its
  // place.
  await expect(dialog).toHaveCount(0);
  // None of the other failures waits behind it.
  await page.waitForTimeout(800);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
});
