/*
 * Drives the app in a browser against a sandbox server and checks that it stays usable when a
 * start or an action goes badly: no location, dropped connections, server errors, slow answers,
 * code that arrives late. Each test bends the server through the `/__sandbox` routes (faults to
 * delay or fail a path, a log of the requests received) and then acts on the page as a visitor
 * would. That state lives outside the page, so it is reset before each test, and a fault has to be
 * posted before the step that sends the request it is meant to catch.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { holdBack, openPromotionFromList, settle, shot } from './helpers';
import { signInAsAina } from './parking_helpers';
import { tap, typeInto, wheel } from './person';

/**
 * The position the browser reports in the second group, which starts with location granted; the
 * first group covers the start without it.
 */
const MONT_KIARA = { latitude: 3.1702, longitude: 101.6529 };

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * Reads the sandbox's request log for a path and keeps just the paths, repeats included, so the
 * length of the result is the number of requests sent. The path is itself a query value and has to
 * be encoded: `/api/redeem` travels as `%2Fapi%2Fredeem`.
 */
async function requested(request: APIRequestContext, prefix: string): Promise<string[]> {
  const res = await request.get(`/__sandbox/requests?path=${encodeURIComponent(prefix)}`);
  return ((await res.json()) as { data: { path: string }[] }).data.map((r) => r.path);
}

/**
 * Waits for the deals to show after the tap, so that a caller can act inside the tab straight
 * away.
 */
async function openPromoTab(page: Page) {
  await tap(page.getByTestId('tab-0'));
  await expect(page.getByTestId('highlights-deals')).toBeVisible();
}

test.describe('without location', () => {
  test.use({ permissions: [] });

  test('the first mall is shown with its promotions and its events', async ({ page, context }) => {
    await context.clearPermissions();
    await page.goto('/');
    await expect(page.getByTestId('mall-selector')).toContainText('Selvaron Ridge');
    await expect(page.getByTestId('carousel-dots')).toBeVisible();
    // The Events tab uses `event-item` as well, so the search is limited to the home screen;
    // otherwise an item of the other list could satisfy it.
    const home = page.getByTestId('bottom-tab-screen');
    await expect(home.getByTestId('event-item').first()).toBeVisible();
    await expect(page.getByText('Do not have any event(s) currently')).toHaveCount(0);
    await settle(page);
    await shot(page, 'rough-no-location-home');
    await expectAccessible(page, 'rough-no-location-home');
    await tap(page.getByTestId('tab-1'));
    await expect(page.getByTestId('event-list').getByTestId('event-item').first()).toBeVisible();
    await expect(page.getByText('Do not have any event(s) at the moment')).toHaveCount(0);
    await settle(page);
    await shot(page, 'rough-no-location-events');
    await expectAccessible(page, 'rough-no-location-events');
  });
});

