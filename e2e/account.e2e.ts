/*
 * Plays a user's whole way through an account against the sandbox: signing in, claiming a
 * promotion, adding and switching accounts, editing the profile and deleting it. signIn types the
 * local number, then fetches the code by the international one through lastCode, so a code must
 * have been requested first. It ends once the code is typed, and the caller waits for whatever
 * comes next. The sandbox is reset before each test, because they reuse the same numbers and
 * change what is stored for them. One test also acts as a merchant through plain API calls while
 * the customer's page stays open.
 */
import { deflateSync } from 'node:zlib';

import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { openPromotionFromList, settle, shot, storedState } from './helpers';
import { retype, tap, typeInto } from './person';

const MONT_KIARA = { latitude: 3.1702, longitude: 101.6529 };

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * Reads the code sent to `phone`, given in international form without a plus sign: 0123450002 on
 * the screen is 60123450002 here.
 */
async function lastCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`/__sandbox/otp/${phone}`);
  // A refused lookup fails here, not later as an odd code typed into the field.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: { code: string } }).data.code;
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
}

async function backToHome(page: Page) {
  // Looked up within the profile screen, so a back button of another screen in the document cannot
  // match.
  await tap(page.getByTestId('profile-screen').getByTestId('app-bar-back'));
  await expect(page.getByTestId('bottom-tab-screen')).toBeVisible();
}

/** From the profile's sign-in prompt through the number and the code the sandbox sent. */
async function signIn(page: Page, typed: string, international: string, shots?: string) {
  await tap(page.getByRole('button', { name: 'Profile' }));
  await tap(page.getByTestId('profile-sign-in'));
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await typeInto(page.getByTestId('phone-number-field'), typed);
  // With `shots` set to 'sign-in', the pictures are sign-in-number and sign-in-code; without it
  // the steps run with no pictures or accessibility checks.
  if (shots) await shot(page, `${shots}-number`);
  if (shots) await expectAccessible(page, `${shots}-number`);
  await tap(page.getByTestId('request-code'));
  // Waiting for this text puts the request behind us before the code is read. It repeats the
  // number as typed, not the international form.
  await expect(page.getByText(`Please enter 6-digit code sent to ${typed}`)).toBeVisible();
  await settle(page);
  if (shots) await shot(page, `${shots}-code`);
  if (shots) await expectAccessible(page, `${shots}-code`);
  // No button follows: the test goes straight on to the details form for a new user or the profile
  // for a known one.
  await typeInto(page.getByTestId('otp-code-field'), await lastCode(page, international));
}

test('a new user signs in, gives name and e-mail, and is greeted by name', async ({ page }) => {
  await openHome(page);
  await signIn(page, '0123450002', '60123450002', 'sign-in');
  await expect(page.getByText('Introduce yourself')).toBeVisible();
  await settle(page);
  await typeInto(page.getByTestId('name-field'), 'Aina Tan');
  await typeInto(page.getByTestId('email-field'), 'aina.tan@example.my');
  await shot(page, 'sign-in-details');
  await expectAccessible(page, 'sign-in-details');
  await tap(page.getByTestId('save-profile'));
  await expect(page.getByTestId('profile-name')).toContainText('Aina Tan');
  await shot(page, 'signed-in-profile');
  await expectAccessible(page, 'signed-in-profile');
  await backToHome(page);
  await expect(page.getByText('Hi, Aina Tan')).toBeVisible();
  await shot(page, 'signed-in-home');
  await expectAccessible(page, 'signed-in-home');
  // The session is sealed: nothing readable of the token lies in the browser's storage.
  const { local, hasKey } = await storedState(page);
  expect(hasKey).toBe(true);
  // The entry's name stays readable; the next check is about the values.
  expect(Object.keys(local)).toContain('kavuro.sealed.user_token');
  expect(Object.values(local).join(' ')).not.toMatch(/"token"|auth_token/);
});

test('an existing user signs in and claims a promotion, and its QR code appears', async ({ page }) => {
  await openHome(page);
  await signIn(page, '0123450001', '60123450001');
  await expect(page.getByTestId('profile-name')).toContainText('Nurul Aina binti Hassan');
  await backToHome(page);
  await expect(page.getByText('Hi, Nurul Aina binti Hassan')).toBeVisible();
  await openPromotionFromList(page, /Kopi Selvaron Anniversary Mug/);
  const button = page.getByTestId('claim-button');
  await expect(button).toHaveText('Claim');
  await tap(button);
  await expect(page.getByText('Redeem Confirmation')).toBeVisible();
  await shot(page, 'redeem-confirmation');
  await expectAccessible(page, 'redeem-confirmation');
  await tap(page.getByTestId('ui-dialog-yes'));
  // The overlay is passing: it must be seen first, then give way to the QR code without a tap.
  // Checking only the end would miss it.
  await expect(page.getByTestId('redeem-status-overlay')).toBeVisible();
  await settle(page);
  await shot(page, 'redeem-overlay');
  await expectAccessible(page, 'redeem-overlay');
  await expect(page.getByTestId('promo-qr-code')).toBeVisible();
  // Waits for the overlay to leave the document, so that it is not in the picture of the code.
  await expect(page.getByTestId('redeem-status-overlay')).toHaveCount(0);
  await shot(page, 'promotion-qr-code');
  await expectAccessible(page, 'promotion-qr-code');
});

