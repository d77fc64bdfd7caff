/*
 * Checks what the app looks like where a screenshot alone would not settle it, by reading computed
 * styles, element boxes and decoded image sizes from the live page. The tests cover the loading
 * picture, focus outlines, the centred column in a wide window and an event's page. Each one opens
 * the home screen first and then walks to its subject. Screenshots and accessibility checks are
 * taken at the states just verified, so they have to follow the expectations that wait for those
 * states.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { eventInTab, holdBack, shot } from './helpers';
import { tap, typeInto, wheelUntil } from './person';

const MONT_KIARA = { latitude: 3.1702, longitude: 101.6529 };
/**
 * Written the way `getComputedStyle` reports an opaque colour, because it is compared as a string.
 */
const RED = 'rgb(190, 30, 45)';

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * The carousel dots serve as the sign that the home screen has drawn; the tests tap its tabs and
 * buttons right after this.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
}

/**
 * Returns the computed values in the order the names were given, so callers can destructure them.
 * Names take the hyphenated CSS form, such as `outline-style`. The value is read once, with no
 * retry, so the element must already be in the state to be checked.
 */
const css = (locator: Locator, ...names: string[]) =>
  locator.evaluate((el, props) => {
    const style = getComputedStyle(el);
    return props.map((p) => style.getPropertyValue(p));
  }, names);

test.describe('pictures', () => {
  test('the loading picture is drawn as vectors on a first load only; a picture seen before opens at once', async ({
    page,
  }) => {
    // Holds the promotion pictures back so the loading picture can be looked at.
    const release = await holdBack(page, '**/web/storage/promotions/**');
    await openHome(page);
    await tap(page.getByTestId('tab-0'));
    const card = page.getByTestId('highlights-promo').getByRole('button').first();
    const loading = card.getByTestId('network-image-loading');
    await expect(loading).toBeVisible();
    // One image element, an SVG document of the eight dots, decoded and drawn.
    const ring = loading.locator('img');
    await expect(ring).toHaveCount(1);
    const address = (await ring.getAttribute('src')) ?? '';
    expect(address).toMatch(/^data:image\/svg\+xml,/);
    // The markup is percent-encoded in the address, so it is decoded before the circles are
    // counted.
    expect(decodeURIComponent(address).match(/<circle /g)).toHaveLength(8);
    // `complete` is true for a picture that failed to load as well; a natural width above 0 shows
    // that it was decoded.
    await expect
      .poll(() => ring.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await shot(page, 'picture-loading');
    await expectAccessible(page, 'picture-loading');
    release();
    await expect(loading).toHaveCount(0);

    // The detail shows the same picture: it must never show the loading picture over it.
    await page.unroute('**/web/storage/promotions/**');
    await tap(card);
    const detail = page.getByTestId('promo-detail-content');
    await expect(detail).toBeVisible();
    // A retrying check for zero loading pictures would wait until one had gone and so miss a short
    // flash. This records whether one was present at any moment of the next 1.5 seconds.
    const seen = await detail.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          // The observer reports only changes made after it starts, so a loading picture that is
          // already there has to be looked for first.
          let flashed = el.querySelector('[data-testid="network-image-loading"]') !== null;
          const watch = new MutationObserver(() => {
            if (el.querySelector('[data-testid="network-image-loading"]')) flashed = true;
          });
          watch.observe(el, { subtree: true, childList: true });
          setTimeout(() => {
            watch.disconnect();
            resolve(flashed);
          }, 1500);
        }),
    );
    expect(seen).toBe(false);
    await expect(detail.getByTestId('network-image')).toBeVisible();
    await shot(page, 'picture-cached-detail');
    await expectAccessible(page, 'picture-cached-detail');
  });
});

