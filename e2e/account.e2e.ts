import { expect, test, type Page } from '@playwright/test';

import { shot, storedState } from './helpers';

const MONT_KIARA = { latitude: 3.1702, longitude: 101.6529 };

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function lastCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`/__sandbox/otp/${phone}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: { code: string } }).data.code;
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
}

/** Lets a page slide or fade finish, so a screenshot shows where it came to rest. */
async function settle(page: Page) {
  await page.waitForTimeout(500);
}

async function backToHome(page: Page) {
  await page.getByTestId('profile-screen').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('bottom-tab-screen')).toBeVisible();
}

/** From the profile's sign-in prompt through the number and the code the sandbox sent. */
async function signIn(page: Page, typed: string, international: string, shots?: string) {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('profile-sign-in').click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await page.getByTestId('phone-number-field').fill(typed);
  if (shots) await shot(page, `${shots}-number`);
  await page.getByTestId('request-code').click();
  await expect(page.getByText(`Please enter 6-digit code sent to ${typed}`)).toBeVisible();
  await settle(page);
  if (shots) await shot(page, `${shots}-code`);
  await page.getByTestId('otp-code-field').fill(await lastCode(page, international));
}

test('a new user signs in, gives name and e-mail, and is greeted by name', async ({ page }) => {
  await openHome(page);
  await signIn(page, '0123450002', '60123450002', 'sign-in');
  await expect(page.getByText('Introduce yourself')).toBeVisible();
  await settle(page);
  await page.getByTestId('name-field').fill('Aina Tan');
  await page.getByTestId('email-field').fill('aina.tan@example.my');
  await shot(page, 'sign-in-details');
  await page.getByTestId('save-profile').click();
  await expect(page.getByTestId('profile-name')).toContainText('Aina Tan');
  await shot(page, 'signed-in-profile');
  await backToHome(page);
  await expect(page.getByText('Hi, Aina Tan')).toBeVisible();
  await shot(page, 'signed-in-home');
  // The session is sealed: nothing readable of the token lies in the browser's storage.
  const { local, hasKey } = await storedState(page);
  expect(hasKey).toBe(true);
  expect(Object.keys(local)).toContain('kavuro.sealed.user_token');
  expect(Object.values(local).join(' ')).not.toMatch(/"token"|auth_token/);
});

test('an existing user signs in and claims a promotion, and its QR code appears', async ({ page }) => {
  await openHome(page);
  await signIn(page, '0123450001', '60123450001');
  await expect(page.getByTestId('profile-name')).toContainText('Nurul Aina binti Hassan');
  await backToHome(page);
  await expect(page.getByText('Hi, Nurul Aina binti Hassan')).toBeVisible();
  await page.getByTestId('tab-0').click();
  await page.getByTestId('view-all-promo').click();
  const card = page.getByTestId('promotion-list').getByRole('button', { name: /Kopi Selvaron Anniversary Mug/ });
  for (let i = 0; i < 10 && (await card.count()) === 0; i++) {
    await page.getByTestId('promotion-list').hover();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await card.first().click();
  const button = page.getByTestId('claim-button');
  await expect(button).toHaveText('Claim');
  await button.click();
  await expect(page.getByText('Redeem Confirmation')).toBeVisible();
  await shot(page, 'redeem-confirmation');
  await page.getByTestId('ui-dialog-yes').click();
  await expect(page.getByTestId('redeem-status-overlay')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'redeem-overlay');
  await expect(page.getByTestId('promo-qr-code')).toBeVisible();
  await expect(page.getByTestId('redeem-status-overlay')).toHaveCount(0);
  await shot(page, 'promotion-qr-code');
});

test('the fifth code request shows the waiting text and counts down', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('profile-sign-in').click();
  for (let i = 0; i < 5; i++) {
    await page.getByTestId('phone-number-field').fill('0123450003');
    await page.getByTestId('request-code').click();
    await expect(page.getByTestId('continue-as-guest')).toBeVisible();
    await page.getByRole('button', { name: /back/i }).first().click();
    await page.getByTestId('change-number-yes').click();
    await expect(page.getByTestId('phone-number-field')).toBeVisible();
  }
  const limit = page.getByTestId('otp-limit-text');
  await expect(limit).toContainText('You have requested for OTP too many times.');
  await expect(limit).toContainText(/Request for new code in (89|90) seconds/);
  await page.waitForTimeout(2100);
  await expect(limit).toContainText(/Request for new code in 8[6-8] seconds/);
  await expect(page.getByTestId('request-code')).toHaveCount(0);
  await shot(page, 'sign-in-limit');
});
