import type { Locator, Page } from '@playwright/test';

import { seedSession } from '../helpers';
import { expect, type Controls } from './sandbox';
import { tap, typeInto } from '../person';

export const MONT_KIARA = { latitude: 3.1702, longitude: 101.6529 };
export const MERCHANT = { phone: '60123450009', typed: '0123450009', shop: 'Kopi Selvaron' };
export const AINA = { phone: '60123450001', typed: '0123450001', name: 'Nurul Aina binti Hassan' };

/** Whatever the app draws while it waits: none may be left once a call has ended. */
export function busy(page: Page): Locator {
  return page.locator(
    [
      '[data-testid="loading-indicator"]',
      '[data-testid="loading-widget"]',
      '[data-testid="text-placeholder"]',
      '[data-testid="html-loading"]',
      '[data-testid$="-placeholder"]',
      '[role="progressbar"]',
    ].join(', '),
  );
}

/** Puts the user's session, signed in over the API, into the browser as the app keeps one. */
export async function seedSignedIn(page: Page, controls: Controls, phone = AINA.phone): Promise<string> {
  const { token, user } = await controls.signIn(phone);
  await seedSession(page, {
    prefs: { user_id: String(user.id) },
    secrets: { user_token: token, user_json: JSON.stringify(user) },
  });
  return token;
}

/** Signs the shop's merchant in over the API and puts that session into the browser as the active one. */
export async function seedMerchant(page: Page, controls: Controls, phone = MERCHANT.phone): Promise<void> {
  const { token, user } = await controls.signIn(phone);
  await seedSession(page, {
    prefs: { user_id: String(user.id), is_merchant_login: 'true' },
    secrets: { merchant_token: token, merchant_json: JSON.stringify(user) },
  });
}

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
}

export async function openPromotions(page: Page): Promise<void> {
  await tap(page.getByTestId('tab-0'));
  await expect(page.getByTestId('promo-screen')).toBeVisible();
}

/** The pull-to-refresh gesture at the top of a list, with the mouse (as on a desktop browser). */
export async function pull(page: Page, list: Locator): Promise<void> {
  // A list still sliding in (a tab being switched to) would take the drag as a swipe: wait until
  // it stands still and takes the pointer.
  await list.hover();
  const box = await list.boundingBox();
  if (!box) throw new Error('The list to pull is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}

/** Closes every dialog on screen by tapping its barrier. */
export async function dismissDialogs(page: Page): Promise<void> {
  const barrier = page.getByTestId('ui-dialog-barrier');
  for (let i = 0; i < 5 && (await barrier.count()) > 0; i++) {
    await tap(barrier.last(), { x: 5, y: 5 });
    await page.waitForTimeout(200);
  }
  await expect(barrier).toHaveCount(0);
}

/** From the profile's sign-in prompt to the code page, with the code the sandbox sent. */
export async function reachCodePage(page: Page, controls: Controls, who = AINA): Promise<string> {
  await tap(page.getByRole('button', { name: 'Profile' }));
  await tap(page.getByTestId('profile-sign-in'));
  await typeInto(page.getByTestId('phone-number-field'), who.typed);
  return requestCode(page, controls, who);
}

/**
 * Taps "request code" on the number page and answers the code the sandbox sent, once the code
 * page is up: asked any earlier, the sandbox may still hold the code of an earlier sign-in.
 */
export async function requestCode(page: Page, controls: Controls, who: { phone: string }): Promise<string> {
  await tap(page.getByTestId('request-code'));
  await expect(page.getByTestId('otp-code-field')).toBeVisible();
  return controls.lastCode(who.phone);
}

/** Taps a promotion's card in the full list, scrolling to it. */
export async function tapPromotion(page: Page, title: RegExp): Promise<void> {
  if (await page.getByTestId('promotion-list').isHidden()) await tap(page.getByTestId('view-all-promo'));
  const card = page.getByTestId('promotion-list').getByRole('button', { name: title });
  for (let i = 0; i < 10 && (await card.count()) === 0; i++) {
    await page.getByTestId('promotion-list').hover();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await tap(card.first());
}

export async function openPromotion(page: Page, title: RegExp): Promise<void> {
  await tapPromotion(page, title);
  await expect(page.getByTestId('claim-button')).toBeVisible();
}
