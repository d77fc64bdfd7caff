/**
 * One command runs Kavuro: exports the web app when it is missing or older than its sources,
 * then serves it and both back ends on one origin.
 *   npm start [-- --port=8080 --skip-build --delay-ms=800 --dist-dir=dist]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { reshapeStartFiles } from '../../scripts/web_start_files';
import { readCommandLine } from './config';
import { reportControls } from './main';
import { startSandbox } from './server';

const ROOT = path.resolve(__dirname, '..', '..');
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  '.env',
  'metro.config.js',
  'scripts/web_start_files.ts',
  'scripts/web_service_worker.ts',
  'scripts/service_worker.js',
];
/** Beside the export: the build-time settings it was made with, so a change of them rebuilds it. */
const SETTINGS_FILE = 'export-settings.json';

/** The EXPO_PUBLIC_* values that the export bakes in. */
export function buildSettings(env: Record<string, string | undefined>): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const key of Object.keys(env).sort()) {
    const value = env[key];
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[key] = value;
  }
  return settings;
}

function storedSettings(distDir: string): Record<string, string> {
  try {
    return JSON.parse(readFileSync(path.join(distDir, SETTINGS_FILE), 'utf8')) as Record<string, string>;
  } catch {
    // An export from before the settings were recorded was made without any.
    return {};
  }
}

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const child of readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, child)));
  return newest;
}

/** Why the export must be built, or null when it is up to date. */
export function staleReason(
  root: string = ROOT,
  distDir: string = 'dist',
  env: Record<string, string | undefined> = process.env,
): string | null {
  const dist = path.resolve(root, distDir);
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return 'the web export is missing';
  const built = statSync(index).mtimeMs;
  const newest = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  if (newest > built) return 'the sources changed since the last export';
  const wanted = JSON.stringify(buildSettings(env));
  return wanted !== JSON.stringify(storedSettings(dist)) ? 'the EXPO_PUBLIC_ settings changed' : null;
}

function buildWebExport(reason: string, distDir: string, env: Record<string, string | undefined>): void {
  console.log(`Exporting the web app into ${distDir} (${reason}) …`);
  // Metro caches transforms without regard to the EXPO_PUBLIC_ values it inlines, so an export
  // with other settings than the last one would silently keep the old values: start clean.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'],
    {
      cwd: ROOT,
      env: { ...process.env, ...env } as NodeJS.ProcessEnv,
      stdio: 'inherit',
      shell: process.platform === 'win32',
    },
  );
  if (result.status !== 0) throw new Error('The web export failed; see the output above.');
  console.log(reshapeStartFiles(path.join(ROOT, distDir)));
  writeFileSync(path.join(ROOT, distDir, SETTINGS_FILE), `${JSON.stringify(buildSettings(env), null, 2)}\n`);
}

/**
 * Builds the export into `distDir` (a folder of the project) when it is missing or stale, with
 * `env` as the build's environment; answers the folder's full path.
 */
export function ensureWebExport(
  distDir: string,
  env: Record<string, string | undefined> = process.env,
): string {
  const reason = staleReason(ROOT, distDir, env);
  if (reason) buildWebExport(reason, distDir, env);
  return path.resolve(ROOT, distDir);
}

async function main() {
  const options = readCommandLine(process.argv.slice(2), process.env, { corsOrigins: [] });
  const distDir = options.skipBuild ? path.resolve(ROOT, options.distDir) : ensureWebExport(options.distDir);
  const sandbox = await startSandbox({ ...options, distDir });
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
