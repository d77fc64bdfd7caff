/**
 * What the benchmarks share: the sandbox in its own process group (so stopping it stops tsx,
 * the server and anything they started, on every way out), the browser, and the statistics.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

export { CHROMIUM_ARGS, findChromium };

/** `BENCH_QUICK=1`: one short pass, to show that a benchmark still works, not what it measures. */
export const QUICK = process.env.BENCH_QUICK === '1';

export function numberArg(name: string, fallback: number): number {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = hit ? Number(hit.split('=')[1]) : NaN;
  return Number.isFinite(value) ? value : fallback;
}

/** `--name=1,2,3`; the fallback when the list is missing or holds anything but numbers. */
export function numberListArg(name: string, fallback: number[]): number[] {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  const values = hit
    ? hit
        .slice(name.length + 3)
        .split(',')
        .map(Number)
    : [];
  return values.length && values.every(Number.isFinite) ? values : fallback;
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

export interface Sandbox {
  origin: string;
  control(path: string, method?: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

// Whatever ends this process, the sandbox goes with it.
process.on('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    for (const child of running) killGroup(child, 'SIGKILL');
    process.exit(130);
  });
}

/**
 * Starts `npm start`'s server (it exports the web app first when the export is stale) on the
 * port, without the pop-up banner, and waits until it answers.
 */
export async function startSandbox(port: number): Promise<Sandbox> {
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/src/start.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SANDBOX_QUIET: '1',
      SANDBOX_POPUP_BANNER: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  running.add(child);
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    out += chunk.toString();
  });
  const stop = async () => {
    killGroup(child, 'SIGTERM');
    const exited = child.exitCode !== null || child.signalCode !== null;
    if (!exited) {
      const timer = new Promise((r) => setTimeout(r, 3000));
      await Promise.race([once(child, 'exit'), timer]);
    }
    killGroup(child, 'SIGKILL');
    running.delete(child);
  };
  try {
    const deadline = Date.now() + 300_000;
    while (!out.includes('Kavuro is running')) {
      if (child.exitCode !== null) throw new Error(`the sandbox stopped:\n${out}`);
      if (Date.now() > deadline) throw new Error('the sandbox did not start in time');
      await new Promise((r) => setTimeout(r, 200));
    }
  } catch (e) {
    await stop();
    throw e;
  }
  const control = async (path: string, method = 'GET', body?: unknown) => {
    const res = await fetch(`${origin}/__sandbox${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    return res.json();
  };
  return { origin, control, stop };
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** "median (min–max)" of a series, rounded to whole units. */
export function spread(xs: readonly number[], unit = ''): string {
  if (xs.length === 0) return '-';
  const r = (n: number) => `${Math.round(n)}${unit}`;
  return `${r(median(xs))} (${r(Math.min(...xs))}–${r(Math.max(...xs))})`;
}

export interface Figure {
  /** What is measured, e.g. "guest: round trips at L = 200 ms". */
  name: string;
  value: string;
  goal: string;
  /** Whether the figure meets its goal; undefined when the run was too short to say. */
  met?: boolean;
}

export function printTable(figures: readonly Figure[]): void {
  const widths = [
    Math.max(6, ...figures.map((f) => f.name.length)),
    Math.max(5, ...figures.map((f) => f.value.length)),
    Math.max(4, ...figures.map((f) => f.goal.length)),
  ];
  const row = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log(row(['figure', 'value', 'goal']) + ' met |');
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|-----|`);
  for (const f of figures) {
    const met = f.met === undefined ? '  ? ' : f.met ? ' yes' : ' no ';
    console.log(`${row([f.name, f.value, f.goal])}${met} |`);
  }
}

/**
 * A function of this file as a script for the page. tsx keeps function names by wrapping inner
 * functions in a `__name` helper that exists only here, so the page gets a stand-in.
 */
export function pageScript<A>(fn: (arg: A) => void, arg: A): string {
  return `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg)}); })();`;
}
