/*
 * Walks through the mall app as a guest: the home for a given position, the parking entry, the
 * events tab and the support menu. Each describe block sets its own geolocation and permissions,
 * since these decide which mall the app opens with, and openAsGuest then loads the app under those
 * settings.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { eventInTab, shot } from './helpers';
import { tap, wheelUntil } from './person';

const MONT_KIARA = { latitude: 3.1702, longitude: 101.6529 };
/**
 * This position is expected to select Selvaron Hillside, whereas a refused location gives Selvaron
 * Ridge. Because the two differ, the home test can't pass merely by falling back to the first
 * mall.
 */
const BUKIT_JALIL = { latitude: 3.0585, longitude: 101.6895 };

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * Waits for the tab bar only. The mall's content may still be loading, so tests that depend on it
 * wait for their own elements.
 */
async function openAsGuest(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('bottom-tab-screen')).toBeVisible();
}

test.describe('the home tab', () => {
  test.use({ geolocation: BUKIT_JALIL, permissions: ['geolocation'] });

  test('a guest with location allowed lands on the nearest mall with its highlights', async ({ page }) => {
    await openAsGuest(page);
    await expect(page.getByTestId('mall-selector')).toContainText('Selvaron Hillside');
    await expect(page.getByTestId('carousel-dots')).toBeVisible();
    await expect(page.getByTestId('highlights-carousel')).toBeVisible();
    await expect(page.getByText('Hi, User')).toBeVisible();
    await expect(page.getByText('Upcoming & On Going Events')).toBeVisible();
    await shot(page, 'home');
    await expectAccessible(page, 'home');
  });

  test('a guest tapping parking is asked to sign in', async ({ page }) => {
    await openAsGuest(page);
    await tap(page.getByTestId('parking-button'));
    await expect(page.getByText("You're required to login in order to make parking payment")).toBeVisible();
  });
});

test.describe('without location', () => {
  test.use({ permissions: [] });

  test('a refused location starts at the first mall', async ({ page, context }) => {
    // Must come before the page is opened, because the app settles on a mall as it starts.
    await context.clearPermissions();
    await openAsGuest(page);
    await expect(page.getByTestId('mall-selector')).toContainText('Selvaron Ridge');
    await expect(page.getByTestId('carousel-dots')).toBeVisible();
  });
});

test.describe('events and support', () => {
  test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

  test('an event detail draws the picture embedded in its HTML', async ({ page }) => {
    await openAsGuest(page);
    await tap(page.getByTestId('tab-1'));
    await expect(page.getByText('Events in Selvaron Ridge')).toBeVisible();
    await shot(page, 'events');
    await expectAccessible(page, 'events');
    const list = eventInTab(page, 'Wau Kite Making');
    const events = page.getByTestId('event-list');
    await expect(events).toBeVisible();
    // The event may lie below the visible part of the list, so the list is scrolled towards it
    // before the tap.
    await wheelUntil(events, list);
    await tap(list);
    await expect(page.getByTestId('event-detail-screen')).toBeVisible();
    // The event's HTML may hold more than one embedded picture, and one visible picture is enough
    // here.
    await expect(page.getByTestId('html-embedded-image').first()).toBeVisible();
    await shot(page, 'event-detail');
    await expectAccessible(page, 'event-detail');
  });

  test('the support menu opens and closes from its tab', async ({ page }) => {
    await openAsGuest(page);
    await tap(page.getByTestId('tab-4'));
    await expect(page.getByTestId('support-menu')).toBeVisible();
    await shot(page, 'support-menu');
    await expectAccessible(page, 'support-menu');
    // The same tab works as a toggle. The count of zero that follows means the menu has left the
    // document, not just that it is hidden.
    await tap(page.getByTestId('tab-4'));
    await expect(page.getByTestId('support-menu')).toHaveCount(0);
  });
});
