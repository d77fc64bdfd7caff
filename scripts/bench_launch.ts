/**
 * Launch benchmark: from navigation to the first animation frame on which the nearest mall's name
 * and "Promo Highlights" are drawn, for a guest and for a signed-in user on their first visit and
 * for a returning guest (whose profile kept the last home content), each in a fresh copy of a
 * saved browser profile (the session key cannot leave IndexedDB, so a storage-state file
 * could not carry it) with an empty HTTP cache. Every back-end request is delayed by L; the L
 * values take turns within each run, so a slow spell of the machine spreads over all of them.
 * Prints T(L) per user (median and range), the sequential round trips (T(L) − T(0)) / L, and
 * the request chain of one launch with its times.
 *   npm run bench:launch [-- --runs=7 --port=8110 --delays=0,200,500]
 * BENCH_QUICK=1: one run, L = 0 and 200. `--delays=0` times the app's own cost alone.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  findChromium,
  median,
  numberArg,
  numberListArg,
  pageScript,
  PHONE,
  printTable,
  QUICK,
  spread,
  startSandbox,
  type Figure,
  type Sandbox,
} from './bench_lib';

// Shah Alam: the nearest mall is Selvaron Lakeside, the last of the list, so a start that fell
// back to the first mall (Selvaron Ridge) is never taken for ready.
export const POSITION = { latitude: 3.0733, longitude: 101.5185 };
const NEAREST_MALL = 'Selvaron Lakeside';
export const READY_TEXTS = [NEAREST_MALL, 'Promo Highlights'];
const SIGNED_IN_PHONE = { typed: '0123450003', international: '60123450003' };

type User = 'guest' | 'signed in' | 'returning';
const USERS: readonly User[] = ['guest', 'signed in', 'returning'];
/** Round trips each start needs at best: the returning guest's home is there after the version check. */
const TRIPS_GOAL: Record<User, number> = { guest: 2.2, 'signed in': 2.2, returning: 1.2 };
/** Where the app keeps the last home content (a first visit has none). */
const HOME_CONTENT_KEY = 'home_content';

interface TimedRequest {
  path: string;
  start: number;
  end: number;
}

interface Launch {
  ready: number;
  requests: TimedRequest[];
}

/**
 * Runs in the page before the app: on every animation frame, looks for each text as a visible,
 * uncovered element inside the viewport, and keeps the time at which the first frame on which all
 * of them are there ran. No polling from outside. The time is the clock in the frame's callback,
 * not the frame's own timestamp: that is when the frame was due, and while the main thread is busy
 * the frame runs up to a whole task later, so a start that blocked it just before its first
 * complete frame would look faster than it is. The elements holding the texts are looked up again
 * only after the page changed; whether they show (a fade, a covering page sliding away) is checked
 * on every frame, since a CSS transition changes nothing in the DOM.
 */
