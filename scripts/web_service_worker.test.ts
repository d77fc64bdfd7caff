/*
 * Builds a small fake export in a temporary directory before each test and removes it afterwards.
 * The tests run the real file listing and worker writing on it, then read the written script back
 * as text to check its syntax, its file list and its version. Nothing here runs the worker itself.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { keptFiles, SERVICE_WORKER, writeServiceWorker } from './web_service_worker';

describe("the export's service worker", () => {
  let dist: string;
  const put = (address: string, text = address) => {
    mkdirSync(path.dirname(path.join(dist, address)), { recursive: true });
    writeFileSync(path.join(dist, address), text);
  };
  const worker = () => readFileSync(path.join(dist, SERVICE_WORKER), 'utf8');
  const version = () => /const VERSION = "([0-9a-f]+)";/.exec(worker())?.[1];

  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'sw-'));
    put('/index.html', '<html></html>');
    put('/favicon.ico');
    put('/export-settings.json');
    put('/_expo/static/js/web/start_1-0123456789abcdef0123456789abcdef.js');
    put('/_expo/static/js/web/start_1-0123456789abcdef0123456789abcdef.js.map');
    put('/_expo/static/js/web/tab_pages-fedcba9876543210fedcba9876543210.js');
    put('/fonts/OpenSans_400Regular.feb35582a3b6c11c.woff2');
    put('/assets/node_modules/zxing-wasm/reader.96705a57a7f9dd7f8a9850413713ee08.wasm');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('keeps every file named by its content, but source maps and WebAssembly', () => {
    expect(keptFiles(dist)).toEqual([
      '/_expo/static/js/web/start_1-0123456789abcdef0123456789abcdef.js',
      '/_expo/static/js/web/tab_pages-fedcba9876543210fedcba9876543210.js',
      '/fonts/OpenSans_400Regular.feb35582a3b6c11c.woff2',
    ]);
  });

  it('is a script with the list in it, whose text changes with a new export and only then', () => {
    writeServiceWorker(dist);
    // `new Function` parses the text without running it, so a syntax error fails here while the
    // worker's browser globals aren't needed.
    expect(() => new Function(worker())).not.toThrow();
    // A string `replace` that finds no match leaves the text as it was, so a placeholder still
    // here means the template's line and the searched text differ.
    expect(worker()).not.toMatch(/= __(VERSION|FILES)__;/);
    expect(worker()).toContain('"/_expo/static/js/web/tab_pages-fedcba9876543210fedcba9876543210.js"');
    const first = version();
    expect(first).toBeDefined();

    writeServiceWorker(dist);
    expect(version()).toBe(first);

    // Only the page changes, not the list of files, so this holds only while the version's hash
    // also covers `index.html`.
    put('/index.html', '<html><script src="/_expo/static/js/web/start_1-aa.js"></script></html>');
    writeServiceWorker(dist);
    expect(version()).not.toBe(first);
  });
});
