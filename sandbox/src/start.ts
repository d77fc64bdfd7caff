/**
 * One command runs Kavuro: exports the web app when it is missing or older than its sources,
 * then serves it and both back ends on one origin.
 *   npm start [-- --port=8080 --skip-build --delay-ms=800]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { readCommandLine } from './config';
import { reportControls } from './main';
import { startSandbox } from './server';

const ROOT = path.resolve(__dirname, '..', '..');
const DIST = path.join(ROOT, 'dist');
const SOURCES = ['src', 'assets', 'index.ts', 'app.json'];

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const child of readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, child)));
  return newest;
}

/** Why the export must be built, or null when it is up to date. */
export function staleReason(root: string = ROOT): string | null {
  const index = path.join(root, 'dist', 'index.html');
  if (!existsSync(index)) return 'the web export is missing';
  const built = statSync(index).mtimeMs;
  const newest = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  return newest > built ? 'the sources changed since the last export' : null;
}

function buildWebExport(reason: string): void {
  console.log(`Exporting the web app (${reason}) …`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) throw new Error('The web export failed; see the output above.');
}

async function main() {
  const options = readCommandLine(process.argv.slice(2), process.env, { corsOrigins: [] });
  if (!options.skipBuild) {
    const reason = staleReason();
    if (reason) buildWebExport(reason);
  }
  const sandbox = await startSandbox({ ...options, distDir: DIST });
  const shown =
    options.host === '0.0.0.0' || options.host === '::'
      ? sandbox.url.replace(options.host, 'localhost')
      : sandbox.url;
  console.log('');
  console.log(`Kavuro is running: open ${shown}/ (a phone-sized window, about 390 × 844, is best)`);
  reportControls(sandbox.context.controlsEnabled, options.development !== false, sandbox.url);
  console.log('  sign in with 012-345 0001; the one-time code is printed here');
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
