/**
 * Reshapes the files the web export's page loads at start, after `expo export`:
 *
 * - The entry bundle is cut, at module boundaries, into a few files of about equal size, each
 *   marked for Chromium to compile all of its functions while it downloads. A cold start spent
 *   about a third of its main-thread time compiling the bundle's functions one by one as they
 *   were first called; marked, each file is compiled on a background thread of its own, beside
 *   the others. Three files: a fourth gained nothing more here.
 * - The chunk of modules that only lazy screens share (Expo's "__common") leaves the start: the
 *   page names it in a meta tag, and the app loads it beside the first lazy chunk it asks for.
 * - Last, the service worker is written with the files as they now are (`web_service_worker.ts`).
 *
 * Module definitions only register their factory, so they may sit in any file and any order
 * before the statements that run the entry, which stay at the end of the last file.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeServiceWorker } from './web_service_worker';

export const START_FILES = 3;
/** Chromium's explicit compile hint: compile every function of the file eagerly, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** The meta tag that names the shared chunk's address for the app. */
export const SHARED_CHUNK_META = 'shared-chunk';

const TRAILER = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

/** Where each module definition (`__d(…)`) starts, as offsets of `code`. */
export function moduleStarts(code: string): number[] {
  const starts = code.startsWith('__d(') ? [0] : [];
  for (let at = code.indexOf('\n__d('); at >= 0; at = code.indexOf('\n__d(', at + 1)) {
    starts.push(at + 1);
  }
  return starts;
}

/**
 * Cuts `code` into at most `count` pieces at module starts, each about `code.length / count`
 * long. Whatever comes after the last definition (the run statements) stays in the last piece.
 */
export function cutAtModules(code: string, count: number): string[] {
  const cuts = [0];
  const share = code.length / count;
  for (const start of moduleStarts(code)) {
    if (cuts.length < count && start >= share * cuts.length) cuts.push(start);
  }
  cuts.push(code.length);
  return cuts.slice(1).map((end, i) => code.slice(cuts[i], end));
}

// ---- source maps: each piece keeps the mappings of its own lines -------------------------------

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** A mapped position with absolute fields: generated column, then source, line, column, name. */
type Segment = number[];

/** The `mappings` of a source map, one list of absolute segments per generated line. */
export function decodeMappings(mappings: string): Segment[][] {
  const last = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    last[0] = 0;
    const segments: Segment[] = [];
    for (const text of line.split(',')) {
      if (!text) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of text) {
        const digit = DIGIT.get(c);
        if (digit === undefined) throw new Error(`not a source map mapping: "${text}"`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      segments.push(fields.map((delta, i) => (last[i] = last[i]! + delta)));
    }
    return segments;
  });
}

function encodeValue(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    const digit = rest & 31;
    rest >>>= 5;
    text += BASE64[rest > 0 ? digit | 32 : digit];
  } while (rest > 0);
  return text;
}

/** The inverse of `decodeMappings`. */
export function encodeMappings(lines: Segment[][]): string {
  const last = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      last[0] = 0;
      const texts: string[] = [];
      for (const fields of segments) {
        texts.push(fields.map((v, i) => encodeValue(v - last[i]!)).join(''));
        fields.forEach((v, i) => (last[i] = v));
      }
      return texts.join(',');
    })
    .join(';');
}

// ---- the export --------------------------------------------------------------------------------

interface SourceMap {
  mappings: string;
  [field: string]: unknown;
}

const hash = (text: string) => createHash('md5').update(text).digest('hex');
const lineCount = (text: string) => text.split('\n').length - (text.endsWith('\n') ? 1 : 0);

/** The page's script tag that loads `address` (a path under the site's root). */
function scriptTag(html: string, address: string): string | undefined {
  const tag = new RegExp(
    `<script [^>]*src="${address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`,
  );
  return tag.exec(html)?.[0];
}

/**
 * Rewrites the export in `distDir` as described at the top. Answers what it did, or null when
 * the page was rewritten already (an export is reshaped once).
 */
export function reshapeStartFiles(distDir: string, count = START_FILES): string | null {
  const pagePath = path.join(distDir, 'index.html');
  let html = readFileSync(pagePath, 'utf8');
  if (/\/start_\d+-[0-9a-f]{32}\.js"/.test(html)) return null;
  const addresses = [...html.matchAll(/<script [^>]*src="(\/[^"]+\.js)"[^>]*><\/script>/g)].map((m) => m[1]!);
  const fileOf = (address: string) => path.join(distDir, address);
  const entry = addresses.find((a) =>
    /\n__r\(\d+\);?\s*(\n\/\/#[^\n]*)*\s*$/.test(readFileSync(fileOf(a), 'utf8')),
  );
  if (!entry) throw new Error('The export’s page loads no entry bundle.');
  const done: string[] = [];

  const shared = addresses.find((a) => path.basename(a).startsWith('__common'));
  if (shared) {
    html = html
      .replace(scriptTag(html, shared)!, '')
      .replace('</head>', `<meta name="${SHARED_CHUNK_META}" content="${shared}" /></head>`);
    done.push(`the shared chunk ${path.basename(shared)} loads with the first lazy chunk`);
  }

  const entryFile = fileOf(entry);
  const code = readFileSync(entryFile, 'utf8').replace(TRAILER, '');
  const mapFile = `${entryFile}.map`;
  const map = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap) : null;
  const lines = map ? decodeMappings(map.mappings) : [];
  const tags: string[] = [];
  let firstLine = 0;
  for (const [i, piece] of cutAtModules(code, count).entries()) {
    const body = `${COMPILE_HINT}\n${piece.endsWith('\n') ? piece : `${piece}\n`}`;
    const name = `start_${i + 1}-${hash(body)}.js`;
    const address = path.posix.join(path.posix.dirname(entry), name);
    let text = body;
    if (map) {
      const own = lines.slice(firstLine, firstLine + lineCount(piece));
      const { debugId: _debugId, ...rest } = map;
      const pieceMap = { ...rest, file: name, mappings: encodeMappings([[], ...own]) };
      writeFileSync(fileOf(`${address}.map`), JSON.stringify(pieceMap));
      text += `//# sourceMappingURL=${address}.map\n`;
    }
    firstLine += lineCount(piece);
    writeFileSync(fileOf(address), text);
    tags.push(`<script src="${address}" defer></script>`);
  }
  html = html.replace(scriptTag(html, entry)!, tags.join(''));
  rmSync(entryFile);
  rmSync(mapFile, { force: true });
  writeFileSync(pagePath, html);
  done.push(`the entry bundle is ${tags.length} files marked for eager compiling`);
  done.push(writeServiceWorker(distDir));
  return done.join('; ');
}

if (process.argv[1]?.endsWith('web_start_files.ts')) {
  const distDir = process.argv[2] ?? 'dist';
  console.log(reshapeStartFiles(distDir) ?? `${distDir}: the start files were reshaped already`);
}
