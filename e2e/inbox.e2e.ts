/*
 * Drives the inbox in a real browser, as a signed-in visitor and as a guest, and checks what the
 * screen shows against the requests that were sent. Rows, dots and tabs are found by test id,
 * while the sandbox server holds the notifications, a log of requests and the faults that make a
 * call slow or refused. Each test starts from a reset sandbox, signs in or stays a guest, opens
 * the inbox and then acts. Requests are counted either from the server's log or as they leave the
 * page, and both the faults and the counters have to be in place before the tap they are meant
 * for.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { settle, shot } from './helpers';
import { signInAsAina } from './parking_helpers';
import { tap } from './person';

// The position reaches the page only because the permission is granted along with it.
test.use({ geolocation: { latitude: 3.1702, longitude: 101.6529 }, permissions: ['geolocation'] });

// The tests mark offers read and delete them on the server, so a test that began from another's
// leftovers could miss the rows and dots it looks for by index.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * Returns once the screen is visible, which says nothing about its rows: callers wait for a row, a
 * dot or a text before they act on one.
 */
async function openInbox(page: Page) {
  await tap(page.getByRole('button', { name: 'Inbox' }));
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
}

/** Pulls a list down with the mouse from near its top, far enough to refresh. */
async function pullDown(page: Page, list: Locator) {
  // The box is null for a list that is not visible, and the next line would then throw, so the
  // list's tab must be the one showing.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 70;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag goes down 220 pixels in 15 moves of about 15 each, so the page sees a finger
  // travelling and not one jump. For a list whose top is at 120, the press is at 190 and the
  // release at 410.
  await page.mouse.move(x, y + 220, { steps: 15 });
  await page.mouse.up();
}

/**
 * Reads the server's log and not the page, so it also tells when the app asked for nothing. Apart
 * from the guest's zero, compare a count taken before an action with one taken after it.
 */