test('the fifth code request shows the waiting text and counts down', async ({ page }) => {
  await openHome(page);
  await tap(page.getByRole('button', { name: 'Profile' }));
  await tap(page.getByTestId('profile-sign-in'));
  // Each pass sends one request and returns to the number field, so the limit text is looked for
  // after the fifth.
  for (let i = 0; i < 5; i++) {
    await typeInto(page.getByTestId('phone-number-field'), '0123450003');
    await tap(page.getByTestId('request-code'));
    await expect(page.getByTestId('continue-as-guest')).toBeVisible();
    // The pattern can match more than one button, and Playwright refuses an ambiguous tap, hence
    // first().
    await tap(page.getByRole('button', { name: /back/i }).first());
    await tap(page.getByTestId('change-number-yes'));
    await expect(page.getByTestId('phone-number-field')).toBeVisible();
  }
  const limit = page.getByTestId('otp-limit-text');
  await expect(limit).toContainText('You have requested for OTP too many times.');
  // Either figure will do, since a second may pass before the text is read.
  await expect(limit).toContainText(/Request for new code in (89|90) seconds/);
  // Counting down: the text reaches a figure well below the one it started at.
  await expect(limit).toContainText(/Request for new code in 8[0-6] seconds/);
  // While the wait lasts, the button for a new code is not in the document at all.
  await expect(page.getByTestId('request-code')).toHaveCount(0);
  await shot(page, 'sign-in-limit');
  await expectAccessible(page, 'sign-in-limit');
});

test.describe('the account', () => {
  // Leaves the profile open, which is where the tests below carry on.
  async function signInFromProfile(page: Page, typed: string, international: string) {
    await openHome(page);
    await signIn(page, typed, international);
    await expect(page.getByTestId('profile-name')).toBeVisible();
  }

  test('a user adds the merchant account from the profile sheet, then switches back', async ({ page }) => {
    await signInFromProfile(page, '0123450001', '60123450001');
    await tap(page.getByTestId('profile-name'));
    await expect(page.getByTestId('account-sheet')).toContainText('Add as Merchant account');
    await shot(page, 'account-sheet-add');
    await expectAccessible(page, 'account-sheet-add');
    await tap(page.getByTestId('account-sheet-add'));
    await typeInto(page.getByTestId('phone-number-field'), '0123450009');
    await tap(page.getByTestId('request-code'));
    await typeInto(page.getByTestId('otp-code-field'), await lastCode(page, '60123450009'));
    // Adding an account reloads the session: the splash runs again, then the shell as the merchant.
    await expect(page.getByText('Hi, Farid Kamal')).toBeVisible();
    await tap(page.getByRole('button', { name: 'Profile' }));
    await tap(page.getByTestId('profile-name'));
    // The sheet offers the account that is not active, with its role in brackets.
    await expect(page.getByTestId('account-sheet-other')).toContainText('Nurul Aina binti Hassan (User)');
    await shot(page, 'account-sheet-switch');
    await expectAccessible(page, 'account-sheet-switch');
    await tap(page.getByTestId('account-sheet-other'));
    await expect(page.getByText('Hi, Nurul Aina binti Hassan')).toBeVisible();
  });

  test('a user changes name and picture on the account page', async ({ page }) => {
    await signInFromProfile(page, '0123450001', '60123450001');
    await tap(page.getByText('Account', { exact: true }));
    await expect(page.getByTestId('account-screen')).toBeVisible();
    await retype(page.getByTestId('account-name'), 'Nurul Aina Hassan');
    await tap(page.getByTestId('account-screen').getByTestId('auth-screen-image'));
    // The wait starts before the tap and is awaited after it; a chooser that opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await tap(page.getByTestId('pick-from-gallery'));
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: squarePng() });
    // The chosen picture must already show here, before the update is sent.
    await expect(page.getByTestId('account-screen').getByTestId('auth-screen-image-picture')).toBeVisible();
    await shot(page, 'account-page');
    await expectAccessible(page, 'account-page');
    await tap(page.getByTestId('account-update'));
    await expect(page.getByText('Profile has been updated')).toBeVisible();
    await expect(page.getByTestId('profile-name')).toHaveText('Nurul Aina Hassan');
    const me = await page.request.get('/__sandbox/requests?path=/api/update_profile');
    // Comparing the whole list of statuses proves that one update was sent and that it succeeded;
    // a second or a failed call would show up as a further or different entry.
    expect(((await me.json()) as { data: { status: number }[] }).data.map((r) => r.status)).toEqual([200]);
  });

  test('a user deletes the account and the app restarts as a guest with nothing stored', async ({ page }) => {
    await signInFromProfile(page, '0123450003', '60123450003');
    await tap(page.getByText('Settings', { exact: true }));
    await tap(page.getByText('Account Deletion', { exact: true }));
    await tap(page.getByTestId('request-deletion'));
    await expect(page.getByText('CANNOT')).toBeVisible();
    await tap(page.getByTestId('ui-dialog-yes'));
    await expect(page.getByTestId('deletion-code-sheet')).toBeVisible();
    await shot(page, 'deletion-code');
    await expectAccessible(page, 'deletion-code');
    // last() settles on one field should the document hold more than one code field.
    await typeInto(page.getByTestId('otp-code-field').last(), await lastCode(page, '60123450003'));
    await expect(page.getByText('Account Deleted')).toBeVisible();
    await tap(page.getByTestId('account-deleted-ok'));
    await expect(page.getByText('Hi, User')).toBeVisible();
    const { local, hasKey } = await storedState(page);
    // The restarted app keeps its own home content (public, of no account) for the next start.
    const sessionKeys = Object.keys(local).filter((k) => k !== 'push_player_id' && k !== 'home_content');
    expect(sessionKeys).toEqual([]);
    // The key has to go along with the sealed values; after a sign-in, the first test above finds
    // it present.
    expect(hasKey).toBe(false);
  });
});

