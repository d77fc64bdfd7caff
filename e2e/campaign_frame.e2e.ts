import { expect, test } from '@playwright/test';

import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { settle } from './helpers';
import { signInAsAina } from './parking_helpers';
import { tap } from './person';

// The app has the camera and the microphone (a merchant scans with one), and a camera is there:
// a campaign page that declared neither must still get neither, nor the app's storage.
test.use({
  geolocation: { latitude: 3.0585, longitude: 101.6895 },
  permissions: ['geolocation', 'camera', 'microphone'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a campaign page served from the app’s origin reaches neither its storage nor its camera', async ({
  page,
}) => {
  await signInAsAina(page);
  // The app's own page may use them: what the frame is refused, it is refused as a stranger.
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  await page.request.put('/__sandbox/popup-banner', { data: { enabled: true, popup_auth: true } });
  await page.goto('/');
  await tap(page.getByTestId('banner-dialog').getByTestId('banner-image'));
  await expect(page.getByTestId('in-app-webview-screen')).toBeVisible();
  await expect(page.frameLocator('iframe[title="web-page"]').locator('body')).not.toBeEmpty();
  await settle(page);
  const campaign = page.frames().find((f) => f.url().includes('/site/campaigns/'))!;
  const reached = await campaign.evaluate(async () => {
    const tried: Record<string, string> = {};
    try {
      tried.storage = String(localStorage.length);
    } catch (e) {
      tried.storage = (e as Error).name;
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      tried.media = stream
        .getTracks()
        .map((t) => t.kind)
        .join(' ');
    } catch (e) {
      tried.media = (e as Error).name;
    }
    return tried;
  });
  expect(reached).toEqual({ storage: 'SecurityError', media: expect.stringMatching(/Error$/) });
});
