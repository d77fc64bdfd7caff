import type { Page } from '@playwright/test';

import { seedSession } from '../helpers';
import { AINA, MONT_KIARA, openHome } from './flows';
import { expect, test, type Controls } from './sandbox';
import { tap, typeInto } from '../person';

/**
 * A reload may come between any two storage writes of a session change. Each flow below is run
 * once to learn its writes, then once per cut: the writes after the cut never happen, the page
 * reloads, and the app must come back with the old session or the new one, whole, with screens,
 * store and "/me" agreeing on who is signed in.
 */

const FARID = { phone: '60123450009', typed: '0123450009', name: 'Farid Kamal' };
const GUEST = 'User';

interface CutState {
  armed: boolean;
  limit: number;
  count: number;
  dropped: string[];
  /** For each write: its text and the run (one task's synchronous stretch) it belongs to. */
  writes: { what: string; run: number }[];
}

/**
 * Wraps every write to Web Storage and IndexedDB. Writes made in one synchronous run (up to the
 * next microtask) cannot be split by a reload, so they pass or fail together; once the cut is
 * reached, every later write is dropped.
 */
function installCut(): void {
  const cut: CutState & { run: number; open: boolean; closed: boolean } = {
    armed: false,
    limit: Infinity,
    count: 0,
    dropped: [],
    writes: [],
    run: 0,
    open: false,
    closed: false,
  };
  (window as unknown as { __cut: typeof cut }).__cut = cut;
  const pass = (what: string): boolean => {
    if (!cut.armed) return true;
    if (!cut.open) {
      // The cut falls between runs: a run that starts at or past it is lost whole.
      if (cut.count >= cut.limit) cut.closed = true;
      cut.open = true;
      cut.run++;
      queueMicrotask(() => {
        cut.open = false;
      });
    }
    if (cut.closed) {
      cut.dropped.push(what);
      return false;
    }
    cut.count++;
    cut.writes.push({ what, run: cut.run });
    return true;
  };
  const S = Storage.prototype;
  const { setItem, removeItem, clear } = S;
  S.setItem = function (this: Storage, k: string, v: string) {
    if (pass(`set ${k}`)) setItem.call(this, k, v);
  };
  S.removeItem = function (this: Storage, k: string) {
    if (pass(`remove ${k}`)) removeItem.call(this, k);
  };
  S.clear = function (this: Storage) {
    if (pass('clear')) clear.call(this);
  };
  // A dropped IndexedDB write becomes a read, so its transaction still completes.
  const O = IDBObjectStore.prototype;
  const read = <T>(store: IDBObjectStore) => store.count() as unknown as IDBRequest<T>;
  const { put, add, delete: del, clear: clearStore } = O;
  O.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
    return pass(`idb put ${String(args[1])}`) ? put.apply(this, args) : read<IDBValidKey>(this);
  };
  O.add = function (this: IDBObjectStore, ...args: Parameters<typeof add>) {
    return pass(`idb add ${String(args[1])}`) ? add.apply(this, args) : read<IDBValidKey>(this);
  };
  O.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    return pass(`idb delete ${String(key)}`) ? del.call(this, key) : read<undefined>(this);
  };
  O.clear = function (this: IDBObjectStore) {
    return pass('idb clear') ? clearStore.call(this) : read<undefined>(this);
  };
}

async function arm(page: Page, limit: number): Promise<void> {
  await page.evaluate((n) => {
    const cut = (window as unknown as { __cut: CutState }).__cut;
    cut.armed = true;
    cut.limit = n;
  }, limit);
}

async function cutState(page: Page): Promise<CutState> {
  return page.evaluate(() => {
    const { armed, limit, count, dropped, writes } = (window as unknown as { __cut: CutState }).__cut;
    return { armed, limit, count, dropped, writes };
  });
}

/** The store as the app would read it: plain preferences and the sealed values opened. */
async function openStore(
  page: Page,
): Promise<{ prefs: Record<string, string>; secrets: Record<string, string> }> {
  return page.evaluate(async () => {
    const prefs: Record<string, string> = {};
    const sealed: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('kavuro.sealed.')) sealed[k.slice('kavuro.sealed.'.length)] = localStorage.getItem(k)!;
      else prefs[k] = localStorage.getItem(k)!;
    }
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const req = indexedDB.open('kavuro-credentials', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const key = await new Promise<CryptoKey | undefined>((resolve) => {
      const req = db.transaction('keys', 'readonly').objectStore('keys').get('session-key');
      req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
      req.onerror = () => resolve(undefined);
    });
    db.close();
    const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const secrets: Record<string, string> = {};
    for (const [k, v] of Object.entries(sealed)) {
      const [iv, data] = v.split('.');
      try {
        if (!key) throw new Error('no key');
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv!) }, key, bytes(data!));
        secrets[k] = new TextDecoder().decode(plain);
      } catch {
        secrets[k] = '(unreadable)';
      }
    }
    return { prefs, secrets };
  });
}

