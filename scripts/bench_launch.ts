/**
 * Launch benchmark: a guest with location allowed, from navigation to the home tab showing the
 * nearest mall's highlights, with the sandbox adding no delay and then L ms to every request.
 * Prints T(0), T(L), the effective number of sequential round trips (T(L) − T(0)) / L (medians
 * of 5 runs each) and the requests one launch makes.
 *   npm run bench:launch [-- --runs=5 --delay=150]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const arg = (name: string, fallback: number) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit ? Number(hit.split('=')[1]) : fallback;
};
const RUNS = arg('runs', 5);
const DELAY = arg('delay', 150);
const PORT = arg('port', 8097);
const ORIGIN = `http://127.0.0.1:${PORT}`;
// Mont Kiara: the nearest mall is Selvaron Ridge.
const POSITION = { latitude: 3.1702, longitude: 101.6529 };

interface LoggedRequest {
  method: string;
  path: string;
}

async function control(path: string, method = 'GET', body?: unknown): Promise<unknown> {
  const res = await fetch(`${ORIGIN}/__sandbox${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return res.json();
}

async function startServer(): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'sandbox/src/start.ts'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    out += chunk.toString();
  });
  const deadline = Date.now() + 240_000;
  while (!out.includes('Kavuro is running')) {
    if (child.exitCode !== null) throw new Error(`the sandbox stopped:\n${out}`);
    if (Date.now() > deadline) throw new Error('the sandbox did not start in time');
    await new Promise((r) => setTimeout(r, 200));
  }
  return child;
}

async function launchOnce(browser: Browser): Promise<{ ms: number; requests: LoggedRequest[] }> {
  await control('/requests', 'DELETE');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(ORIGIN + '/');
  await page.getByTestId('carousel-dots').waitFor({ state: 'visible', timeout: 60_000 });
  const ms = Date.now() - started;
  await context.close();
  const log = (await control('/requests')) as { data: LoggedRequest[] };
  const requests = log.data.filter((r) => /^\/(api|parking|push)\//.test(r.path));
  return { ms, requests };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main() {
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: await findChromium(), args: CHROMIUM_ARGS });
  try {
    await control('/delay', 'PUT', { delay_ms: 0 });
    await launchOnce(browser); // warm the caches of the server and the browser
    const plain: number[] = [];
    let requests: LoggedRequest[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await launchOnce(browser);
      plain.push(run.ms);
      requests = run.requests;
    }
    await control('/delay', 'PUT', { delay_ms: DELAY });
    const delayed: number[] = [];
    for (let i = 0; i < RUNS; i++) delayed.push((await launchOnce(browser)).ms);
    await control('/delay', 'PUT', { delay_ms: 0 });

    const t0 = median(plain);
    const tl = median(delayed);
    console.log(`requests of one launch (${requests.length}):`);
    for (const r of requests) console.log(`  ${r.method} ${r.path}`);
    console.log(`T(0)   = ${t0} ms  (runs: ${plain.join(', ')})`);
    console.log(`T(${DELAY}) = ${tl} ms  (runs: ${delayed.join(', ')})`);
    console.log(`effective sequential round trips = ${((tl - t0) / DELAY).toFixed(2)}`);
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    await Promise.race([once(server, 'exit'), new Promise((r) => setTimeout(r, 3000))]);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
