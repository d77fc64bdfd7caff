/*
 * Builds a small web export in a temporary folder, starts a sandbox on it and checks what comes
 * back over HTTP. The export is written while the module loads, so it exists before the server
 * starts, and the tests only read it. Some requests go through fetch; those that depend on the
 * exact path or on compressed bytes go through rawGet. Two helpers of the route are also called
 * directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startSandbox, type RunningSandbox } from '../server';
import { chooseEncoding, resolveInside } from './static_app';

const root = mkdtempSync(path.join(tmpdir(), 'kavuro-dist-'));
const dist = path.join(root, 'dist');
mkdirSync(path.join(dist, '_expo'), { recursive: true });
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root">KAVURO APP</div>');
writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("bundle")');
/**
 * 46 characters × 2000 = 92,000 bytes of repeated text, large enough to make the size check below
 * meaningful.
 */
const BUNDLE = `${'console.log("a bundle that compresses well");\n'.repeat(2000)}`;
/**
 * The name ends in 32 hex digits before the extension; isHashedName asks for at least 16.
 */
const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
mkdirSync(path.join(dist, path.dirname(HASHED)), { recursive: true });
// path.join keeps the leading slash of HASHED inside dist, where path.resolve would take it as an
// absolute path.
writeFileSync(path.join(dist, HASHED), BUNDLE);
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
writeFileSync(path.join(dist, 'logo.0123456789abcdef0123456789abcdef.png'), PICTURE);
// Lies beside dist and not in it, so a single ".." step out of the export would reach it.
writeFileSync(path.join(root, 'secret.txt'), 'TOP SECRET');

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from the running
  // sandbox.
  sandbox = await startSandbox({ port: 0, distDir: dist, log: () => undefined });
});
afterAll(async () => {
  // The server stops before its files are removed.
  await sandbox.close();
  rmSync(root, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  body: string;
}

/**
 * A request with the path and headers exactly as written: fetch would tidy ".." away before
 * sending, and would undo the compression before the test could see it.
 */
function rawGet(
  rawPath: string,
  headers: Record<string, string> = { accept: 'text/html' },
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: sandbox.port, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        // The body is the bytes read as UTF-8 and makes sense only for uncompressed text; the
        // compression tests decode the bytes instead.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, body: bytes.toString() });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web export', () => {
  it('serves its files with their types, and the app page for routes of the app', async () => {
    const js = await fetch(`${sandbox.url}/_expo/app.js`);
    expect(js.headers.get('content-type')).toMatch(/javascript/);
    // The last two routes name no file and have no extension, so they fall back to index.html. The
    // query is not part of the path.
    for (const route of ['/', '/bottom-tab', '/promo/5?code=X']) {
      const page = await fetch(`${sandbox.url}${route}`, { headers: { accept: 'text/html' } });
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('KAVURO APP');
    }
  });

  it('answers JSON 404 for unknown back-end paths and missing assets, not the app page', async () => {
    // The first two start with a back-end prefix; the third is refused the page because its path
    // has an extension, although the request accepts HTML.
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
    // The exact status is left open, but an odd path must be answered in the normal way and not
    // end in an unhandled error.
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
    // Calls the helper directly, without the URL parsing that may already tidy a path on its way
    // to the route. "/%E0%A4%A" ends in a cut-off escape, so decoding throws and the helper
    // returns null.
    expect(resolveInside(dist, p) !== null).toBe(inside);
  });

  describe('compression and caching', () => {
    // "none" returns its input, so that compressed and plain answers share the same comparison.
    const decode: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (b) => b,
    };

    it.each([
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip;q=0.9', 'gzip'],
      ['identity', 'none'],
      ['', 'none'],
    ])('answers Accept-Encoding "%s" with %s, the same bytes once decoded', async (accept, encoding) => {
      // In the first case br and gzip both weigh 1 and the tie goes to br; in the third, gzip wins
      // with 0.9 against 0.5.
      const r = await rawGet(HASHED, { 'accept-encoding': accept });
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding'] ?? 'none').toBe(encoding);
      // Expected on the uncompressed answers as well, since a cache must keep the forms apart
      // whichever one it stored first.
      expect(r.headers.vary).toMatch(/accept-encoding/i);
      expect(decode[encoding]!(r.bytes).toString()).toBe(BUNDLE);
      // A tenth of the bundle is 9,200 bytes.
      if (encoding !== 'none') expect(r.bytes.length).toBeLessThan(BUNDLE.length / 10);
    });

    it('keeps hashed files for a year and asks again for the page and unhashed files', async () => {
      const gz = { 'accept-encoding': 'gzip', accept: 'text/html' };
      const hashed = await rawGet(HASHED, gz);
      expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      for (const route of ['/', '/index.html', '/promo/5', '/_expo/app.js']) {
        const r = await rawGet(route, gz);
        // The route is compared along with the header so that a failure names the route it came
        // from.
        expect([route, r.headers['cache-control']]).toEqual([route, 'no-cache']);
        expect(r.headers['content-encoding']).toBe('gzip');
      }
      const page = await rawGet('/promo/5', gz);
      expect(gunzipSync(page.bytes).toString()).toContain('KAVURO APP');
    });

    it('sends pictures as they are', async () => {
      // Both encodings are offered, so a missing content-encoding shows that the file type
      // decided.
      const r = await rawGet('/logo.0123456789abcdef0123456789abcdef.png', { 'accept-encoding': 'br, gzip' });
      expect(r.headers['content-encoding']).toBeUndefined();
      expect(r.headers['cache-control']).toContain('immutable');
      // Compared as bytes, because turning a picture into text would not keep them intact.
      expect(r.bytes.equals(PICTURE)).toBe(true);
    });

    it('takes a q of zero as a refusal, and a star for any encoding', () => {
      // A star stands for encodings not named in the header, at its own weight. In the last case
      // br gets 0.1 from the star while gzip, named without a q, weighs 1 and wins.
      expect(chooseEncoding('br;q=0, gzip;q=0')).toBeNull();
      expect(chooseEncoding('*')).toBe('br');
      expect(chooseEncoding('*;q=0.1, gzip')).toBe('gzip');
    });
  });
});
