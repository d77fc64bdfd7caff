// Runs the browser tests with the Chromium that scripts/chromium.mjs finds.
import { spawnSync } from 'node:child_process';

import { findChromium } from '../scripts/chromium.mjs';

const executable = await findChromium();
console.log(`Browser tests use ${executable}`);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: executable },
});
process.exit(result.status ?? 1);
