import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompress, brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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

interface StoredFile {
  data: Buffer;
  /** Size and time of change: a rebuilt export replaces the file, and its compressed forms. */
  version: string;
}

async function fileAt(file: string | null): Promise<StoredFile | null> {
  if (!file) return null;
  try {
    const info = await stat(file);
    return info.isFile() ? { data: await readFile(file), version: `${info.size}-${info.mtimeMs}` } : null;
  } catch {
    return null;
  }
}

/** Types worth compressing: pictures and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;

/**
 * The export names its bundles and assets by content (`index-<hash>.js`, `logo.<hash>.png`):
 * such a file never changes under its name, so the browser may keep it for good.
 */
export function isHashedName(pathname: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(pathname);
}

type Encoding = 'br' | 'gzip';

/** The encoding to answer with: brotli when the browser takes it, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0);
  if (best.length === 0) return null;
  return best.reduce((a, b) => (weight(b) > weight(a) ? b : a));
}

/**
 * Compressed forms, made once per file version. Brotli at its top quality costs seconds on a
 * large bundle: the first request gets a quick brotli form, and the best one replaces it in the
 * background.
 */
const compressed = new Map<string, Buffer>();
const BROTLI_QUICK = 5;

function brotliOptions(data: Buffer, quality: number) {
  return {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: quality,
      [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  };
}

function compressedForm(file: string, stored: StoredFile, encoding: Encoding): Buffer {
  const key = `${encoding}:${file}:${stored.version}`;
  const hit = compressed.get(key);
  if (hit) return hit;
  for (const old of compressed.keys()) {
    if (old.startsWith(`${encoding}:${file}:`)) compressed.delete(old);
  }
  if (encoding === 'gzip') {
    const gz = gzipSync(stored.data, { level: 9 });
    compressed.set(key, gz);
    return gz;
  }
  const quick = brotliCompressSync(stored.data, brotliOptions(stored.data, BROTLI_QUICK));
  compressed.set(key, quick);
  brotliCompress(stored.data, brotliOptions(stored.data, zlib.BROTLI_MAX_QUALITY), (error, best) => {
    if (!error && compressed.get(key) === quick) compressed.set(key, best);
  });
  return quick;
}

/** The answer for one file of the export, compressed as the request allows. */
function fileAnswer(c: Context, file: string, stored: StoredFile, type: string, cacheControl: string) {
  const headers: Record<string, string> = {
    'content-type': type,
    'cache-control': cacheControl,
    'x-content-type-options': 'nosniff',
  };
  if (!COMPRESSIBLE.test(type)) return c.body(new Uint8Array(stored.data), 200, headers);
  headers.vary = 'Accept-Encoding';
  const encoding = chooseEncoding(c.req.header('accept-encoding'));
  if (!encoding) return c.body(new Uint8Array(stored.data), 200, headers);
  headers['content-encoding'] = encoding;
  return c.body(new Uint8Array(compressedForm(file, stored, encoding)), 200, headers);
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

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
    const stored = await fileAt(file);
    if (stored) {
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      // index.html and the other unhashed files are asked again each time, so a new export shows.
      const cache = isHashedName(pathname) ? IMMUTABLE : 'no-cache';
      return fileAnswer(c, file, stored, type, cache);
    }
    const wantsPage = (c.req.header('accept') ?? '').includes('text/html');
    if (!wantsPage || path.extname(pathname) !== '') return next();
    const indexFile = path.join(distDir, 'index.html');
    const index = await fileAt(indexFile);
    if (!index) return missing(c);
    return fileAnswer(c, indexFile, index, TYPES['.html']!, 'no-cache');
  });
  return app;
}
