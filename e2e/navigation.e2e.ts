/*
 * Checks how the browser's back, a reload and the app's own close button act on screens stacked
 * above the home shell. A test starts from a reset sandbox at a fixed position, opens a screen,
 * goes back and looks at what is left. The carousel's dots stand for the shell being shown and the
 * claim button for an open promotion detail, so a close is proved by the button's count falling to
 * zero while the dots are visible. Steps within a test depend on their order, because a back acts
 * on the history that the earlier steps left.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { settle, shot } from './helpers';
import { tap, typeInto } from './person';

const MONT_KIARA = { latitude: 3.1702, longitude: 101.6529 };

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

// Runs before a test loads its first page, so the app's first requests already meet the reset
// state.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * Waits for the dots as well as the load: `goto` resolves on the load event, which can come before
 * the home is drawn.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
}

/** The screen names the analytics layer reported, oldest first. */
async function screenViews(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where the test's own variables are out of reach, so it
  // hands back plain strings.
  return page.evaluate(() => {
    const layer = (
      window as unknown as {
        __kavuroAnalytics?: { recentEvents(): { name: string; params?: Record<string, unknown> }[] };
      }
    ).__kavuroAnalytics;
    // Without the analytics object the result is an empty list, not an error. An event without a
    // screen name comes out as the text "undefined".
    return (layer?.recentEvents() ?? [])
      .filter((e) => e.name === 'screen_view')
      .map((e) => String(e.params?.screen_name));
  });
}

async function openFirstHighlight(page: Page) {
  await tap(page.getByTestId('highlights-carousel').getByRole('button').first());
  await expect(page.getByTestId('claim-button')).toBeVisible();
}

test("the browser's back closes a pushed page, and a reload starts again at the shell", async ({ page }) => {
  await openHome(page);
  // Compared while the detail is open and again after it closes: pushing a page must leave the
  // address as it was.
  const address = page.url();
  await openFirstHighlight(page);
  // The exported build has its component names minified: the page is reported by its own name.
  expect(await screenViews(page)).toContain('PromoDetailScreen');
  expect(page.url()).toBe(address);
  await shot(page, 'navigation-detail');
  await expectAccessible(page, 'navigation-detail');

  await page.goBack();
  await expect(page.getByTestId('claim-button')).toHaveCount(0);
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  expect(page.url()).toBe(address);
  await settle(page);
  await shot(page, 'navigation-detail-closed');
  await expectAccessible(page, 'navigation-detail-closed');

  // The shell itself takes the back like Android's: the first one warns and the app stays.
  await page.goBack();
  await expect(page.getByText('Press again to exit the app')).toBeVisible();
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await shot(page, 'navigation-shell-back');
  await expectAccessible(page, 'navigation-shell-back');

  await openFirstHighlight(page);
  await page.reload();
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await expect(page.getByTestId('claim-button')).toHaveCount(0);
  // After the reload the history is in step again: a page opened now closes on one back.
  await openFirstHighlight(page);
  await page.goBack();
  await expect(page.getByTestId('claim-button')).toHaveCount(0);
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
});

test('a page that asks before closing asks on every browser back until it is answered Yes', async ({
  page,
}) => {
  await openHome(page);
  await tap(page.getByRole('button', { name: 'Profile' }));
  await tap(page.getByTestId('profile-sign-in'));
  await typeInto(page.getByTestId('phone-number-field'), '0123450001');
  await tap(page.getByTestId('request-code'));
  await expect(page.getByText('Please enter 6-digit code sent to 0123450001')).toBeVisible();
  // The lookup uses 60123450001, the typed 0123450001 with its leading 0 replaced by 60. It waits
  // for the confirmation text above, so it cannot run ahead of the request.
  const otp = await page.request.get('/__sandbox/otp/60123450001');
  const { data } = (await otp.json()) as { data: { code: string } };
  await typeInto(page.getByTestId('otp-code-field'), data.code);
  await expect(page.getByTestId('profile-name')).toContainText('Nurul Aina binti Hassan');
  await page.goBack();
  await expect(page.getByTestId('carousel-dots')).toBeVisible();

  await tap(page.getByTestId('tab-3'));
  await expect(page.getByTestId('web-view-screen')).toBeVisible();
  const dialog = page.getByTestId('ui-dialog');
  // Two refusals in a row, because a No must leave the page able to catch the next back. If the
  // guard worked once, round 2 would find no dialog.
  for (const round of [1, 2]) {
    await page.goBack();
    await expect(dialog.getByText('Exit QUORVI?')).toBeVisible();
    if (round === 1) {
      await settle(page);
      await shot(page, 'navigation-exit-quorvi');
      await expectAccessible(page, 'navigation-exit-quorvi');
    }
    await tap(dialog.getByTestId('ui-dialog-no'));
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('web-view-screen')).toBeVisible();
  }
  await page.goBack();
  await tap(dialog.getByTestId('ui-dialog-yes'));
  await expect(page.getByTestId('web-view-screen')).toHaveCount(0);
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
});

test('the inbox closes with its own button, and its history entry goes with it', async ({ page }) => {
  await openHome(page);
  await tap(page.getByRole('button', { name: 'Inbox' }));
  const inbox = page.getByTestId('inbox-screen');
  await expect(inbox).toBeVisible();
  await tap(inbox.getByTestId('inbox-close'));
  await expect(inbox).toHaveCount(0);
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  // Closed by the app itself, the page's history entry went with it: one browser back now reaches
  // the shell's own back, not a page already gone.
  await page.goBack();
  await expect(page.getByText('Press again to exit the app')).toBeVisible();
});

test("a promotion link's detail closes on the browser's back, and the link is not followed again", async ({
  page,
}) => {
  await page.goto('/?promotion_id=7&promoCode=BATIK20');
  await expect(page.getByTestId('claim-button')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('claim-button')).toHaveCount(0);
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  // The count is already zero here. The pause gives a late reopening time to happen, which the
  // second check would catch, while the address still carries the link's query.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('claim-button')).toHaveCount(0);
  expect(page.url()).toContain('promotion_id=7');
});
