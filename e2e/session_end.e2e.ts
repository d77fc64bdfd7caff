import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { shot } from './helpers';
import { signInAsAina } from './parking_helpers';
import { tap } from './person';

test.use({ geolocation: { latitude: 3.1702, longitude: 101.6529 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** Counts every toast the page ever shows, by its text, however briefly it stays. */
async function countToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of Array.from(r.addedNodes)) {
          if (!(node instanceof HTMLElement)) continue;
          const toasts = node.matches('[data-testid="ui-toast"]')
            ? [node]
            : Array.from(node.querySelectorAll<HTMLElement>('[data-testid="ui-toast"]'));
          for (const t of toasts) seen.push(t.innerText);
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);

test('sessions ended on the server while the visitor browses: one notice, then the sign-in page', async ({
  page,
}) => {
  await countToasts(page);
  await signInAsAina(page);
  await expect(page.getByText('Hi, Nurul Aina binti Hassan')).toBeVisible();

  // Every session the server held is gone; the app still sends the old token.
  await page.request.post('/__sandbox/reset');
  // The parking page asks for the visitor's history with the old token: answered 401.
  await tap(page.getByTestId('parking-button'));

  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await expect(page.getByTestId('phone-number-field')).toBeVisible();
  await shot(page, 'session-end-sign-in');
  await expectAccessible(page, 'session-end-sign-in');
  await page.waitForTimeout(1500);
  expect((await toastsSeen(page)).filter((t) => t.includes('Session timeout'))).toEqual([
    'Session timeout, please log in again',
  ]);
  await expect(page.getByTestId('ui-dialog')).toHaveCount(0);
  await expect(page.getByText('Unauthenticated.')).toHaveCount(0);

  // Declining leaves a guest: nothing of the account stays, and no token goes out.
  await tap(page.getByTestId('auth-screen').getByTestId('app-bar-back'));
  await expect(page.getByText('Hi, User')).toBeVisible();
  const res = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent('/api/malls')}`);
  const log = (await res.json()) as { data: { auth: string }[] };
  expect(log.data.at(-1)?.auth).not.toBe('invalid');
});