type Session = { token: string; user: Record<string, unknown> };

async function seed(page: Page, sessions: { user?: Session; merchant?: Session; merchantActive?: boolean }) {
  const active = sessions.merchantActive ? sessions.merchant : sessions.user;
  const secrets: Record<string, string> = {};
  if (sessions.user) {
    secrets.user_token = sessions.user.token;
    secrets.user_json = JSON.stringify(sessions.user.user);
  }
  if (sessions.merchant) {
    secrets.merchant_token = sessions.merchant.token;
    secrets.merchant_json = JSON.stringify(sessions.merchant.user);
  }
  await seedSession(page, {
    prefs: {
      ...(active ? { user_id: String(active.user.id) } : {}),
      ...(sessions.merchant ? { is_merchant_login: String(!!sessions.merchantActive) } : {}),
    },
    secrets,
  });
}

/** Fills the code of a code page and waits for nothing: the writes follow on their own. */
async function enterCode(page: Page, controls: Controls, phone: string): Promise<void> {
  await typeInto(page.getByTestId('otp-code-field'), await controls.lastCode(phone));
}

async function openAccountSheet(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: 'Profile' }));
  await tap(page.getByTestId('profile-name'));
  await expect(page.getByTestId('account-sheet')).toBeVisible();
}

interface Flow {
  name: string;
  /** The names home may greet after a cut: the old session's and the new one's. */
  greets: [string, string];
  /** Sets up the old session and brings the app to just before the change. */
  before: (page: Page, controls: Controls) => Promise<void>;
  /** Makes the change. */
  change: (page: Page, controls: Controls) => Promise<void>;
}

const FLOWS: Flow[] = [
  {
    name: 'sign-in',
    greets: [GUEST, AINA.name],
    before: async (page) => {
      await openHome(page);
      await tap(page.getByRole('button', { name: 'Profile' }));
      await tap(page.getByTestId('profile-sign-in'));
      await typeInto(page.getByTestId('phone-number-field'), AINA.typed);
      await tap(page.getByTestId('request-code'));
      await expect(page.getByTestId('otp-code-field')).toBeVisible();
    },
    change: (page, controls) => enterCode(page, controls, AINA.phone),
  },
  {
    name: 'sign-out',
    greets: [AINA.name, GUEST],
    before: async (page, controls) => {
      await seed(page, { user: await controls.signIn(AINA.phone) });
      await openHome(page);
      await tap(page.getByRole('button', { name: 'Profile' }));
      await expect(page.getByTestId('profile-name')).toContainText(AINA.name);
    },
    change: (page) => tap(page.getByTestId('profile-logout')),
  },
  {
    name: 'add account',
    greets: [AINA.name, FARID.name],
    before: async (page, controls) => {
      await seed(page, { user: await controls.signIn(AINA.phone) });
      await openHome(page);
      await openAccountSheet(page);
      await tap(page.getByTestId('account-sheet-add'));
      await typeInto(page.getByTestId('phone-number-field'), FARID.typed);
      await tap(page.getByTestId('request-code'));
      await expect(page.getByTestId('otp-code-field')).toBeVisible();
    },
    change: (page, controls) => enterCode(page, controls, FARID.phone),
  },
  {
    name: 'switch',
    greets: [FARID.name, AINA.name],
    before: async (page, controls) => {
      await seed(page, {
        user: await controls.signIn(AINA.phone),
        merchant: await controls.signIn(FARID.phone),
        merchantActive: true,
      });
      await openHome(page);
      await openAccountSheet(page);
      await expect(page.getByTestId('account-sheet-other')).toContainText(`${AINA.name} (User)`);
    },
    change: (page) => tap(page.getByTestId('account-sheet-other')),
  },
];

const meCalls = async (controls: Controls) =>
  (await controls.requests('/api/me')).filter((r) => /^\/api\/me(\?|$)/.test(r.path));

const greeting = (page: Page) => page.getByText(/^Hi, /).first();

/**
 * After the reload: who home greets, who the stored active token belongs to ("/me" asked with
 * it), and the stored profile and id must all name the same account, one of the flow's two.
 */
