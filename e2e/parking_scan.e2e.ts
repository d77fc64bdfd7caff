import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { writeTicketVideo } from './fixtures/ticket_video';
import { shot } from './helpers';

const VIDEO = path.resolve('e2e/output/ticket_0125061500142.y4m');
mkdirSync(path.dirname(VIDEO), { recursive: true });

test.use({
  geolocation: { latitude: 3.1702, longitude: 101.6529 },
  permissions: ['camera', 'geolocation'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
});

test.beforeAll(async () => {
  await writeTicketVideo(VIDEO, '0125061500142');
});

async function lastCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`/__sandbox/otp/${phone}`);
  return ((await res.json()) as { data: { code: string } }).data.code;
}

async function signIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('profile-sign-in').click();
  await page.getByTestId('phone-number-field').fill('0123450001');
  await page.getByTestId('request-code').click();
  await expect(page.getByText('Please enter 6-digit code sent to 0123450001')).toBeVisible();
  await page.getByTestId('otp-code-field').fill(await lastCode(page, '60123450001'));
  await expect(page.getByTestId('profile-name')).toBeVisible();
}

/** Home → Parking → "Make Payment Here" → "Scan ticket" on the plate-entry screen. */
async function openScanner(page: Page) {
  await page.getByTestId('profile-screen').getByTestId('app-bar-back').click();
  await page.getByText('Parking', { exact: true }).click();
  await page.getByText('Make Payment Here').click();
  await page.getByText('Scan ticket').click();
}

test('a ticket read from the camera is validated', async ({ page }) => {
  await signIn(page);
  await openScanner(page);
  await expect(page.getByTestId('scan-window')).toBeVisible();
  await shot(page, 'scan-ticket');
  await expect(page.getByText('WXY 1234')).toBeVisible();
});