test.describe('with location', () => {
  test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

  test('requests failing together at start show one dialog at a time, once per cause', async ({
    page,
    request,
  }) => {
    // Three promotion lists lose their connection; the events fail on the server.
    await request.post('/__sandbox/faults', { data: { pattern: '/api/promotions?*', drop: true } });
    await request.post('/__sandbox/faults', {
      data: { pattern: '/api/events?*', status: 500, body: { message: 'The events are being updated' } },
    });
    await page.goto('/');
    const titles: string[] = [];
    // Reads the dialogs in the order they come. Two titles are expected; the cap of six leaves
    // room for one dialog per failed request to be collected, so repeats end in a failed
    // comparison and not in an endless loop.
    for (let i = 0; i < 6; i++) {
      const dialog = page.getByTestId('ui-dialog');
      // From the second round on, a missing dialog gets one more second to appear, since the next
      // may open only after the last has closed. The first round skips this and leaves the waiting
      // to the count check below.
      if (i > 0 && !(await dialog.isVisible().catch(() => false))) {
        await page.waitForTimeout(1000);
        if (!(await dialog.isVisible())) break;
      }
      // Two dialogs stacked on each other would fail here, before any title is read.
      await expect(dialog).toHaveCount(1);
      titles.push((await page.getByTestId('ui-dialog-title').textContent()) ?? '');
      if (i === 0) await shot(page, 'rough-start-dialog');
      if (i === 0) await expectAccessible(page, 'rough-start-dialog');
      // Closes this dialog and gives it time to leave, so that the next round does not read the
      // same title twice.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
    }
    // Each cause is told once, one after the other.
    expect(titles.sort()).toEqual(['No connection', 'Something went wrong']);
  });

  test('placeholders and loading pictures move without redrawing the page, and pages open meanwhile', async ({
    page,
    request,
  }) => {
    // A minute far outlasts the one-second sample below, so the placeholders are still showing
    // while it is taken.
    await request.post('/__sandbox/faults', { data: { pattern: '/api/promotions?*', delay_ms: 60_000 } });
    // The event pictures never come: their loading pictures turn for the whole test.
    await page.route('**/web/storage/events/**', () => undefined);
    await page.goto('/');
    const home = page.getByTestId('bottom-tab-screen');
    await expect(home.getByTestId('shimmer-loading').first()).toBeVisible();
    await expect(home.getByTestId('network-image-loading').first()).toBeVisible();

    // A loop drawn through React would rewrite the moving node's style every frame, and hold back
    // every slower render (a page being opened) for as long as it ran.
    const seen = await page.evaluate(async () => {
      let changes = 0;
      // Counts writes to `style` attributes anywhere in the body for one second. At 60 frames a
      // second a loop driven by script would make about 60 for one moving node, far over the limit
      // of 10, while a browser animation leaves the attribute alone.
      const observer = new MutationObserver((records) => (changes += records.length));
      observer.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['style'] });
      const running = () => document.getAnimations().filter((a) => a.playState === 'running').length;
      const before = running();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      observer.disconnect();
      return { changes, before, after: running() };
    });
    expect(seen.changes).toBeLessThan(10);
    // A page where nothing moves would also write no styles, so the animations are counted as
    // running both at the start and at the end of the second.
    expect(seen.before).toBeGreaterThanOrEqual(2);
    expect(seen.after).toBeGreaterThanOrEqual(2);
    await shot(page, 'rough-placeholders-moving');

    await tap(page.getByRole('button', { name: 'Profile' }));
    await tap(page.getByTestId('profile-sign-in'));
    // The promotion answers are still held back here, so opening within five seconds shows that
    // the page does not wait for them.
    await expect(page.getByTestId('phone-number-field')).toBeVisible({ timeout: 5000 });
  });

  test('a number being typed keeps the focus and every key while the tabs behind the page are built', async ({
    page,
  }) => {
    // The Promo and Event tabs are built once the start has settled, behind whatever page is open
    // by then; their chunk is held back until the visitor is in the middle of typing.
    const release = await holdBack(page, '**/tab_pages-*.js');
    // Listening starts before the page loads, because a request made earlier would be missed; the
    // promise is awaited only after the first digits are typed.
    const asked = page.waitForRequest('**/tab_pages-*.js');
    await page.goto('/');
    await expect(page.getByTestId('carousel-dots')).toBeVisible();
    await tap(page.getByRole('button', { name: 'Profile' }));
    await tap(page.getByTestId('profile-sign-in'));
    const field = page.getByTestId('phone-number-field');
    await typeInto(field, '01234');
    // The chunk must have been asked for before it is let go, so that the tabs are built between
    // the two halves of the number.
    await asked;
    release();
    // Attached, not visible: the tab is built behind the sign-in page.
    await expect(page.getByTestId('promo-screen')).toBeAttached();
    // Types into whatever holds the focus, with no new tap on the field. Had building the tabs
    // taken the focus away, the value would have stayed at `01234`.
    await page.keyboard.type('50001');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('0123450001');
  });

  test('a slow claim shows the busy button and sends one request', async ({ page, request }) => {
    await signInAsAina(page);
    await openPromotionFromList(page, /Kopi Selvaron Anniversary Mug/);
    const button = page.getByTestId('claim-button');
    await expect(button).toHaveText('Claim');
    await request.post('/__sandbox/faults', { data: { pattern: '/api/redeem*', delay_ms: 6000 } });
    // Empties the log after signing in and opening the promotion, so that the count at the end
    // covers this claim alone.
    await request.delete('/__sandbox/requests');
    await tap(button);
    await tap(page.getByTestId('ui-dialog-yes'));
    await expect(page.getByTestId('claim-button-busy')).toBeVisible();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // A second tap while the first request is still held for its 6 seconds: it must open no new
    // dialog and send nothing more.
    await tap(button);
    await expect(page.getByTestId('ui-dialog')).toHaveCount(0);
    await shot(page, 'rough-claim-busy');
    await expectAccessible(page, 'rough-claim-busy');
    // The wait has to be longer than the 6-second delay set above.
    await expect(page.getByTestId('promo-qr-code')).toBeVisible({ timeout: 10_000 });
    expect((await requested(request, '/api/redeem')).length).toBe(1);
  });

  test('a claimed promotion opens with its QR code and its text in view', async ({ page }) => {
    await signInAsAina(page);
    await openPromoTab(page);
    await tap(page.getByRole('tab', { name: 'Claimed' }));
    const card = page
      .getByTestId('claimed-list')
      .getByRole('button', { name: /Free Kaya Toast with Any Kopi/ });
    await tap(card.first());
    await expect(page.getByTestId('promo-detail-content')).toBeVisible();
    // A ratio of 1 asks for the whole code on screen. It is checked again once the page has
    // settled, since content arriving late could push it out of view.
    await expect(page.getByTestId('promo-qr-code')).toBeInViewport({ ratio: 1 });
    const text = page.getByTestId('promo-qr-code-text');
    await expect(text).toHaveText('KVSR4K7TQ2');
    await expect(text).toBeInViewport({ ratio: 1 });
    await settle(page);
    await expect(page.getByTestId('promo-qr-code')).toBeInViewport({ ratio: 1 });
    await shot(page, 'rough-claimed-qr');
    await expectAccessible(page, 'rough-claimed-qr');
  });

  test('an applied filter marks the icon and starts the list at its top', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('carousel-dots')).toBeVisible();
    await openPromoTab(page);
    const list = page.getByTestId('highlights-list');
    // The list has to be scrolled away from its top first, or the later check for 0 would pass
    // without the filter having done anything.
    await wheel(list, 800);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(page.getByTestId('promo-filter-mark')).toHaveCount(0);
    await tap(page.getByTestId('promo-menu'));
    await expect(page.getByTestId('promo-tab-drawer')).toBeVisible();
    await tap(page.getByTestId('promo-drawer-select-all'));
    await tap(page.getByTestId('promo-drawer-category-11'));
    await tap(page.getByTestId('promo-drawer-apply'));
    await expect(page.getByTestId('promo-tab-drawer')).toHaveCount(0);
    await expect(page.getByTestId('promo-filter-mark')).toHaveText('1');
    await expect(page.getByRole('button', { name: 'Filter by category, 1 applied' })).toBeVisible();
    // The category may leave no promotions, so either the list or the empty notice will do, and
    // the scroll position is read only when there is a list.
    await expect(list.or(page.getByTestId('highlights-empty'))).toBeVisible();
    if (await list.isVisible()) expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await settle(page);
    await shot(page, 'rough-filter-applied');
    await expectAccessible(page, 'rough-filter-applied');
  });
});