async function check(page: Page, controls: Controls, flow: Flow, since: number): Promise<string[]> {
  // A stored token the server has since ended (the sign-out reached it before the cut) ends the
  // session at start and offers the sign-in page over home: declined, home greets a guest.
  const auth = page.getByTestId('auth-screen');
  // Pages under the top one stay in the document: ask which is visible, not which comes first.
  await expect
    .poll(async () => (await auth.isVisible()) || (await greeting(page).isVisible()), { timeout: 15_000 })
    .toBe(true);
  await page.waitForTimeout(1000);
  if (await auth.isVisible()) await tap(auth.getByTestId('app-bar-back'));
  await expect(greeting(page)).toBeVisible();
  // Let the start's own "/me" (a guest makes none) settle before reading what the app made of it.
  await page.waitForTimeout(2500);
  const problems: string[] = [];
  const greeted = ((await greeting(page).textContent()) ?? '').replace(/^Hi, /, '');
  if (!flow.greets.includes(greeted)) problems.push(`home greets "${greeted}", neither old nor new session`);
  const { prefs, secrets } = await openStore(page);
  const merchant = prefs.is_merchant_login === 'true';
  const token = merchant ? secrets.merchant_token : secrets.user_token;
  const json = merchant ? secrets.merchant_json : secrets.user_json;
  const meAnswers = (await meCalls(controls)).slice(since);
  if (greeted === GUEST) {
    if (token) problems.push(`home greets a guest while a ${merchant ? 'merchant' : 'user'} token is stored`);
    if (meAnswers.some((r) => r.auth === 'valid'))
      problems.push('home greets a guest after a "/me" that was answered');
    return problems;
  }
  if (!token) return [...problems, `home greets "${greeted}" with no active token stored`];
  const me = controls.whoIs(token);
  if (!me) return [...problems, `home greets "${greeted}" but the stored active token is refused`];
  if (me.name !== greeted) problems.push(`home greets "${greeted}" but the stored token is ${me.name}'s`);
  // The stored profile keeps no id: its name says whose it is.
  const stored = json && json !== '(unreadable)' ? (JSON.parse(json) as { name?: unknown }) : undefined;
  if (stored?.name !== me.name)
    problems.push(`the stored profile (${String(stored?.name)}) is not ${me.name}'s`);
  if (prefs.user_id !== undefined && prefs.user_id !== String(me.id)) {
    problems.push(`"user_id" is ${prefs.user_id}, not ${me.name}'s id ${me.id}`);
  }
  if (meAnswers.some((r) => r.auth === 'invalid'))
    problems.push('a "/me" went out with a token the server refused');
  return problems;
}

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

for (const flow of FLOWS) {
  test(`a reload cut after any storage write of ${flow.name} leaves the old or the new session`, async ({
    page,
    controls,
  }) => {
    test.setTimeout(240_000);
    await page.addInitScript(installCut);

    const fresh = async () => {
      await controls.reset();
      await page.goto('/site/privacy.html');
      await page.evaluate(async () => {
        localStorage.clear();
        sessionStorage.clear();
        await new Promise((resolve) => {
          const req = indexedDB.deleteDatabase('kavuro-credentials');
          req.onsuccess = req.onerror = req.onblocked = resolve;
        });
      });
      await flow.before(page, controls);
    };

    // Uncut, to learn the writes: the change is done once home greets the new session.
    await fresh();
    await arm(page, Infinity);
    await flow.change(page, controls);
    await expect(greeting(page)).toHaveText(`Hi, ${flow.greets[1]}`);
    await page.waitForTimeout(1500);
    const { writes } = await cutState(page);
    expect(writes.length, `${flow.name} writes to storage`).toBeGreaterThan(0);
    // A cut can fall only at the end of a run of writes, and before the first.
    const cuts = [0, ...writes.flatMap((w, i) => (writes[i + 1]?.run === w.run ? [] : [i + 1]))];

    const failures: string[] = [];
    for (const n of cuts) {
      await fresh();
      await arm(page, n);
      await flow.change(page, controls);
      // Reload as soon as the app tries to write past the cut (or, past the last write, once done).
      await page
        .waitForFunction(
          (last) => {
            const cut = (window as unknown as { __cut: CutState }).__cut;
            return cut.dropped.length > 0 || cut.count >= last;
          },
          writes.length,
          { timeout: 15_000 },
        )
        .catch(() => undefined);
      const kept = (await cutState(page)).writes.map((w) => w.what);
      const since = (await meCalls(controls)).length;
      await page.reload();
      const problems = await check(page, controls, flow, since).catch((e: Error) => [
        e.message.split('\n')[0]!,
      ]);
      if (problems.length) {
        failures.push(
          `cut after write ${n} of ${writes.length} (${kept.join(', ') || 'none'}): ${problems.join('; ')}`,
        );
      }
    }
    expect(failures, `${flow.name}: cuts leaving neither the old nor the new session`).toEqual([]);
  });
}
