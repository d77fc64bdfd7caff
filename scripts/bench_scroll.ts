/**
 * Long-list benchmark: the promotion list ("View All") and the events tab over a synthetic
 * list of 67 pages of 15 (given to the page through `page.route`), scrolled down with a fast
 * wheel and back up with fast touch flicks. Prints the long tasks (PerformanceObserver), the
 * share of frames with a blank area in the list (sampled on every frame), how often each page
 * was fetched, and the JavaScript heap before and after (after a collection each time).
 *   npm run bench:scroll [-- --pages=67 --port=8111]      BENCH_QUICK=1: 6 pages
 */
import path from 'node:path';

import { chromium, type CDPSession, type Page, type Route } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  findChromium,
  numberArg,
  pageScript,
  PHONE,
  printTable,
  QUICK,
  startSandbox,
  type Figure,
} from './bench_lib';

const PAGE_SIZE = 15;

type ListName = 'promotions' | 'events';

interface ListSetup {
  name: ListName;
  /** The list requests to answer with the synthetic pages. */
  matches: RegExp;
  /** A real list of the seed, whose first item the synthetic ones copy. */
  seed: string;
  testId: string;
  open(page: Page): Promise<void>;
}

const LISTS: readonly ListSetup[] = [
  {
    name: 'promotions',
    matches: /\/api\/promotions\?.*filter_by=promo(&|$)/,
    seed: '/api/promotions?mall_id=1&filter_by=promo',
    testId: 'promotion-list',
    async open(page) {
      await page.getByTestId('tab-0').click();
      await page.getByTestId('view-all-promo').click();
    },
  },
  {
    name: 'events',
    matches: /\/api\/events\?/,
    seed: '/api/events?mall_id=1',
    testId: 'event-list',
    async open(page) {
      await page.getByTestId('tab-1').click();
    },
  },
];

export interface ScrollResult {
  list: ListName;
  pages: number;
  longTasks: number;
  longestTask: number;
  frames: number;
  blankFrames: number;
  /** Fetches of each page number, 1-based. */
  fetches: number[];
  heapBefore: number;
  heapAfter: number;
}

/**
 * Runs in the page: collects long tasks, and on every frame samples points down the middle of
 * the list named by `testId` (when it is there); a point is blank when it hits the list itself
 * or an empty cell taller than a separator (a spacer of the windowing, a placeholder card).
 */
