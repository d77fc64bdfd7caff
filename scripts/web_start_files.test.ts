/*
 * Checks the cutting of bundles, the mapping codec and the whole reshaping of an export, the first
 * two on strings alone and the last on real files. The export tests build a small export in a
 * temporary directory, reshape it, and read the page, scripts and maps back from disk. They share
 * `dist`, which `writeExport` must set before `js` or the cleanup uses it.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  COMPILE_HINT,
  cutAtModules,
  decodeMappings,
  encodeMappings,
  reshapeStartFiles,
} from './web_start_files';

const WEB = '/_expo/static/js/web';
/**
 * Keeps a definition on one line, starting with `__d(`, unless the body brings its own line break;
 * the cutter recognises a module by that start.
 */
const moduleLine = (id: number, body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;

describe('cutting the entry bundle at module starts', () => {
  // Lengths grow from 62 to 118 characters, so pieces of equal size do not simply hold equal
  // numbers of modules.
  const modules = Array.from({ length: 9 }, (_, id) => moduleLine(id, `e.v="${'x'.repeat(20 + id * 7)}"`));
  const code = `${modules.join('\n')}\n__r(3);\n__r(0);\n`;

  it.each([1, 2, 3, 4])('into %i pieces that are the whole bundle, in order', (count) => {
    const pieces = cutAtModules(code, count);
    expect(pieces).toHaveLength(count);
    expect(pieces.join('')).toBe(code);
    for (const piece of pieces) expect(piece.startsWith('__d(')).toBe(true);
    // The run statements come after every definition.
    pieces.slice(0, -1).forEach((piece) => expect(piece).not.toContain('__r('));
    expect(pieces.at(-1)).toMatch(/__r\(3\);\n__r\(0\);\n$/);
    const sizes = pieces.map((p) => p.length);
    // A cut falls on the first module start at or past its ideal offset, so it overshoots by about
    // one module at most, and two pieces can differ by nearly two.
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThan(2 * modules.at(-1)!.length);
  });

  it('gives fewer pieces than asked when the modules are fewer, and never cuts inside one', () => {
    // A module whose text holds a line break (a template literal) stays whole.
    const two = `${moduleLine(0, 'e.t=`a\nb`')}\n${moduleLine(1, '')}\n__r(0);`;
    // The text has 90 characters, so a share is 30. The second module starts at 46 and takes the
    // first cut; no start is left for another.
    expect(cutAtModules(two, 3)).toEqual([
      `${moduleLine(0, 'e.t=`a\nb`')}\n`,
      `${moduleLine(1, '')}\n__r(0);`,
    ]);
  });
});

describe('source map mappings', () => {
  it('reads the relative fields into absolute positions, line by line', () => {
    // A: 0, C: +1, D: −1, E: +2, G: +3; the generated column starts again on each line.
    expect(decodeMappings('AAAA,EACG;;CAAC,GAAAE')).toEqual([
      [
        [0, 0, 0, 0],
        [2, 0, 1, 3],
      ],
      [],
      [
        [1, 0, 1, 4],
        [4, 0, 1, 4, 2],
      ],
    ]);
  });

  it('writes back what it read, large values and negative steps included', () => {
    // The steps between segments matter here: source 3 to 1 is −2, and source column 900 back to 0
    // is −900, which needs three base64 digits.
    const lines = [
      [
        [0, 3, 120, 5],
        [40, 1, 2, 900, 7],
      ],
      [],
      [[17, 3, 119, 0, 1]],
    ];
    const text = encodeMappings(lines.map((l) => l.map((s) => [...s])));
    expect(decodeMappings(text)).toEqual(lines);
  });
});

describe('reshaping an export', () => {
  let dist: string;
  const js = (name: string) => path.join(dist, WEB, name);
  // The lines are all different, so `indexOf` can later recover a line's original number from its
  // text.
  const entryLines = [
    moduleLine(0, 'r(d[0])'),
    moduleLine(1, 'e.a=1'),
    moduleLine(2, 'e.b=2'),
    moduleLine(3, 'e.c=3'),
    '__r(0);',
  ];

  function writeExport({ shared, map }: { shared: boolean; map: boolean }) {
    dist = mkdtempSync(path.join(tmpdir(), 'start-files-'));
    mkdirSync(path.join(dist, WEB), { recursive: true });
    const scripts = [
      '__expo-metro-runtime-aaaa.js',
      ...(shared ? ['__common-bbbb.js'] : []),
      'index-cccc.js',
    ];
    writeFileSync(js('__expo-metro-runtime-aaaa.js'), 'var __DEV__=false;');
    // Written even without `shared`: only the script tag depends on the flag, and reshaping looks
    // for the chunk among the page's tags.
    writeFileSync(js('__common-bbbb.js'), moduleLine(9, 'e.s=1'));
    let entry = `${entryLines.join('\n')}\n`;
    if (map) {
      // Line n of the entry is mapped to line n of source n (column 4 of the generated line).
      const mappings = encodeMappings(entryLines.map((_, n) => [[4, n, n, 0]]));
      const sources = entryLines.map((_, n) => `/src/m${n}.ts`);
      writeFileSync(
        js('index-cccc.js.map'),
        JSON.stringify({ version: 3, sources, names: [], mappings, debugId: 'x' }),
      );
      // These trailing comments must neither hide the entry's run statement from detection nor end
      // up in the last piece.
      entry += `//# sourceMappingURL=${WEB}/index-cccc.js.map\n//# debugId=x`;
    }
    writeFileSync(js('index-cccc.js'), entry);
    const tags = scripts.map((s) => `<script src="${WEB}/${s}" defer></script>`).join('');
    writeFileSync(
      path.join(dist, 'index.html'),
      `<html><head><title>K</title></head><body>${tags}</body></html>`,
    );
  }

  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  const startFiles = (html: string) =>
    [...html.matchAll(/src="([^"]*start_\d+-[0-9a-f]{32}\.js)" defer/g)].map((m) => m[1]!);

  it('loads the entry as marked files in order, and the shared chunk only with lazy ones', () => {
    writeExport({ shared: true, map: true });
    expect(reshapeStartFiles(dist, 3)).toContain('3 files');
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).not.toContain('<script src="/_expo/static/js/web/__common-bbbb.js"');
    expect(html).toContain(`<meta name="shared-chunk" content="${WEB}/__common-bbbb.js" /></head>`);
    // Deferred scripts run in document order, so the runtime has to stay ahead of the first piece.
    expect(html.indexOf('__expo-metro-runtime-aaaa.js')).toBeLessThan(html.indexOf('start_1-'));
    const files = startFiles(html);
    expect(files.map((f) => path.basename(f).split('-')[0])).toEqual(['start_1', 'start_2', 'start_3']);
    expect(readdirSync(path.join(dist, WEB))).not.toContain('index-cccc.js');

    const texts = files.map((f) => readFileSync(path.join(dist, f), 'utf8'));
    for (const text of texts) expect(text.split('\n')[0]).toBe(COMPILE_HINT);
    const code = texts.map((t) =>
      t
        .split('\n')
        .slice(1)
        .filter((l) => !l.startsWith('//#')),
    );
    // Joined in page order, the files give back each entry line once, with none lost or moved.
    expect(code.flat().filter(Boolean)).toEqual(entryLines);

    // Each file's map still leads every line to its own source line.
    files.forEach((file, i) => {
      expect(texts[i]).toContain(`//# sourceMappingURL=${file}.map`);
      const map = JSON.parse(readFileSync(path.join(dist, `${file}.map`), 'utf8'));
      expect(map.debugId).toBeUndefined();
      const lines = decodeMappings(map.mappings);
      // The compile hint takes the first generated line and has no source, which shifts the
      // piece's own mappings down by one.
      expect(lines[0]).toEqual([]);
      code[i]!.filter(Boolean).forEach((line, n) => {
        const original = entryLines.indexOf(line);
        // The second file holds just module 2, so its map must give `[4, 2, 2, 0]`, though the
        // entry's map stored that line as steps from the line before.
        expect(lines[n + 1]).toEqual([[4, original, original, 0]]);
      });
    });
    expect(readdirSync(path.join(dist, WEB))).not.toContain('index-cccc.js.map');
  });

  it('names each file by its content and leaves a reshaped export as it is', () => {
    writeExport({ shared: false, map: false });
    reshapeStartFiles(dist, 2);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).not.toContain('shared-chunk');
    const files = startFiles(html);
    expect(files).toHaveLength(2);
    for (const file of files) {
      const text = readFileSync(path.join(dist, file), 'utf8');
      expect(text).not.toContain('sourceMappingURL');
      // The name is hashed before any map comment is added, so it matches the whole text only in
      // an export without maps.
      expect(file).toContain(createHash('md5').update(text).digest('hex'));
    }
    expect(reshapeStartFiles(dist, 2)).toBeNull();
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(html);
  });
});