test.describe('focus', () => {
  test('fields show their own focus, never the browser outline; keyboard focus shows a red ring', async ({
    page,
  }) => {
    await openHome(page);
    await tap(page.getByRole('button', { name: 'Profile' }));
    await tap(page.getByTestId('profile-sign-in'));
    const phone = page.getByTestId('phone-number-field');
    await tap(phone);
    await expect(phone).toBeFocused();
    const [outline] = await css(phone, 'outline-style');
    expect(outline).toBe('none');
    await shot(page, 'focus-phone-field');
    await expectAccessible(page, 'focus-phone-field');

    // Leaving by keyboard puts a visible, on-brand ring on the next control.
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    // `:focus` is looked up afresh at each use. This waits until the focus has left the phone
    // field, so the style below is not read from the field itself.
    await expect(focused).not.toHaveAttribute('data-testid', 'phone-number-field');
    // Outside the control with a white gap, so it shows on the red buttons too.
    const [style, colour, offset] = await css(focused, 'outline-style', 'outline-color', 'outline-offset');
    expect([style, colour, offset]).toEqual(['solid', RED, '2px']);
    await shot(page, 'focus-keyboard-ring');
    await expectAccessible(page, 'focus-keyboard-ring');

    await typeInto(phone, '0123450001');
    await tap(page.getByTestId('request-code'));
    const code = page.getByTestId('otp-code-field');
    // Nothing taps the code field: it has to take the focus by itself when it appears.
    await expect(code).toBeFocused();
    expect((await css(code, 'outline-style'))[0]).toBe('none');
    await shot(page, 'focus-code-field');
    await expectAccessible(page, 'focus-code-field');
  });
});

test.describe('a wide window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    // A tablet on its side: still tapped with a finger.
    hasTouch: true,
    deviceScaleFactor: 1,
  });

  test('shows the app as a centred column at most 480 wide, dialogs inside it, on the light grey', async ({
    page,
  }) => {
    await openHome(page);
    const [background] = await css(page.locator('html'), 'background-color');
    expect(background).toBe('rgb(238, 238, 238)');
    const tabs = page.getByTestId('bottom-tab-screen');
    // The window is 1280 wide and the column 480, which leaves (1280 - 480) / 2 = 400 on each
    // side. Content must therefore lie between x = 400 and x = 880. `boundingBox` gives null for
    // an element that is not visible, so callers check that first where it may still be opening.
    const inColumn = async (locator: Locator) => {
      const box = (await locator.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(400);
      expect(box.x + box.width).toBeLessThanOrEqual(880);
    };
    const frame = (await tabs.boundingBox())!;
    expect(frame).toMatchObject({ x: 400, width: 480 });
    await inColumn(page.getByTestId('tab-0'));
    await inColumn(page.getByTestId('tab-4'));
    await shot(page, 'wide-home');
    await expectAccessible(page, 'wide-home');

    // The support menu's overlay and a toast stay in the column.
    await tap(page.getByTestId('tab-4'));
    await expect(page.getByTestId('support-menu')).toBeVisible();
    await inColumn(page.getByTestId('support-menu'));
    await shot(page, 'wide-overlay');
    await expectAccessible(page, 'wide-overlay');
    await tap(page.getByTestId('tab-4'));
    // Nobody is signed in during this test, so the parking button answers with the toast that is
    // to be measured.
    await tap(page.getByTestId('parking-button'));
    await expect(page.getByText("You're required to login in order to make parking payment")).toBeVisible();
    await inColumn(page.getByTestId('ui-toast'));
    await shot(page, 'wide-toast');
    await expectAccessible(page, 'wide-toast');
  });
});

test.describe('an event page', () => {
  test('draws its poster, when and where, the programme and the link', async ({ page }) => {
    await openHome(page);
    await tap(page.getByTestId('tab-1'));
    const item = eventInTab(page, 'Batik Painting Workshop');
    const events = page.getByTestId('event-list');
    await expect(events).toBeVisible();
    // The workshop may lie below the fold, so the list is scrolled as a person would until the
    // item can be tapped.
    await wheelUntil(events, item);
    await tap(item);
    const detail = page.getByTestId('event-detail-screen');
    await expect(detail).toBeVisible();
    const poster = detail.getByTestId('img').locator('img');
    await expect(poster).toBeVisible();
    // An image element can be visible before its data has arrived, so the natural width is polled
    // too.
    await expect
      .poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(detail.getByText(/^When:/)).toBeVisible();
    await expect(detail.getByText('Where:', { exact: false }).first()).toBeVisible();
    await expect(detail.getByText('2.00pm: colouring session')).toBeVisible();
    await expect(detail.getByText('Read about the artisans')).toBeVisible();
    await shot(page, 'event-page');
    await expectAccessible(page, 'event-page');
    // Brings the link into view, so the second screenshot shows the lower part of the page.
    await detail.getByText('Read about the artisans').scrollIntoViewIfNeeded();
    await shot(page, 'event-page-programme');
    await expectAccessible(page, 'event-page-programme');
  });
});
