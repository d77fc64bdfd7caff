/**
 * Profile of cold guest starts: every React commit before the ready frame (when, which components
 * redrew, the components each redraw started from, and the main-thread task it ran in), the
 * requests and the position and permission asks with their times, and the main thread's busy
 * time up to ready, from a Chromium trace.
 *   npm run profile:launch [-- --port=8152 --runs=3]
 * `SANDBOX_DIST_DIR=dist-x SANDBOX_SKIP_BUILD=1` profiles another export (one built with
 * `--no-minify` keeps the component names).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { POSITION, READY_TEXTS, readyMarker } from './bench_launch';
import { CHROMIUM_ARGS, findChromium, median, numberArg, pageScript, PHONE, startSandbox } from './bench_lib';

interface Commit {
  at: number;
  /** Components that ran their render function in this commit. */
  rendered: number;
  /** Redrawn components whose parent did not redraw: where each update began. */
  origins: Record<string, number>;
  /** Every redrawn component by name, with how often. */
  names: Record<string, number>;
  /** The main-thread task that held the commit, in ms. */
  task?: number;
}

/**
 * Runs in the page before React: a stand-in for the developer tools' hook, which React calls on
 * every commit even in a production build. Walks the committed tree the way the tools do: a
 * subtree whose child list is the one of the last commit was skipped.
 */
function commitRecorder() {
  const w = window as unknown as { __benchCommits: Commit[]; __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown };
  const commits: Commit[] = [];
  w.__benchCommits = commits;
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  interface Fiber {
    tag: number;
    flags: number;
    type: { displayName?: string; name?: string; render?: { name?: string }; type?: unknown } | string | null;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
  }
  const nameOf = (f: Fiber): string => {
    const t = f.type as {
      displayName?: string;
      name?: string;
      render?: { name?: string };
      type?: { name?: string };
    };
    return t?.displayName || t?.name || t?.render?.name || t?.type?.name || `tag${f.tag}`;
  };
  const walk = (root: Fiber, commit: Commit) => {
    const stack: [Fiber, boolean][] = [[root, false]];
    while (stack.length) {
      const [fiber, parentRendered] = stack.pop()!;
      let rendered = parentRendered;
      if (COMPONENT.has(fiber.tag)) {
        rendered = fiber.alternate === null || (fiber.flags & 1) === 1;
        if (rendered) {
          commit.rendered++;
          const name = nameOf(fiber);
          commit.names[name] = (commit.names[name] ?? 0) + 1;
          if (!parentRendered) {
            const key = `${nameOf(fiber)}${fiber.alternate ? '' : ' (mount)'}`;
            commit.origins[key] = (commit.origins[key] ?? 0) + 1;
          }
        }
      }
      if (fiber.alternate && fiber.alternate.child === fiber.child) continue;
      for (let c = fiber.child; c; c = c.sibling) stack.push([c, rendered]);
    }
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      const commit: Commit = { at: performance.now(), rendered: 0, origins: {}, names: {} };
      performance.mark(`bench-commit-${commits.length}`);
      walk(root.current, commit);
      commits.push(commit);
    },
  };
}

/** Runs in the page before the app: when the position and the permission are asked for and answered. */
function deviceAskRecorder() {
  const w = window as unknown as { __benchAsks: { what: string; asked: number; answered?: number }[] };
  const asks: { what: string; asked: number; answered?: number }[] = [];
  w.__benchAsks = asks;
  const geo = navigator.geolocation;
  const current = geo.getCurrentPosition.bind(geo);
  geo.getCurrentPosition = (ok, fail, options) => {
    const ask: { what: string; asked: number; answered?: number } = {
      what: 'position',
      asked: performance.now(),
    };
    asks.push(ask);
    const answered = () => (ask.answered = performance.now());
    current(
      (p) => {
        answered();
        ok(p);
      },
      (e) => {
        answered();
        fail?.(e);
      },
      options,
    );
  };
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) => {
    const ask: { what: string; asked: number; answered?: number } = {
      what: `permission ${descriptor.name}`,
      asked: performance.now(),
    };
    asks.push(ask);
    return query(descriptor).finally(() => (ask.answered = performance.now()));
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string } };
}

interface Profile {
  ready: number;
  commits: Commit[];
  /** Busy time of the page's main thread from navigation to ready, ms. */
  busy: number;
  /** Its tasks over 16 ms, ms from navigation. */
  longTasks: { at: number; dur: number }[];
  /** What the page fetched before ready (and the fonts), ms from navigation. */
  requests: { path: string; start: number; end: number }[];
  asks: { what: string; asked: number; answered?: number }[];
}