function scrollProbe(testId: string) {
  const w = window as unknown as {
    __bench: { tasks: number[]; frames: number; blank: number; sampling: boolean };
  };
  const state = { tasks: [] as number[], frames: 0, blank: 0, sampling: false };
  w.__bench = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (state.sampling) state.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const blankAt = (scroller: Element, x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    if (!hit) return true;
    const content = scroller.firstElementChild;
    if (hit === scroller || hit === content) return true;
    let cell: Element | null = hit;
    while (cell && cell.parentElement !== content) cell = cell.parentElement;
    if (!cell) return false; // something above the list, e.g. a loading indicator
    const empty = !(cell.textContent ?? '').trim() && !cell.querySelector('img');
    return empty && cell.getBoundingClientRect().height > 24;
  };
  const frame = () => {
    const scroller = document.querySelector(`[data-testid="${testId}"]`);
    if (state.sampling && scroller) {
      const r = scroller.getBoundingClientRect();
      const top = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, innerHeight);
      if (bottom - top > 50) {
        state.frames++;
        const x = r.left + r.width / 2;
        for (let i = 1; i <= 5; i++) {
          if (blankAt(scroller, x, top + ((bottom - top) * i) / 6)) {
            state.blank++;
            break;
          }
        }
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Answers the list's requests with `pages` synthetic pages, made from the real first item. */
async function routeSyntheticList(
  origin: string,
  page: Page,
  setup: ListSetup,
  pages: number,
): Promise<number[]> {
  const fetches = new Array<number>(pages).fill(0);
  const real = (await (await fetch(origin + setup.seed)).json()) as {
    data: { data: Record<string, unknown>[] };
  };
  const template = real.data.data[0];
  if (!template) throw new Error(`${setup.name}: the seed gave no item to copy`);
  await page.route(setup.matches, async (route: Route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get('page') ?? '1');
    if (n >= 1 && n <= pages) fetches[n - 1]!++;
    const link = (p: number) => {
      const u = new URL(url);
      u.searchParams.set('page', String(p));
      return u.toString();
    };
    const data =
      n >= 1 && n <= pages
        ? Array.from({ length: PAGE_SIZE }, (_, i) => {
            const k = (n - 1) * PAGE_SIZE + i + 1;
            return { ...template, id: 100_000 + k, title: `${setup.name} ${k}`, name: `${setup.name} ${k}` };
          })
        : [];
    await route.fulfill({
      json: {
        data: {
          data,
          links: {
            first: link(1),
            last: link(pages),
            prev: n > 1 ? link(n - 1) : null,
            next: n < pages ? link(n + 1) : null,
          },
          meta: {
            current_page: n,
            from: data.length ? (n - 1) * PAGE_SIZE + 1 : null,
            to: data.length ? n * PAGE_SIZE : null,
            last_page: pages,
            path: `${url.origin}${url.pathname}`,
            per_page: PAGE_SIZE,
            total: pages * PAGE_SIZE,
          },
        },
      },
    });
  });
  return fetches;
}

/** A fast touch flick from one height to another: six moves a frame apart, then let go. */
async function flick(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const at = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  for (let i = 1; i <= 6; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromY + ((toY - fromY) * i) / 6),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

async function measureList(origin: string, setup: ListSetup, pages: number): Promise<ScrollResult> {
  const browser = await chromium.launch({ executablePath: await findChromium(), args: CHROMIUM_ARGS });
  try {
    // A position answered at once: without one the app waits on the location prompt.
    const context = await browser.newContext({
      ...PHONE,
      geolocation: { latitude: 3.1702, longitude: 101.6529 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const fetches = await routeSyntheticList(origin, page, setup, pages);
    await page.addInitScript({ content: pageScript(scrollProbe, setup.testId) });
    await page.goto(`${origin}/`);
    await page.getByTestId('carousel-dots').waitFor({ timeout: 60_000 });
    await setup.open(page);
    const list = page.getByTestId(setup.testId);
    await list.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // One short wheel and one flick within the first page before the heap is read: the first
    // use of each input puts Playwright's own script (about 0.3 MB) into the page's heap, which
    // is no growth of the app's.
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
    await flick(cdp, x, box.y + box.height * 0.1, box.y + box.height * 0.95);
    await page.waitForTimeout(300);
    const heapBefore = await heapMb(cdp);
    await page.evaluate(
      () => ((window as unknown as { __bench: { sampling: boolean } }).__bench.sampling = true),
    );

    // Down with a fast wheel, until the last page is in and its end is on screen.
    await page.mouse.move(x, y);
    const atEnd = () =>
      page.evaluate((id) => {
        const el = document.querySelector(`[data-testid="${id}"]`)!;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      }, setup.testId);
    const deadline = Date.now() + (QUICK ? 30_000 : 180_000);
    while (!(fetches[pages - 1]! > 0 && (await atEnd()))) {
      if (Date.now() > deadline) throw new Error(`${setup.name}: the list did not reach page ${pages}`);
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    // Back up with fast touch flicks.
    const atTop = () =>
      page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)!.scrollTop <= 0, setup.testId);
    const upDeadline = Date.now() + (QUICK ? 30_000 : 180_000);
    while (!(await atTop())) {
      if (Date.now() > upDeadline)
        throw new Error(`${setup.name}: the touch flicks did not bring the list back up`);
      await flick(cdp, x, box.y + box.height * 0.1, box.y + box.height * 0.95);
    }
    await page.waitForTimeout(500);
    const probe = await page.evaluate(() => {
      const b = (
        window as unknown as {
          __bench: { tasks: number[]; frames: number; blank: number; sampling: boolean };
        }
      ).__bench;
      b.sampling = false;
      return { tasks: b.tasks, frames: b.frames, blank: b.blank };
    });
    const heapAfter = await heapMb(cdp);
    return {
      list: setup.name,
      pages,
      longTasks: probe.tasks.length,
      longestTask: Math.max(0, ...probe.tasks),
      frames: probe.frames,
      blankFrames: probe.blank,
      fetches,
      heapBefore,
      heapAfter,
    };
  } finally {
    await browser.close();
  }
}

export async function benchScroll(): Promise<ScrollResult[]> {
  const pages = QUICK ? 6 : numberArg('pages', 67);
  const sandbox = await startSandbox(numberArg('port', 8111));
  try {
    const results: ScrollResult[] = [];
    for (const setup of LISTS) {
      results.push(await measureList(sandbox.origin, setup, pages));
      process.stderr.write('.');
    }
    process.stderr.write('\n');
    return results;
  } finally {
    await sandbox.stop();
  }
}

/** Heap growth that still counts as flat: the list's own data for a thousand items. */
const FLAT_HEAP_MB = 3;

export function scrollFigures(results: readonly ScrollResult[]): Figure[] {
  return results.flatMap((r) => {
    const twice = r.fetches.filter((n) => n > 1).length;
    const missing = r.fetches.filter((n) => n === 0).length;
    const growth = r.heapAfter - r.heapBefore;
    return [
      {
        name: `${r.list} (${r.pages} pages): long tasks, longest`,
        value: `${r.longTasks}, ${Math.round(r.longestTask)} ms`,
        goal: 'none over 50 ms',
        met: r.longTasks === 0,
      },
      {
        name: `${r.list}: pages fetched twice / never`,
        value: `${twice} / ${missing}  (of ${r.pages})`,
        goal: '0 / 0',
        met: twice === 0 && missing === 0,
      },
      {
        name: `${r.list}: frames with a blank area`,
        value: `${r.blankFrames} of ${r.frames}`,
        goal: '0',
        met: r.blankFrames === 0,
      },
      {
        name: `${r.list}: heap before → after, MB`,
        value: `${r.heapBefore.toFixed(1)} → ${r.heapAfter.toFixed(1)}`,
        goal: `flat (< ${FLAT_HEAP_MB} MB more)`,
        met: growth < FLAT_HEAP_MB,
      },
    ];
  });
}

if (path.basename(process.argv[1] ?? '').startsWith('bench_scroll')) {
  benchScroll().then(
    (results) => {
      printTable(scrollFigures(results));
      process.exit(0);
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
