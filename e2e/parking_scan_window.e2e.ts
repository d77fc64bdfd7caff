import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { writeY4m } from './fixtures/y4m';
import { shot } from './helpers';
import { fakeCamera, openScanner, signInAsAina } from './parking_helpers';
import { tap } from './person';

// A camera that sees no ticket: the scanner stays open for as long as the test looks at it.
const VIDEO = path.resolve('e2e/output/no_ticket.y4m');
mkdirSync(path.dirname(VIDEO), { recursive: true });

test.use({
  geolocation: { latitude: 3.1702, longitude: 101.6529 },
  permissions: ['camera', 'geolocation'],
  launchOptions: fakeCamera(VIDEO),
});

test.beforeAll(() => {
  writeY4m(VIDEO, { width: 640, height: 480, luma: Buffer.alloc(640 * 480, 235) });
});

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the scanner shows the camera in its window and leaves by its back button', async ({ page }) => {
  await signInAsAina(page);
  await openScanner(page);
  await expect(page.getByTestId('scan-window')).toBeVisible();
  await shot(page, 'scan-ticket');
  await expectAccessible(page, 'scan-ticket');
  await tap(page.getByTestId('scan-ticket-screen').getByTestId('app-bar-back'));
  await expect(page.getByTestId('plate-field-input')).toBeVisible();
});
