import type { Page } from '@playwright/test';

import {
  AINA,
  MONT_KIARA,
  dismissDialogs,
  openHome,
  openPromotion,
  openPromotions,
  reachCodePage,
} from './flows';
import { expect, test } from './sandbox';
import { tap, typeInto } from '../person';

/**
 * The bearer token and the one-time code may travel only in requests to the back end. Over a
 * whole signed-in session, from the code page to the sign-out, neither may show up in plain text
 * in the console, the page's storage, its cookies or any address the page or its requests use.
 */

/** Everything the page keeps, as text: Web Storage entries and every IndexedDB record. */
async function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)!;
        texts.push(`${k}=${store.getItem(k)}`);
      }
    }
    const text = (v: unknown) => {
      if (typeof v === 'string') return v;
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes = new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer);
        return new TextDecoder().decode(bytes);
      }
      try {
        return JSON.stringify(v);
      } catch {
        return String(v);
      }
    };
    for (const { name, version } of await indexedDB.databases()) {
      if (!name) continue;
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const req = indexedDB.open(name, version);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        keys!.forEach((k, i) => texts.push(`${name}/${storeName}/${text(k)}=${text(values![i])}`));
      }
      db.close();
    }
    return texts;
  });
}

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

test('the bearer token and the code never appear in the console, storage, cookies or addresses', async ({
  page,
  context,
  controls,
}) => {
  test.setTimeout(120_000);
  await controls.reset();
  const logged: string[] = [];
  const addresses: string[] = [];
  page.on('console', (m) => logged.push(`console.${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logged.push(`page error: ${e.message}\n${e.stack ?? ''}`));
  page.on('framenavigated', (f) => addresses.push(`page address: ${f.url()}`));
  page.on('request', (r) => addresses.push(`request address: ${r.url()}`));
  let token = '';
  page.on('response', async (r) => {
    if (!r.url().includes('/api/verify_otp') || !r.ok()) return;
    token = String(((await r.json()) as { data: { auth_token: string } }).data.auth_token);
  });

  const seen: string[] = [];
  const look = async (where: string) => {
    seen.push(...(await storedTexts(page)).map((t) => `${where}, storage: ${t}`));
    seen.push(...(await context.cookies()).map((c) => `${where}, cookie: ${c.name}=${c.value}`));
    seen.push(`${where}, page address: ${page.url()}`);
  };

  await openHome(page);
  const code = await reachCodePage(page, controls);
  await look('on the code page');
  await typeInto(page.getByTestId('otp-code-field'), code);
  await expect(page.getByTestId('profile-name')).toContainText(AINA.name);
  expect(token, 'the sign-in answered a token').toMatch(/\S{16,}/);
  await look('signed in');

  // Claiming sends the token on a private call and stores the claimed list.
  await tap(page.getByTestId('profile-screen').getByTestId('app-bar-back'));
  await openPromotions(page);
  await openPromotion(page, /Kopi Selvaron Anniversary Mug/);
  await tap(page.getByTestId('claim-button'));
  await tap(page.getByTestId('ui-dialog-yes'));
  await expect(page.getByTestId('promo-qr-code')).toBeVisible();
  await look('after a claim');

  // A new start reads the session back from storage and refreshes the profile.
  await page.reload();
  await expect(page.getByText(`Hi, ${AINA.name}`)).toBeVisible();
  await look('after a reload');

  await tap(page.getByRole('button', { name: 'Profile' }));
  await tap(page.getByText('Account', { exact: true }));
  await expect(page.getByTestId('account-name')).toHaveValue(AINA.name);
  await tap(page.getByTestId('account-screen').getByTestId('app-bar-back'));
  await tap(page.getByTestId('profile-logout'));
  await dismissDialogs(page);
  await expect(page.getByText('Hi, User')).toBeVisible();
  await look('signed out');

  // The code is six digits: it counts only standing alone, not inside a longer number.
  const codeAlone = new RegExp(`(?<!\\d)${code}(?!\\d)`);
  const leaks = [...logged, ...addresses, ...seen].flatMap((line) => [
    ...(line.includes(token) ? [`the bearer token in ${line}`] : []),
    ...(codeAlone.test(line) ? [`the one-time code in ${line}`] : []),
  ]);
  expect(leaks).toEqual([]);
});
