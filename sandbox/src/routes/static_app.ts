import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Context } from 'hono';
import { Hono } from 'hono';

import type { AppEnv } from '../context';
import { htmlPage } from '../html';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Paths that belong to the back ends: never answered with the app's page. */
export const BACKEND_PREFIXES = ['/api', '/parking', '/web', '/site', '/push', '/partners', '/__sandbox'];

export function isBackendPath(pathname: string): boolean {
  return BACKEND_PREFIXES.some((p) => pathname === p || pathname.startsWith(`${p}/`));
}

/**
 * The file under `root` that `pathname` names, or null. Decoding happens once, and the result
 * must stay inside `root`: "..", encoded or not, and NUL bytes never reach the file system.
 */
export function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((segment) => segment === '..')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${decoded}`);
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

async function fileAt(file: string | null): Promise<Buffer | null> {
  if (!file) return null;
  try {
    const info = await stat(file);
    return info.isFile() ? await readFile(file) : null;
  } catch {
    return null;
  }
}

/** The web export at "/", with the single-page app's fallback to index.html. */
export function staticAppRoutes(distDir: string | null) {
  const app = new Hono<AppEnv>();
  const missing = (c: Context) =>
    c.html(
      htmlPage(
        'Kavuro sandbox',
        '<div class="card"><h1>The web app is not built</h1><p>Run <code>npm start</code>, which exports the app before it starts the sandbox.</p></div>',
      ),
      503,
    );

  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    const pathname = new URL(c.req.url).pathname;
    if (isBackendPath(pathname)) return next();
    if (!distDir) return next();
    const file = pathname.endsWith('/')
      ? resolveInside(distDir, `${pathname}index.html`)
      : resolveInside(distDir, pathname);
    if (file === null) return c.json({ message: 'Not found.' }, 404);
    const data = await fileAt(file);
    if (data) {
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const isHtml = type.startsWith('text/html');
      return c.body(new Uint8Array(data), 200, {
        'content-type': type,
        'cache-control': isHtml ? 'no-cache' : 'public, max-age=3600',
        'x-content-type-options': 'nosniff',
      });
    }
    const wantsPage = (c.req.header('accept') ?? '').includes('text/html');
    if (!wantsPage || path.extname(pathname) !== '') return next();
    const index = await fileAt(path.join(distDir, 'index.html'));
    if (!index) return missing(c);
    return c.body(new Uint8Array(index), 200, {
      'content-type': TYPES['.html'],
      'cache-control': 'no-cache',
    });
  });
  return app;
}
