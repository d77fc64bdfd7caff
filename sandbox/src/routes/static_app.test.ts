import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSandbox, type RunningSandbox } from '../server';
import { resolveInside } from './static_app';

const root = mkdtempSync(path.join(tmpdir(), 'kavuro-dist-'));
const dist = path.join(root, 'dist');
mkdirSync(path.join(dist, '_expo'), { recursive: true });
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root">KAVURO APP</div>');
writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("bundle")');
writeFileSync(path.join(root, 'secret.txt'), 'TOP SECRET');

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, distDir: dist, log: () => undefined });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(root, { recursive: true, force: true });
});

/** A request with the path exactly as written: fetch would tidy "..” away before sending. */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: sandbox.port, path: rawPath, headers: { accept: 'text/html' } },
      (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the web export', () => {
  it('serves its files with their types, and the app page for routes of the app', async () => {
    const js = await fetch(`${sandbox.url}/_expo/app.js`);
    expect(js.headers.get('content-type')).toMatch(/javascript/);
    for (const route of ['/', '/bottom-tab', '/promo/5?code=X']) {
      const page = await fetch(`${sandbox.url}${route}`, { headers: { accept: 'text/html' } });
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('KAVURO APP');
    }
  });

  it('answers JSON 404 for unknown back-end paths and missing assets, not the app page', async () => {
    for (const route of ['/api/nothing', '/parking/nothing', '/_expo/missing.js']) {
      const r = await fetch(`${sandbox.url}${route}`, { headers: { accept: 'text/html,application/json' } });
      expect(r.status).toBe(404);
      expect(await r.text()).not.toContain('KAVURO APP');
    }
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/%00index.html',
  ])('never serves a file outside the export for %s', async (raw) => {
    const r = await rawGet(raw);
    expect(r.body).not.toContain('TOP SECRET');
    expect(r.status).not.toBe(500);
  });

  it.each([
    ['/index.html', true],
    ['/_expo/app.js', true],
    ['/../secret.txt', false],
    ['/%2e%2e/secret.txt', false],
    ['/a\\..\\..\\secret.txt', false],
    ['/%E0%A4%A', false],
  ])('resolveInside(%s) stays inside: %s', (p, inside) => {
    expect(resolveInside(dist, p) !== null).toBe(inside);
  });
});
