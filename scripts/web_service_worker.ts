/**
 * Writes the export's service worker (`sw.js` at the site's root) from `service_worker.js`, with
 * the export's own list of files, so that the app starts and its claimed codes open with no
 * connection. Every file named by its content is listed, but for source maps and the scanner's
 * WebAssembly (about 1 MB, and the merchant's scan needs the back end anyway). The worker's text
 * changes with the list, which is how the browser learns of a new export.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SERVICE_WORKER = 'sw.js';

const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const LEFT_OUT = /\.(map|wasm)$/i;

/** The addresses (from the site's root) of the export's files the worker keeps. */
export function keptFiles(distDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (HASHED.test(entry.name) && !LEFT_OUT.test(entry.name)) {
        found.push(`/${path.relative(distDir, full).split(path.sep).join('/')}`);
      }
    }
  };
  walk(distDir);
  return found.sort();
}

/** Writes `sw.js` into the export; answers what it did. */
export function writeServiceWorker(distDir: string): string {
  const files = keptFiles(distDir);
  const page = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const version = createHash('md5').update(page).update(files.join('\n')).digest('hex').slice(0, 16);
  const template = readFileSync(path.join(__dirname, 'service_worker.js'), 'utf8');
  const text = template
    .replace('const VERSION = __VERSION__;', `const VERSION = ${JSON.stringify(version)};`)
    .replace('const FILES = __FILES__;', `const FILES = ${JSON.stringify(files)};`);
  writeFileSync(path.join(distDir, SERVICE_WORKER), text);
  return `the service worker keeps the page and ${files.length} files`;
}
