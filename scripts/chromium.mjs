// Where the browser tests and benchmarks find Chromium: CHROMIUM_PATH, else Debian's `chromium`
// on PATH, else the binary shipped in the npm package @sparticuz/chromium.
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

export async function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const debian = onPath('chromium') ?? onPath('chromium-browser');
  if (debian) return debian;
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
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
