import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, expect, test, type Browser, type Page } from '@playwright/test';

import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { writeTicketVideo } from './fixtures/ticket_video';
import { writeY4m } from './fixtures/y4m';
import { tap, typeInto } from './person';

export async function chooseMall(page: Page, name: string) {
  const selector = page.getByTestId('mall-selector');
  await expect(selector).not.toContainText('Select');
  if ((await selector.textContent())?.includes(name)) return;
  await tap(selector);
  await tap(page.getByText(name, { exact: true }).last());
  await expect(selector).toContainText(name);
}

/** Signs in as the seeded visitor with a parked car, and lands on the home tab at Selvaron Ridge. */
export async function signInAsAina(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await tap(page.getByRole('button', { name: 'Profile' }));
  await tap(page.getByTestId('profile-sign-in'));
  await typeInto(page.getByTestId('phone-number-field'), '0123450001');
  await tap(page.getByTestId('request-code'));
  await expect(page.getByText('Please enter 6-digit code sent to 0123450001')).toBeVisible();
  const res = await page.request.get('/__sandbox/otp/60123450001');
  const code = ((await res.json()) as { data: { code: string } }).data.code;
  await typeInto(page.getByTestId('otp-code-field'), code);
  await expect(page.getByTestId('profile-name')).toContainText('Nurul Aina binti Hassan');
  await tap(page.getByTestId('profile-screen').getByTestId('app-bar-back'));
  await expect(page.getByTestId('bottom-tab-screen')).toBeVisible();
  await chooseMall(page, 'Selvaron Ridge');
}

/** Signs in as Farid Kamal, the merchant of Kopi Selvaron, from a guest's home tab without the entry. */
export async function signInAsMerchant(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await expect(page.getByTestId('merchant-entry')).toHaveCount(0);
  await tap(page.getByRole('button', { name: 'Profile' }));
  await tap(page.getByTestId('profile-sign-in'));
  await typeInto(page.getByTestId('phone-number-field'), '0123450009');
  await tap(page.getByTestId('request-code'));
  await expect(page.getByText('Please enter 6-digit code sent to 0123450009')).toBeVisible();
  const res = await page.request.get('/__sandbox/otp/60123450009');
  const code = ((await res.json()) as { data: { code: string } }).data.code;
  await typeInto(page.getByTestId('otp-code-field'), code);
  // A merchant's sign-in starts the app again in the merchant session.
  await expect(page.getByTestId('bottom-tab-screen')).toBeVisible();
  await expect(page.getByText('Hi, Farid Kamal')).toBeVisible();
}

export async function openParkingHome(page: Page) {
  await tap(page.getByTestId('parking-button'));
  await expect(page.getByTestId('parking-home-screen')).toBeVisible();
}

/** Home → Parking → "Make Payment Here" → "Scan ticket" on the plate-entry screen. */
export async function openScanner(page: Page) {
  await openParkingHome(page);
  await tap(page.getByText('Make Payment Here'));
  await tap(page.getByText('Scan ticket'));
}

/** A browser whose camera is Chromium's fake one, playing `video` (a .y4m), allowed without asking. */
export function fakeCamera(video: string) {
  return {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}

/**
 * For a whole test file: a signed-out start at Selvaron Ridge whose camera films a parking ticket
 * holding `ticket`, or nothing but a white wall when `ticket` is undefined.
 */
export function withTicketCamera(ticket: string | undefined): void {
  const video = path.resolve(`e2e/output/ticket_${ticket ?? 'none'}.y4m`);
  mkdirSync(path.dirname(video), { recursive: true });
  test.use({
    geolocation: { latitude: 3.1702, longitude: 101.6529 },
    permissions: ['camera', 'geolocation'],
    launchOptions: fakeCamera(video),
  });
  test.beforeAll(async () => {
    if (ticket) await writeTicketVideo(video, ticket);
    else writeY4m(video, { width: 640, height: 480, luma: Buffer.alloc(640 * 480, 235) });
  });
  test.beforeEach(async ({ request }) => {
    await request.post('/__sandbox/reset');
  });
}

/**
 * A second phone at `geolocation`: a browser of its own (the fake camera is set per browser)
 * whose camera films `video`, on the app at `baseURL`.
 */
export async function phoneFilming(
  baseURL: string,
  video: string,
  geolocation: { latitude: number; longitude: number },
  timeouts: { action: number; navigation?: number } = { action: 15_000 },
): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch(fakeCamera(video));
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation,
    permissions: ['geolocation', 'camera'],
  });
  context.setDefaultTimeout(timeouts.action);
  if (timeouts.navigation !== undefined) context.setDefaultNavigationTimeout(timeouts.navigation);
  return { browser, page: await context.newPage() };
}