async function profileOnce(origin: string, executable: string): Promise<Profile> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavuro-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: executable,
    args: CHROMIUM_ARGS,
    headless: true,
    ...PHONE,
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  try {
    await context.addInitScript({ content: pageScript(commitRecorder, null) });
    await context.addInitScript({ content: pageScript(readyMarker, READY_TEXTS) });
    await context.addInitScript({ content: pageScript(deviceAskRecorder, null) });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,blink.user_timing,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    await page.goto(`${origin}/`);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __benchReady?: number }).__benchReady,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    const ready = (await handle.jsonValue()) as number;
    const commits = (await page.evaluate(
      (r) => (window as unknown as { __benchCommits: Commit[] }).__benchCommits.filter((c) => c.at <= r),
      ready,
    )) as Commit[];
    const requests = (await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.startTime + e.duration })),
    )) as Profile['requests'];
    const asks = (await page.evaluate(
      () => (window as unknown as { __benchAsks: Profile['asks'] }).__benchAsks,
    )) as Profile['asks'];
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;

    // The page's main thread is the one that ran the navigation's first commit of the document.
    const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart');
    const mark0 = events.find((e) => e.name === 'bench-commit-0');
    const main = mark0 ?? nav;
    if (!main) throw new Error('no navigation in the trace');
    // Trace time of navigation: a commit mark's trace time less its page time.
    const origin0 = mark0 ? mark0.ts / 1000 - (commits[0]?.at ?? 0) : nav!.ts / 1000;
    const tasks = events
      .filter((e) => e.pid === main.pid && e.tid === main.tid && e.name === 'RunTask' && e.ph === 'X')
      .map((e) => ({ at: e.ts / 1000 - origin0, dur: (e.dur ?? 0) / 1000 }))
      .filter((t) => t.at >= 0 && t.at <= ready);
    for (const [i, commit] of commits.entries()) {
      const mark = events.find((e) => e.name === `bench-commit-${i}`);
      if (!mark) continue;
      const at = mark.ts / 1000 - origin0;
      commit.task = tasks.find((t) => t.at <= at && at <= t.at + t.dur)?.dur;
    }
    return {
      ready,
      commits,
      busy: tasks.reduce((sum, t) => sum + t.dur, 0),
      longTasks: tasks.filter((t) => t.dur > 16),
      requests: requests.filter((r) => r.start < ready),
      asks,
    };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function print(p: Profile): void {
  console.log(
    `ready ${Math.round(p.ready)} ms, main thread busy ${Math.round(p.busy)} ms, ${p.commits.length} commits`,
  );
  for (const c of p.commits) {
    const origins = Object.entries(c.origins)
      .sort((a, b) => b[1] - a[1])
      .map(([name, n]) => (n > 1 ? `${name} ×${n}` : name))
      .join(', ');
    const task = c.task === undefined ? '?' : `${Math.round(c.task)} ms task`;
    if (process.argv.includes('--names')) {
      const names = Object.entries(c.names).sort((a, b) => b[1] - a[1]);
      console.log(`           ${names.map(([name, n]) => `${name} ${n}`).join(', ')}`);
    }
    console.log(
      `  ${String(Math.round(c.at)).padStart(5)} ms  ${String(c.rendered).padStart(4)} redrawn  ${task.padStart(11)}  from ${origins}`,
    );
  }
  for (const r of p.requests) {
    console.log(
      `  ${String(Math.round(r.start)).padStart(5)} → ${String(Math.round(r.end)).padStart(5)}  ${r.path}`,
    );
  }
  for (const a of p.asks) {
    const answered = a.answered === undefined ? 'open' : String(Math.round(a.answered));
    console.log(`  ${String(Math.round(a.asked)).padStart(5)} → ${answered.padStart(5)}  ${a.what}`);
  }
  console.log(
    `  tasks over 16 ms: ${p.longTasks.map((t) => `${Math.round(t.dur)} at ${Math.round(t.at)}`).join(', ')}`,
  );
}

async function main() {
  const runs = Math.max(1, numberArg('runs', 3));
  const sandbox = await startSandbox(numberArg('port', 8152));
  try {
    const executable = await findChromium();
    await profileOnce(sandbox.origin, executable); // the server's own first-request costs
    const profiles: Profile[] = [];
    for (let i = 0; i < runs; i++) {
      const p = await profileOnce(sandbox.origin, executable);
      print(p);
      profiles.push(p);
    }
    const m = (f: (p: Profile) => number) => Math.round(median(profiles.map(f)));
    console.log(
      `median of ${runs}: ready ${m((p) => p.ready)} ms, busy ${m((p) => p.busy)} ms, ${m((p) => p.commits.length)} commits`,
    );
  } finally {
    await sandbox.stop();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