export function readyMarker(texts: string[]) {
  const w = window as unknown as { __benchReady?: number };
  let changed = true;
  let holders: Element[][] = texts.map(() => []);
  const observer = new MutationObserver(() => {
    changed = true;
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  const find = () => {
    holders = texts.map(() => []);
    if (!document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const i = texts.indexOf((node.nodeValue ?? '').trim());
      if (i >= 0 && node.parentElement) holders[i]!.push(node.parentElement);
    }
  };
  const shows = (el: Element) => {
    if (!el.isConnected || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0) return false;
    if (r.top >= innerHeight || r.left >= innerWidth) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
  };
  const frame = () => {
    if (changed) {
      changed = false;
      find();
    }
    if (holders.every((els) => els.some(shows))) {
      w.__benchReady = performance.now();
      observer.disconnect();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

class Launcher {
  private readonly root = mkdtempSync(path.join(tmpdir(), 'kavuro-bench-'));
  private readonly profiles = new Map<User, string>();
  private executable = '';

  constructor(private readonly sandbox: Sandbox) {}

  private async open(dir: string): Promise<BrowserContext> {
    return chromium.launchPersistentContext(dir, {
      executablePath: this.executable,
      args: CHROMIUM_ARGS,
      headless: true,
      ...PHONE,
      geolocation: POSITION,
      permissions: ['geolocation'],
    });
  }

  private async emptyCache(context: BrowserContext): Promise<void> {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  }

  /** The saved profiles: an empty one, and one where the app has signed a user in. */
  async prepare(): Promise<void> {
    this.executable = await findChromium();
    const guest = path.join(this.root, 'guest');
    const context = await this.open(guest);
    await context.close();
    this.profiles.set('guest', guest);

    const signedIn = path.join(this.root, 'signed-in');
    const ctx = await this.open(signedIn);
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(`${this.sandbox.origin}/`);
    await page.getByTestId('carousel-dots').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByTestId('profile-sign-in').click();
    await page.getByTestId('phone-number-field').fill(SIGNED_IN_PHONE.typed);
    await page.getByTestId('request-code').click();
    await page.getByTestId('otp-code-field').waitFor();
    const otp = (await this.sandbox.control(`/otp/${SIGNED_IN_PHONE.international}`)) as {
      data: { code: string };
    };
    await page.getByTestId('otp-code-field').fill(otp.data.code);
    await page.getByTestId('profile-name').waitFor({ timeout: 30_000 });
    // Signing in ran the app once; the signed-in figure is of a first visit all the same.
    await page.evaluate((key) => localStorage.removeItem(key), HOME_CONTENT_KEY);
    await this.emptyCache(ctx);
    await ctx.close();
    this.profiles.set('signed in', signedIn);

    const returning = path.join(this.root, 'returning');
    const visit = await this.open(returning);
    const first = visit.pages()[0] ?? (await visit.newPage());
    await first.goto(`${this.sandbox.origin}/`);
    await first.getByTestId('carousel-dots').waitFor({ timeout: 60_000 });
    await first.waitForFunction((key) => localStorage.getItem(key) !== null, HOME_CONTENT_KEY);
    await this.emptyCache(visit);
    await visit.close();
    this.profiles.set('returning', returning);
  }

  /** One cold start of the app for the user, in a fresh copy of the user's profile. */
  async launch(user: User): Promise<Launch> {
    const dir = mkdtempSync(path.join(this.root, 'run-'));
    cpSync(this.profiles.get(user)!, dir, { recursive: true });
    const context = await this.open(dir);
    try {
      await context.addInitScript({ content: pageScript(readyMarker, READY_TEXTS) });
      const page = context.pages()[0] ?? (await context.newPage());
      // Waited for from the moment the page is there: Playwright evaluates its own script in the
      // page the first time it waits, ~15 ms that would otherwise land in the middle of the start.
      await page.goto(`${this.sandbox.origin}/`, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(
        () => (window as unknown as { __benchReady?: number }).__benchReady,
        undefined,
        { timeout: 60_000, polling: 100 },
      );
      const ready = (await handle.jsonValue()) as number;
      const requests = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => ({ url: e.name, start: e.startTime, end: e.startTime + e.duration })),
      );
      return {
        ready,
        requests: requests
          .map((r) => ({ path: new URL(r.url).pathname + new URL(r.url).search, start: r.start, end: r.end }))
          .filter((r) => /^\/(api|parking|push)\//.test(r.path) && r.start < ready),
      };
    } finally {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }

  dispose(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}

export interface LaunchResult {
  delays: number[];
  /** Ready times in ms, per user and delay. */
  times: Record<User, Record<number, number[]>>;
  chain: { user: User; delay: number; launch: Launch };
}

export async function benchLaunch(): Promise<LaunchResult> {
  const runs = QUICK ? 1 : Math.max(7, numberArg('runs', 7));
  const delays = QUICK ? [0, 200] : numberListArg('delays', [0, 200, 500]);
  const sandbox = await startSandbox(numberArg('port', 8110));
  const launcher = new Launcher(sandbox);
  try {
    await launcher.prepare();
    await sandbox.control('/delay', 'PUT', { delay_ms: 0 });
    for (const user of USERS) await launcher.launch(user); // the server's own first-request costs
    const times = { guest: {}, 'signed in': {}, returning: {} } as LaunchResult['times'];
    let chain: LaunchResult['chain'] | undefined;
    const chainDelay = delays.includes(200) ? 200 : delays[0];
    for (let run = 0; run < runs; run++) {
      // A different order each run, so no L always follows another.
      const order = delays.map((_, i) => delays[(i + run) % delays.length]!);
      for (const delay of order) {
        await sandbox.control('/delay', 'PUT', { delay_ms: delay });
        for (const user of USERS) {
          const launch = await launcher.launch(user);
          ((times[user][delay] ??= []) as number[]).push(launch.ready);
          if (delay === chainDelay && user === 'signed in') chain = { user, delay, launch };
          process.stderr.write('.');
        }
      }
    }
    process.stderr.write('\n');
    return { delays, times, chain: chain! };
  } finally {
    await sandbox.control('/delay', 'PUT', { delay_ms: 0 }).catch(() => undefined);
    launcher.dispose();
    await sandbox.stop();
  }
}

export function roundTrips(result: LaunchResult, user: User, delay: number): number {
  return (median(result.times[user][delay] ?? []) - median(result.times[user][0] ?? [])) / delay;
}

export function launchFigures(result: LaunchResult): Figure[] {
  const figures: Figure[] = [];
  for (const user of USERS) {
    const t0 = result.times[user][0] ?? [];
    figures.push({
      name: `${user}: T(0), ms`,
      value: spread(t0),
      goal: '≤ 350',
      met: median(t0) <= 350,
    });
    for (const delay of result.delays.filter((d) => d > 0)) {
      const trips = roundTrips(result, user, delay);
      figures.push({
        name: `${user}: round trips at L = ${delay} ms`,
        value: `${trips.toFixed(2)}  (T ${spread(result.times[user][delay] ?? [])})`,
        goal: `≤ ${TRIPS_GOAL[user]}`,
        met: trips <= TRIPS_GOAL[user],
      });
    }
  }
  return figures;
}

export function printChain({ user, delay, launch }: LaunchResult['chain']): void {
  console.log(`requests of one launch (${user}, L = ${delay} ms), ms from navigation:`);
  for (const r of [...launch.requests].sort((a, b) => a.start - b.start)) {
    const end = r.end > r.start ? Math.round(r.end).toString() : 'open';
    console.log(`  ${String(Math.round(r.start)).padStart(5)} → ${end.padStart(5)}  ${r.path}`);
  }
  console.log(`  ready frame at ${Math.round(launch.ready)} ms`);
}

async function main() {
  const result = await benchLaunch();
  printChain(result.chain);
  for (const user of USERS) {
    for (const delay of result.delays) {
      console.log(
        `${user.padEnd(9)} T(${delay}) runs: ${(result.times[user][delay] ?? []).map(Math.round).join(', ')}`,
      );
    }
  }
  printTable(launchFigures(result));
}

if (path.basename(process.argv[1] ?? '').startsWith('bench_launch')) {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