test('a merchant using a customer\'s code reaches the customer\'s open app as "promo used"', async ({
  page,
  request,
}) => {
  await openHome(page);
  await signIn(page, '0123450001', '60123450001');
  await backToHome(page);
  await tap(page.getByTestId('tab-0'));
  await tap(page.getByRole('tab', { name: 'Claimed' }));
  await tap(page.getByTestId('claimed-list').getByRole('button', { name: /Free Kaya Toast with Any Kopi/ }));
  await expect(page.getByTestId('promo-qr-code')).toBeVisible();

  // The merchant signs in on its own device and scans the code shown on the customer's screen.
  const otp = await request.post('/api/get_otp', { data: { phone_number: '60123450009' } });
  // The answer to the code request carries the account's id, which the verification needs together
  // with the code.
  const merchantId = ((await otp.json()) as { data: { id: number } }).data.id;
  // These calls use the test's own request client and not the page, so the customer's session in
  // the browser stays as it is.
  const verified = await request.post('/api/verify_otp', {
    data: { otp: await lastCode(page, '60123450009'), user_id: merchantId },
  });
  const token = ((await verified.json()) as { data: { auth_token: string } }).data.auth_token;
  // The code has to belong to the promotion opened above, since that open page is the one expected
  // to change.
  const used = await request.post('/api/use_promo', {
    data: { promocode: 'KVSR4K7TQ2' },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(used.status()).toBe(200);

  // The page has had no input since the QR code appeared, so the news must reach it while it is
  // simply open.
  await expect(page.getByText('Promo code used')).toBeVisible();
  await expect(page.getByTestId('promo-qr-code')).toHaveCount(0);
  await expect(page.getByTestId('claim-button')).toBeVisible();
  await shot(page, 'promo-used');
  await expectAccessible(page, 'promo-used');
});

/** A small red square as PNG, made here so the test carries no binary fixture. */
function squarePng(): Buffer {
  const size = 64;
  // A row is one filter byte and 64 × 3 colour bytes, 193 in all, so 64 rows take 12352 bytes.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[y * (size * 3 + 1)] = 0;
    // Skips the filter byte, then three bytes per pixel: pixel 2 of row 1 starts at 193 + 1 + 6 =
    // 200.
    for (let x = 0; x < size; x++) raw.set([0xbe, 0x1e, 0x2d], y * (size * 3 + 1) + 1 + x * 3);
  }
  // The lookup table of CRC-32, the checksum PNG requires: entry n is what eight single-bit steps
  // make of n. For n = 128, seven shifts bring it down to 1, and the eighth step gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bit operators give signed results in JavaScript; the shift by zero turns them back into
    // unsigned ones.
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    // The low byte of the running value, mixed with the next data byte, picks the table entry; the
    // other bits move down by eight.
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    // The final inversion is part of CRC-32. The value must be unsigned here, as writeUInt32BE
    // throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Wraps data as a PNG chunk: length, type, data, checksum, with four bytes for each part but the
  // data. The 13-byte header becomes 25 bytes with its checksum at offset 21; the empty end chunk
  // takes 12.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    // The length counts the data alone, while the checksum covers type and data.
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 2 (plain RGB), then the standard compression and filter
  // methods and no interlacing. The row layout above depends on these values.
  header.set([8, 2, 0, 0, 0], 8);
  // The signature comes first, then the header, the pixels and the end chunk, an order PNG
  // prescribes. deflateSync gives the zlib format that PNG expects; a raw deflate stream would not
  // be readable.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