async function notificationRequests(page: Page): Promise<number> {
  const res = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent('/api/notifications')}`);
  return ((await res.json()) as { data: unknown[] }).data.length;
}

// One continuous visit in which the steps lean on each other: the offer opened first leaves
// another unread for Read All, and the deletion changes which row each index means.
test('a visitor reads an offer, reads all, deletes two offers and opens a news item', async ({ page }) => {
  await signInAsAina(page);
  await openInbox(page);

  // System never has a dot; the unread offers and news have.
  await expect(page.getByTestId('inbox-tab-dot-offers').first()).toBeVisible();
  // Playwright refuses a visibility check on a locator that matches several elements, hence
  // `first()`; the count of zero below covers all matches at once.
  await expect(page.getByTestId('inbox-tab-dot-news').first()).toBeVisible();
  await expect(page.getByTestId('inbox-tab-dot-system')).toHaveCount(0);
  await expect(page.getByTestId('inbox-row-system-0')).toBeVisible();
  await expect(page.getByTestId('inbox-mail-system')).toHaveCount(0);
  // A screenshot or an accessibility check taken in the middle of a slide or fade would vary from
  // run to run, so the page comes to rest first.
  await settle(page);
  await shot(page, 'inbox-system');
  await expectAccessible(page, 'inbox-system');

  await tap(page.getByTestId('inbox-tab-offers'));
  const offers = page.getByTestId('inbox-tab-page-offers');
  await expect(offers.getByText('Extra RM 20 Off Batik Sets')).toBeVisible();
  // Both dots are seen before anything is read, so the later loss of the first one alone can be
  // put down to opening that offer.
  await expect(page.getByTestId('inbox-row-dot-offers-0')).toBeVisible();
  await expect(page.getByTestId('inbox-row-dot-offers-1')).toBeVisible();
  await settle(page);
  await shot(page, 'inbox-offers');
  await expectAccessible(page, 'inbox-offers');

  // Reading an offer: its dot goes and its promotion opens.
  await tap(page.getByTestId('inbox-row-offers-0'));
  await expect(page.getByTestId('promo-detail-content')).toBeVisible();
  await settle(page);
  await shot(page, 'inbox-offer-detail');
  await expectAccessible(page, 'inbox-offer-detail');
  // Pages under the top one stay in the document with their own back buttons; the last one belongs
  // to the page on top.
  await tap(page.getByTestId('app-bar-back').last());
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  await expect(page.getByTestId('inbox-row-dot-offers-0')).toHaveCount(0);
  await expect(page.getByTestId('inbox-row-dot-offers-1')).toBeVisible();

  // Read All marks the rest, and the tab's dot goes with them.
  await tap(page.getByTestId('inbox-mail-offers'));
  // Visibility in Playwright also holds for an element outside the viewport, so only this check
  // tells that the button has really come on screen, or later that it has left.
  await expect(page.getByTestId('inbox-read-all')).toBeInViewport();
  await settle(page);
  await shot(page, 'inbox-read-mode');
  await expectAccessible(page, 'inbox-read-mode');
  await tap(page.getByTestId('inbox-read-all'));
  await expect(page.getByTestId('inbox-row-dot-offers-1')).toHaveCount(0);
  await expect(page.getByTestId('inbox-tab-dot-offers')).toHaveCount(0);
  await expect(page.getByTestId('inbox-mail-offers')).toBeDisabled();

  // Deleting two selected rows.
  await tap(page.getByTestId('inbox-dustbin-offers'));
  await expect(page.getByTestId('inbox-delete-selected')).toHaveText('Delete (0)');
  // In delete mode a tap selects the row and does not open its promotion. Rows 0 and 2 leave row 1
  // unselected between them, so a delete that took neighbouring rows would show.
  await tap(page.getByTestId('inbox-row-offers-0'));
  await tap(page.getByTestId('inbox-row-offers-2'));
  await expect(page.getByTestId('inbox-delete-selected')).toHaveText('Delete (2)');
  await settle(page);
  await shot(page, 'inbox-delete-mode');
  await expectAccessible(page, 'inbox-delete-mode');
  await tap(page.getByTestId('inbox-delete-selected'));
  await tap(page.getByTestId('ui-dialog-yes'));
  await expect(page.getByTestId('inbox-delete-selected')).not.toBeInViewport();
  await expect(offers.getByText('Extra RM 20 Off Batik Sets')).toHaveCount(0);
  await expect(offers.getByText('Free Kaya Toast with Any Kopi')).toHaveCount(0);

  // Gone on the server too: a pull brings back only the other two.
  const before = await notificationRequests(page);
  await pullDown(page, page.getByTestId('inbox-list-offers'));
  // The two remaining rows look the same before and after a refresh, so the log growing past the
  // earlier count is what proves the list was fetched again.
  await expect.poll(() => notificationRequests(page)).toBeGreaterThan(before);
  await expect(offers.getByText('Kopi Tasting Morning')).toBeVisible();
  await expect(offers.getByText('Batik Painting Workshop')).toBeVisible();
  // Two rows take indexes 0 and 1, so a row at index 2 would mean that a deleted offer had come
  // back.
  await expect(page.getByTestId('inbox-row-offers-2')).toHaveCount(0);
  await settle(page);
  await shot(page, 'inbox-offers-after-delete');
  await expectAccessible(page, 'inbox-offers-after-delete');

  // A news item, with its picture drawn from the bytes in the page.
  await tap(page.getByTestId('inbox-tab-news'));
  await tap(page.getByTestId('inbox-row-news-0'));
  const detail = page.getByTestId('news-detail-screen');
  await expect(detail.getByTestId('news-detail-title')).toHaveText('Selvaron Ridge Turns Ten');
  await expect(detail.getByText('Ten years of Selvaron Ridge')).toBeVisible();
  const picture = detail.locator('img[src^="data:image/png;base64,"]');
  await expect(picture).toBeVisible();
  // Any box that is not empty counts as visible, so the height rules out a picture squeezed to a
  // sliver.
  expect((await picture.boundingBox())!.height).toBeGreaterThan(20);
  // The article keeps off the screen's edges, as every other page does.
  const article = (await detail.getByText('Ten years of Selvaron Ridge').boundingBox())!;
  const width = page.viewportSize()!.width;
  // On a screen 390 wide, for example, the text has to lie between 15 and 375.
  expect(article.x).toBeGreaterThanOrEqual(15);
  expect(article.x + article.width).toBeLessThanOrEqual(width - 15);
  await settle(page);
  await shot(page, 'inbox-news-detail');
  await expectAccessible(page, 'inbox-news-detail');
  await tap(detail.getByTestId('app-bar-back'));
  // Read All was used on the offers only, so opening this item is what cleared the dot of News.
  await expect(page.getByTestId('inbox-tab-dot-news')).toHaveCount(0);
});

test('a guest is asked to sign in, and nothing is requested', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await openInbox(page);
  await expect(page.getByTestId('permission-denied').first()).toBeVisible();
  // A guest's tabs take no touch: a finger on News lands on the bar behind it and changes nothing.
  const bar = page.getByTestId('inbox-screen').getByTestId('app-bar');
  const news = (await page.getByTestId('inbox-tab-news').boundingBox())!;
  const under = (await bar.boundingBox())!;
  // Both boxes are measured from the viewport, while the tap's position counts from the bar's
  // corner, so the bar's origin is taken off. With News at x 200 and 80 wide over a bar at x 0,
  // the tap goes to 240, the middle of the tab.
  await tap(bar, { x: news.x - under.x + news.width / 2, y: news.y - under.y + news.height / 2 });
  await expect(page.getByTestId('inbox-tab-system')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('permission-denied').first()).toBeInViewport();
  await settle(page);
  await shot(page, 'inbox-guest');
  await expectAccessible(page, 'inbox-guest');
  // Read after the inbox was opened and News was tried, so a request made by either step would be
  // counted.
  expect(await notificationRequests(page)).toBe(0);
  await tap(page.getByTestId('permission-denied-sign-in').first());
  await expect(page.getByTestId('phone-number-field')).toBeVisible();
});

test('a news item the server refuses is asked for once and says so once', async ({ page, request }) => {
  await signInAsAina(page);
  await openInbox(page);
  await tap(page.getByTestId('inbox-tab-news'));
  await expect(page.getByTestId('inbox-row-news-0')).toBeVisible();
  // Set only once the news row is showing, so the list itself loads normally and the refusal meets
  // the item's own request.
  await request.post('/__sandbox/faults', {
    data: {
      pattern: '/api/notifications/*',
      method: 'GET',
      status: 500,
      body: { message: 'Service is down' },
    },
  });
  // Empties the log of what sign-in and the list requested, leaving the single tap below to
  // account for whatever is counted.
  await request.delete('/__sandbox/requests');
  await tap(page.getByTestId('inbox-row-news-0'));
  await expect(page.getByText("Unable to get the new's detail.")).toBeVisible();
  // Long enough for a page that fetched again on every redraw to have sent many more.
  await page.waitForTimeout(2000);
  const res = await request.get(`/__sandbox/requests?path=${encodeURIComponent('/api/notifications/')}`);
  // Only GETs matter here: a POST such as the one to mark_as_read also lies under this path and is
  // no second fetch of the item.
  const gets = ((await res.json()) as { data: { method: string }[] }).data.filter((r) => r.method === 'GET');
  expect(gets).toHaveLength(1);
  await expect(page.getByText('Service is down')).toHaveCount(1);
});

/** Counts the POSTs the app sends to `path` from now on, as they leave the page. */
function countPosts(page: Page, path: string): () => number {
  let sent = 0;
  page.on('request', (r) => {
    // The path must match exactly and the query is ignored, so a delete is never counted as a
    // mark_as_read or the other way round.
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) sent++;
  });
  return () => sent;
}

test('a slow delete shows its spinner, takes no second tap and is sent once', async ({ page, request }) => {
  await signInAsAina(page);
  await openInbox(page);
  await tap(page.getByTestId('inbox-tab-offers'));
  const offers = page.getByTestId('inbox-tab-page-offers');
  await expect(offers.getByText('Extra RM 20 Off Batik Sets')).toBeVisible();
  await tap(page.getByTestId('inbox-dustbin-offers'));
  await tap(page.getByTestId('inbox-row-offers-0'));
  const deleteSelected = page.getByTestId('inbox-delete-selected');
  await expect(deleteSelected).toHaveText('Delete (1)');
  // Long enough for the second tap, the screenshot and the check to happen while it is on its way.
  await request.post('/__sandbox/faults', {
    data: { path: '/api/notifications/delete', method: 'POST', delay_ms: 8000, times: 1 },
  });
  const deletes = countPosts(page, '/api/notifications/delete');

  await tap(deleteSelected);
  await tap(page.getByTestId('ui-dialog-yes'));
  await expect(page.getByTestId('inbox-delete-selected-busy')).toBeVisible();
  await expect(deleteSelected).toHaveAttribute('aria-busy', 'true');
  await tap(deleteSelected);
  // The first tap on this button led to the confirmation dialog, so a second tap that was taken
  // would bring it up again.
  await expect(page.getByTestId('ui-dialog-yes')).toHaveCount(0);
  // Still on its way: the second tap came while the first delete was in flight.
  await expect(page.getByTestId('inbox-delete-selected-busy')).toBeVisible();
  await shot(page, 'inbox-delete-busy');
  await expectAccessible(page, 'inbox-delete-busy');

  await expect(offers.getByText('Extra RM 20 Off Batik Sets')).toHaveCount(0);
  await expect(deleteSelected).not.toBeInViewport();
  // Read after the row is gone and the button has left the screen, when the delayed call is over
  // and a second POST would have been counted.
  expect(deletes()).toBe(1);
  await expect(page.getByText('Transaction Unsuccessful')).toHaveCount(0);
});

test('a slow Read All tapped again marks the offers read with one request', async ({ page, request }) => {
  await signInAsAina(page);
  await openInbox(page);
  await tap(page.getByTestId('inbox-tab-offers'));
  await expect(page.getByTestId('inbox-row-dot-offers-0')).toBeVisible();
  await tap(page.getByTestId('inbox-mail-offers'));
  const readAll = page.getByTestId('inbox-read-all');
  await expect(readAll).toBeInViewport();
  // Long enough for the second tap, the screenshot and the checks to happen while it is on its way.
  await request.post('/__sandbox/faults', {
    data: { path: '/api/notifications/mark_as_read', method: 'POST', delay_ms: 6000, times: 1 },
  });
  const reads = countPosts(page, '/api/notifications/mark_as_read');

  await tap(readAll);
  // Tapped again where the words were: the spinner stands there now.
  const busy = page.getByTestId('inbox-read-all-busy');
  await tap(busy);
  await expect(busy).toBeVisible();
  // The button stays in the document and carries the busy state while the spinner stands in place
  // of its words.
  await expect(readAll).toHaveAttribute('aria-busy', 'true');
  await shot(page, 'inbox-read-all-busy');
  await expectAccessible(page, 'inbox-read-all-busy');

  await expect(page.getByTestId('inbox-tab-dot-offers')).toHaveCount(0);
  // No offer was opened in this test, so the first row's dot can only have gone through Read All.
  await expect(page.getByTestId('inbox-row-dot-offers-0')).toHaveCount(0);
  await expect(readAll).not.toBeInViewport();
  expect(reads()).toBe(1);
  await expect(page.getByText('Transaction Unsuccessful')).toHaveCount(0);
});
