// Finds a Chromium for the browser tests, then runs Playwright with it:
// CHROMIUM_PATH, else Debian's `chromium` on PATH, else the binary shipped in @sparticuz/chromium.
import { spawnSync } from 'node:child_process';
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

async function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const debian = onPath('chromium') ?? onPath('chromium-browser');
  if (debian) return debian;
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

const executable = await findChromium();
console.log(`Browser tests use ${executable}`);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: executable },
});
process.exit(result.status ?? 1);
