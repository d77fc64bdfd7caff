import { expect, type Page } from '@playwright/test';
import { tap, wheelUntil } from './person';

export const SHOTS = 'e2e/output/screenshots';

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Waits for the page to come to rest, as a person waits before looking at it: for a few frames
 * in a row nothing writes a style (a slide or a fade driven from script), no animation with an
 * end is running, and every picture in view has loaded. Endless motion (a spinner) does not count.
 */
export async function settle(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(stillFor, STILL_FRAMES), { message: 'the page comes to rest' })
    .toBe(true);
}

/** Whether the page stays unchanged for `frames` frames from now. */
function stillFor(frames: number): Promise<boolean> {
  return new Promise((resolve) => {
    let written = false;
    const watch = new MutationObserver(() => (written = true));
    watch.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
    let seen = 0;
    const next = () => {
      if (++seen < frames) return void requestAnimationFrame(next);
      watch.disconnect();
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      const inView = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      };
      const loading = Array.from(document.images).some((img) => !img.complete && inView(img));
      resolve(!written && !moving && !loading);
    };
    requestAnimationFrame(next);
  });
}

/** How many frames in a row the page must stay unchanged to count as at rest. */
const STILL_FRAMES = 5;

/** Holds back the answers to requests for `url` until the returned release is called. */
export async function holdBack(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Puts a saved session into the browser the way the app itself keeps one: the tokens and
 * profiles sealed with AES-GCM under a non-extractable key held in IndexedDB, the rest in
 * localStorage. Must run on the app's origin before the app starts.
 */
export async function seedSession(
  page: Page,
  session: { prefs?: Record<string, string>; secrets?: Record<string, string> },
): Promise<void> {
  await page.goto('/site/privacy.html');
  await page.evaluate(async ({ prefs, secrets }) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const req = indexedDB.open('kavuro-credentials', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(key, 'session-key');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    for (const [k, v] of Object.entries(secrets ?? {})) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(v)),
      );
      localStorage.setItem(`kavuro.sealed.${k}`, `${b64(iv)}.${b64(data)}`);
    }
    for (const [k, v] of Object.entries(prefs ?? {})) localStorage.setItem(k, v);
  }, session);
}

/** Everything the app keeps in the browser: localStorage entries and the sealing key's presence. */
export async function storedState(page: Page): Promise<{ local: Record<string, string>; hasKey: boolean }> {
  return page.evaluate(async () => {
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      local[k] = localStorage.getItem(k)!;
    }
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const req = indexedDB.open('kavuro-credentials', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const hasKey = await new Promise<boolean>((resolve) => {
      const req = db.transaction('keys', 'readonly').objectStore('keys').get('session-key');
      req.onsuccess = () => resolve(req.result != null);
      req.onerror = () => resolve(false);
    });
    db.close();
    return { local, hasKey };
  });
}

/** From the home tab: the Promo tab's whole promotion list, scrolled until `title`, and its detail. */
export async function openPromotionFromList(page: Page, title: RegExp): Promise<void> {
  await tap(page.getByTestId('tab-0'));
  await tap(page.getByTestId('view-all-promo'));
  const list = page.getByTestId('promotion-list');
  const card = list.getByRole('button', { name: title });
  await expect(list).toBeVisible();
  await wheelUntil(list, card, 3000);
  await tap(card.first());
}

/**
 * The Events tab's row for `title`. The home tab's preview lists the same events, out of reach
 * behind the Events tab, so a row is looked for inside the tab itself.
 */
export function eventInTab(page: Page, title: string) {
  return page.getByTestId('event-screen').getByTestId('event-item').filter({ hasText: title }).first();
}

/** From a promotion opened from the full list, back to the Promo tab, whose claimed list must hold `title`. */
export async function expectClaimed(page: Page, title: RegExp): Promise<void> {
  await tap(page.getByTestId('app-bar-back').last());
  await expect(page.getByTestId('promotion-list')).toBeVisible();
  await tap(page.getByTestId('app-bar-back').last());
  await tap(page.getByRole('tab', { name: 'Claimed' }));
  await expect(page.getByTestId('claimed-list').getByRole('button', { name: title })).toBeVisible();
}
