import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Hono } from 'hono';

import type { AppEnv, SandboxContext } from '../context';
import { htmlPage } from '../html';

/** Every page under the seed's pages folder, read once: requests only ever pick from this list. */
export function loadPages(dir: string): Map<string, string> {
  const pages = new Map<string, string>();
  const walk = (sub: string) => {
    for (const entry of readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(rel);
      else if (entry.name.endsWith('.html')) pages.set(rel, readFileSync(path.join(dir, rel), 'utf8'));
    }
  };
  walk('');
  return pages;
}

const notFoundPage = () => htmlPage('Page not found', '<div class="card"><h1>Page not found</h1></div>');

/** The web host: uploaded and seeded files under /storage, and the merchant login page. */
export function webRoutes(sb: SandboxContext, pages: Map<string, string>) {
  const app = new Hono<AppEnv>();

  app.get('/storage/*', (c) => {
    const rest = new URL(c.req.url).pathname.replace(/^\/web\/storage\//, '');
    let file: string;
    try {
      file = rest.split('/').map(decodeURIComponent).join('/');
    } catch {
      return c.json({ message: 'File not found.' }, 404);
    }
    // Files live in memory under their names; a name never reaches the file system.
    const found = sb.store.storageFile(file);
    if (!found) return c.json({ message: 'File not found.' }, 404);
    return c.body(new Uint8Array(found.data), 200, {
      'content-type': found.contentType,
      'cache-control': 'public, max-age=300',
      'x-content-type-options': 'nosniff',
    });
  });

  app.get('/login', (c) => c.html(pages.get('login.html') ?? notFoundPage()));

  return app;
}

/** The public site: the legal pages and the campaign pages behind banners. */
export function siteRoutes(pages: Map<string, string>) {
  const app = new Hono<AppEnv>();
  app.get('/*', (c) => {
    const rel = new URL(c.req.url).pathname.replace(/^\/site\//, '');
    const page = rel === 'login.html' ? undefined : pages.get(rel);
    return page ? c.html(page) : c.html(notFoundPage(), 404);
  });
  return app;
}
