/*
 * Covers the promotions tab and the detail of a promotion: browsing, filtering, paging, opening by
 * address and claiming. The filter and paging tests also read back which requests the sandbox
 * recorded, so a list that looks right but was fetched wrongly still fails. The last test uses two
 * tabs of one browser context on the same promotion, and needs the second tab to have loaded it
 * before the first one claims.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expectClaimed, holdBack, openPromotionFromList, settle, shot } from './helpers';
import { signInAsAina } from './parking_helpers';
import { tap, wheelUntil } from './person';

const MONT_KIARA = { latitude: 3.1702, longitude: 101.6529 };

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * Answers with whole paths, query included, since the callers look for page= and category_id= in
 * them. The prefix is itself a piece of an address, so it is encoded to travel as one value.
 */
async function requestedPaths(page: Page, prefix: string): Promise<string[]> {
  const res = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(prefix)}`);
  const body = (await res.json()) as { data: { path: string }[] };
  return body.data.map((r) => r.path);
}

/**
 * Returns once the deals are visible, so a caller can tap or scroll at once.
 */
async function openPromotions(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await tap(page.getByTestId('tab-0'));
  await expect(page.getByTestId('highlights-deals')).toBeVisible();
}

test('the promotions tab: its three tabs, and a guest is asked to sign in on the claimed ones', async ({
  page,
}) => {
  await openPromotions(page);
  await expect(page.getByTestId('highlights-promo')).toBeVisible();
  await shot(page, 'promotions');
  await expectAccessible(page, 'promotions');
  await tap(page.getByRole('tab', { name: 'Claimed' }));
  // Claimed and Redeemed ask with the same words, so the first match is taken here and the last
  // one for Redeemed. With both in the page, a plain locator would match twice and fail.
  await expect(page.getByText('Sign-in to access to this section').first()).toBeVisible();
  await tap(page.getByRole('tab', { name: 'Redeemed' }));
  await expect(page.getByText('Sign-in to access to this section').last()).toBeVisible();
  await tap(page.getByRole('tab', { name: 'Highlights' }));
  await expect(page.getByTestId('highlights-deals')).toBeVisible();
});

test('the category filter reloads the catalogue for the chosen category', async ({ page, request }) => {
  await openPromotions(page);
  // Forgets the requests made while the tab was opening, so the count at the end covers only the
  // filtered reload.
  await request.delete('/__sandbox/requests');
  await tap(page.getByTestId('promo-menu'));
  const drawer = page.getByTestId('promo-tab-drawer');
  await expect(drawer).toBeVisible();
  await expect(drawer.getByText('Food & Beverage')).toBeVisible();
  // offsetLeft is a layout position within the offset parent, so 0 means the drawer sits flush
  // with its left edge.
  await expect(drawer).toHaveJSProperty('offsetLeft', 0);
  await settle(page);
  await shot(page, 'filter-drawer');
  await expectAccessible(page, 'filter-drawer');
  await tap(page.getByTestId('promo-drawer-select-all'));
  await tap(page.getByTestId('promo-drawer-category-11'));
  await tap(page.getByTestId('promo-drawer-apply'));
  await expect(drawer).toHaveCount(0);
  // Either will do, as the test is about what was asked for and not about what the category holds.
  // Waiting for one of them also lets the reload finish before the requests are read.
  await expect(page.getByTestId('highlights-deals').or(page.getByTestId('highlights-empty'))).toBeVisible();
  const paths = await requestedPaths(page, '/api/promotions?');
  // The count and the loop work together: a reload that skipped a list, asked twice or left the
  // category off one request fails.
  expect(paths.length).toBe(3);
  for (const path of paths) expect(path).toContain('&category_id=11');
});

test('"View All" deals pages to the last page and stops', async ({ page }) => {
  await openPromotions(page);
  await tap(page.getByTestId('view-all-deals'));
  const list = page.getByTestId('promotion-list');
  await expect(list).toBeVisible();
  const cards = list.getByRole('button');
  await expect(cards).toHaveCount(15);
  // nth counts from 0, so this is the 33rd card. The wheel stops turning as soon as it exists, or
  // after 20 turns.
  await wheelUntil(list, cards.nth(32), 4000, 20);
  await expect(cards).toHaveCount(33);
  await shot(page, 'deals-list');
  await expectAccessible(page, 'deals-list');
  // Pages 2 and 3 must be asked for once each, so a scroll that fires again while a page is
  // loading would show up as a second request. The first page gives 15 cards and the list ends at
  // 33, after which page 4 must not be tried.
  const pages = (await requestedPaths(page, '/api/promotions?')).filter((p) => p.includes('filter_by=deals'));
  expect(pages.filter((p) => p.includes('page=2'))).toHaveLength(1);
  expect(pages.filter((p) => p.includes('page=3'))).toHaveLength(1);
  expect(pages.some((p) => p.includes('page=4'))).toBe(false);
});

test('a guest claiming a promotion is asked to sign in', async ({ page }) => {
  await openPromotions(page);
  await tap(page.getByTestId('highlights-promo').getByRole('button').first());
  const claim = page.getByTestId('claim-button');
  await expect(claim).toBeVisible();
  await expect(claim).toHaveText('Claim');
  await expect(page.getByTestId('html-loading')).toHaveCount(0);
  await shot(page, 'promotion-detail');
  await expectAccessible(page, 'promotion-detail');
  await tap(claim);
  await expect(page.getByText("You're required to login in order to redeem the promotion")).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a promotion link opened as the page address opens its detail', async ({ page }) => {
  await page.goto('/?promotion_id=7&promoCode=BATIK20');
  // The shell's carousel may show the same title on the page underneath.
  await expect(page.getByText('Extra RM 20 Off Batik Sets').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId('claim-button')).toBeVisible();
});

test('the claim button shows with the description above it, so it does not move under a finger', async ({
  page,
}) => {
  // Set up before the page is opened, or the description's script could already have arrived.
  // Holding it makes the half-loaded detail last long enough to be looked at.
  const release = await holdBack(page, '**/html_content_body-*.js');
  await page.goto('/?promotion_id=7&promoCode=BATIK20');
  await expect(page.getByText('Extra RM 20 Off Batik Sets').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId('loading-indicator')).toBeVisible();
  // A count of 0 passes at once, so a button drawn too early is given half a second to appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('claim-button')).toHaveCount(0);
  release();
  const claim = page.getByTestId('claim-button');
  await expect(claim).toBeVisible();
  await expect(page.getByText(/Shared by a friend\?/)).toBeVisible();
  // Measured as soon as the button is visible and again after the page has settled. Equal boxes
  // mean that nothing loading late pushed it.
  const first = await claim.boundingBox();
  await settle(page);
  expect(await claim.boundingBox()).toEqual(first);
});

test('a claim refused because another tab of the session spent it shows the code held there', async ({
  page,
  context,
}) => {
  const mug = /Kopi Selvaron Anniversary Mug/;
  await signInAsAina(page);
  // A page of the same context shares cookies and local storage with the first, but runs its own
  // copy of the app, which does not have to know what the first has done.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('carousel-dots')).toBeVisible();
  await openPromotionFromList(other, mug);
  await expect(other.getByTestId('claim-button')).toHaveText('Claim');
  // The other tab has to read this before the first one claims. Opened later, it might show the
  // code right away and never be refused.
  await expect(other.getByText('Redemptions remaining : 1')).toBeVisible();

  // The first tab claims the one claim a visitor has.
  await openPromotionFromList(page, mug);
  await tap(page.getByTestId('claim-button'));
  await tap(page.getByTestId('ui-dialog-yes'));
  await expect(page.getByTestId('promo-qr-code')).toBeVisible();
  // Kept for the comparison below: the other tab must show this very code.
  const code = await page.getByTestId('promo-qr-code-text').textContent();

  await other.bringToFront();
  await tap(other.getByTestId('claim-button'));
  await tap(other.getByTestId('ui-dialog-yes'));
  await expect(other.getByTestId('ui-dialog-message')).toHaveText(
    'You have reached the redemption limit for this promotion.',
  );
  // The default point, the barrier's middle, is where the dialog sits, and tap insists on its
  // target being on top. A point 20 pixels from the left edge lands on the barrier itself.
  await tap(other.getByTestId('ui-dialog-barrier'), { x: 20, y: 800 });
  await expect(other.getByTestId('promo-qr-code-text')).toHaveText(code!);
  // The offer read before the refusal has to go as well: no button and no count of 1 beside the
  // code.
  await expect(other.getByTestId('claim-button')).toHaveCount(0);
  await expect(other.getByText(/Redemptions remaining/)).toHaveCount(0);
  await shot(other, 'promo-refused-claim-shows-code');
  await expectAccessible(other, 'promo-refused-claim-shows-code');

  // Its claimed list has the promotion too.
  await expectClaimed(other, mug);
});
