// Runs the browser tests with the Chromium that scripts/chromium.mjs finds.
import { execFileSync, spawnSync } from 'node:child_process';

import { findChromium } from '../scripts/chromium.mjs';

const executable = await findChromium();
const version = execFileSync(executable, ['--version'], { encoding: 'utf8' }).trim();
console.log(`Browser tests use ${version} (${executable})`);
/**
 * Arguments given to this script are passed on to Playwright, so a run can be narrowed to one
 * file.
 */
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: executable },
});
// The status is null when a signal ended the run; that counts as a failure.
process.exit(result.status ?? 1);
