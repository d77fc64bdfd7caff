/*
 * Drives the web app in a browser and checks how its scripts arrive: what the first page loads,
 * how often the chunk shared by lazy pages is fetched, and what a visitor is left with when a
 * page's code cannot be fetched. The first test compares three sources: the script requests it
 * recorded, the script tags in the page and a meta tag that names the shared chunk. The offline
 * test cuts the whole browser context off, while the parking test aborts one matching request;
 * both then open the page through the same running app, without a reload.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { shot } from './helpers';
import { signInAsAina } from './parking_helpers';
import { tap, wheel } from './person';

test.use({ geolocation: { latitude: 3.1702, longitude: 101.6529 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the start loads its code as three eagerly compiled files, and what only lazy pages share comes once, with them', async ({
  page,
}) => {
  const fetched: string[] = [];
  // Attached before `goto`, because a request made earlier than the listener would be missing from
  // `fetched`. Only the path is kept, so it can be compared with the meta tag's content.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') fetched.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();

  const loaded = await page
    .locator('script[src]')
    .evaluateAll((tags) => tags.map((t) => t.getAttribute('src')!));
  const startFiles = loaded.filter((src) => /\/start_\d+-[0-9a-f]{32}\.js$/.test(src));
  expect(startFiles).toHaveLength(3);
  for (const file of startFiles) {
    // The expression has no `m` flag, so `^` is the start of the whole file: the marker must be
    // its first line and the first module definition must follow directly.
    expect(await (await page.request.get(file)).text()).toMatch(/^\/\/# allFunctionsCalledOnLoad\n__d\(/);
  }
  const shared = await page.locator('meta[name="shared-chunk"]').getAttribute('content');
  expect(shared).toMatch(/\/__common-[0-9a-f]+\.js$/);
  expect(loaded).not.toContain(shared);

  // Two pages of two lazy chunks: the promotion's detail, then the inbox.
  await tap(page.getByTestId('highlights-carousel').getByRole('button').first());
  await expect(page.getByTestId('claim-button')).toBeVisible();
  await page.goBack();
  await tap(page.getByRole('button', { name: 'Inbox' }));
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  // One is the only right count here: none would mean that neither page asked for the shared
  // chunk, and two that the second page fetched it again.
  expect(fetched.filter((path) => path === shared)).toHaveLength(1);
});

test.describe('a page whose code does not arrive', () => {
  const noConnection = 'No internet connection, please try again later';

  /** Wheels the home tab until `target` is wholly on screen, where a finger can reach it. */
  async function bringIntoView(page: Page, target: Locator) {
    const home = page.getByTestId('home-shop-tab');
    // Gives up quietly after ten turns, so a target that never fits shows up as a failure of the
    // tap that follows.
    for (let i = 0; i < 10; i++) {
      const box = await target.boundingBox();
      // The box is null while the target is not drawn, and then the loop wheels on. A box at y 700
      // that is 100 high ends at 800, past 760, so it is wheeled further too.
      if (box && box.y >= 0 && box.y + box.height <= 760) return;
      await wheel(home, 400);
      await page.waitForTimeout(300);
    }
  }

  test('offline, an event page opened for the first time says so in its place, and the app stays', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('carousel-dots')).toBeVisible();
    const event = page.getByTestId('home-shop-tab').getByTestId('event-item').first();
    await expect(event).toBeVisible();
    await bringIntoView(page, event);

    await context.setOffline(true);
    await tap(event);
    // A locator is looked up afresh at each use, so `missing` also stands for the message drawn
    // after the retry.
    const missing = page.getByTestId('no-connection').filter({ visible: true });
    await expect(missing).toContainText(noConnection);
    // Still out: asked again, it says so again rather than going blank.
    await tap(page.getByTestId('no-connection-retry'));
    await expect(missing).toContainText(noConnection);
    await shot(page, 'code-offline-event');
    await expectAccessible(page, 'code-offline-event');

    // Its back arrow leads to the home as it was, its tab bar below: the tap reaches its event again.
    await tap(missing.getByTestId('app-bar-back'));
    await expect(page.getByTestId('carousel-dots')).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();

    // Back online, the same page opens as usual.
    await context.setOffline(false);
    await tap(event);
    await expect(page.getByTestId('event-detail-screen')).toBeVisible();
  });

  test('a download of parking cut off once shows "Try again", which opens parking', async ({ page }) => {
    await signInAsAina(page);
    let cut = 0;
    await page.route(
      /\/parking_screens-[^/]*\.js$/,
      (route) => {
        // Counts the aborted requests. With `times: 1` the route steps aside after the first, so
        // the retry below reaches the real file.
        cut++;
        return route.abort('connectionreset');
      },
      { times: 1 },
    );
    await tap(page.getByTestId('parking-button'));
    await expect(page.getByTestId('no-connection')).toContainText(noConnection);
    expect(cut).toBe(1);
    await shot(page, 'code-dropped-parking');
    await expectAccessible(page, 'code-dropped-parking');

    await tap(page.getByTestId('no-connection-retry'));
    await expect(page.getByTestId('parking-home-screen')).toBeVisible();
    await expect(page.getByTestId('no-connection')).toHaveCount(0);
  });
});
