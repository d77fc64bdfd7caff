// Where the browser tests and benchmarks find Chromium: CHROMIUM_PATH, else Debian's `chromium`
// on PATH, else the binary shipped in the npm package @sparticuz/chromium. E2E_CHROMIUM=packaged
// or =system picks one of the last two, so that a machine with both can run the tests with each.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

async function packagedChromium() {
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

export async function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const choice = process.env.E2E_CHROMIUM;
  if (choice === 'packaged') return packagedChromium();
  const system = onPath('chromium') ?? onPath('chromium-browser');
  if (choice === 'system' && !system) throw new Error('E2E_CHROMIUM=system, but no chromium is on PATH');
  return system ?? packagedChromium();
}

/** The flags that keep a headless Chromium quiet on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
