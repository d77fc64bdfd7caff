/*
 * Checks when the web export counts as stale and how start-up options are read from flags and
 * environment. The staleness tests build a small project in a temporary folder and set file times
 * by hand, so no real export runs. Both work in the same folder, and the second depends on times
 * the first leaves behind.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readCommandLine } from './config';
import { buildSettings, staleReason } from './start';

describe('when the web export is rebuilt', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'kavuro-start-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const touch = (rel: string, secondsAgo: number) => {
    const file = path.join(root, rel);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, 'x');
    // Folders count too (a deleted source changes its folder), so they are dated with the file.
    const t = Date.now() / 1000 - secondsAgo;
    // Dates the file and each folder above it, stopping short of the root. Creating a file stamps
    // its folder with the current time, which would make the sources look newer than the export.
    for (let p = file; p.startsWith(root) && p !== root; p = path.dirname(p)) utimesSync(p, t, t);
  };

  it('builds when the export is missing, or older than a source file, and not otherwise', () => {
    touch('src/screens/home.tsx', 100);
    expect(staleReason(root)).toMatch(/missing/);
    touch('dist/index.html', 50);
    expect(staleReason(root)).toBeNull();
    touch('src/screens/deep/promo.tsx', 10);
    expect(staleReason(root)).toMatch(/changed/);
    touch('dist/index.html', 0);
    // A negative age lies in the future: app.json is now five seconds newer than the export, which
    // shows that single files count as well as folders.
    touch('app.json', -5);
    expect(staleReason(root)).toMatch(/changed/);
  });

  it('builds an export again when the EXPO_PUBLIC_ settings it was made with differ', () => {
    // Ten seconds ahead, to be newer than the app.json left five seconds ahead above; otherwise
    // the reason would be changed sources and not settings.
    touch('dist-short/index.html', -10);
    const short = { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000', HOME: '/home/dev' };
    expect(buildSettings(short)).toEqual({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000' });
    // An export without a record of its settings was made without any.
    expect(staleReason(root, 'dist-short', {})).toBeNull();
    expect(staleReason(root, 'dist-short', short)).toMatch(/settings/);
    writeFileSync(
      path.join(root, 'dist-short', 'export-settings.json'),
      JSON.stringify(buildSettings(short)),
    );
    expect(staleReason(root, 'dist-short', short)).toBeNull();
    // No file time has changed here; only 5000 against the recorded 3000 makes the export stale.
    expect(staleReason(root, 'dist-short', { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000' })).toMatch(/settings/);
  });
});

describe('start-up options', () => {
  // Each row gives flags, environment and the expected part of the result; keys not listed go
  // unchecked. Where both set the same option, as with --no-dev against SANDBOX_DEV=1, the flag
  // wins.
  it.each([
    [[], {}, { port: 8080, host: '127.0.0.1', development: true, delayMs: 0, skipBuild: false }],
    [['--port=9000', '--delay-ms=800', '--skip-build'], {}, { port: 9000, delayMs: 800, skipBuild: true }],
    [
      [],
      { PORT: '7000', HOST: '0.0.0.0', SANDBOX_DELAY_MS: '300', SANDBOX_DEV: '0' },
      { port: 7000, host: '0.0.0.0', delayMs: 300, development: false },
    ],
    [['--no-dev'], { SANDBOX_DEV: '1' }, { development: false }],
    [[], {}, { distDir: 'dist' }],
    [['--dist-dir=dist-faults'], { SANDBOX_DIST_DIR: 'dist-other' }, { distDir: 'dist-faults' }],
    [[], { SANDBOX_DIST_DIR: 'dist-other' }, { distDir: 'dist-other' }],
  ])('reads %j with %j', (argv, env, expected) => {
    expect(readCommandLine(argv, env, { corsOrigins: [] })).toMatchObject(expected);
  });

  // The folder must be a plain name inside the project, so parent steps, absolute paths and nested
  // paths are refused.
  it.each(['../elsewhere', '/tmp/dist', '..', 'a/b'])('refuses the export folder %j', (dir) => {
    expect(() => readCommandLine([`--dist-dir=${dir}`], {}, { corsOrigins: [] })).toThrow(/SANDBOX_DIST_DIR/);
  });

  it('refuses a port that is not a number', () => {
    expect(() => readCommandLine([], { PORT: 'eighty' }, { corsOrigins: [] })).toThrow(/PORT/);
  });
});
