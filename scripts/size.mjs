// Exports the web build (with its start files reshaped) and prints the gzipped size of the initial JS and of each lazy chunk.
// `--modules` also prints what the initial scripts are made of, by package and by our own module,
// from the export's source maps (`--modules=N` for the N biggest of each; default 40).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { decodeMappings, reshapeStartFiles } from './web_start_files.ts';

const out = 'dist';
const modulesArg = process.argv.find((a) => a === '--modules' || a.startsWith('--modules='));
if (!process.argv.includes('--no-build')) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  if (modulesArg) args.push('--source-maps');
  const built = spawnSync('npx', args, { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
  console.log(reshapeStartFiles(out));
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    return statSync(file).isDirectory() ? walk(file) : [file];
  });
}

const html = readFileSync(join(out, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]));
const rows = walk(out)
  .filter((f) => f.endsWith('.js'))
  .map((f) => {
    const rel = relative(out, f);
    const bytes = readFileSync(f);
    return {
      file: rel,
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      initial: initial.has(rel),
    };
  })
  .sort((a, b) => Number(b.initial) - Number(a.initial) || b.gzip - a.gzip);

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
for (const r of rows) {
  console.log(
    `${r.initial ? 'initial' : 'lazy   '}  ${kb(r.gzip).padStart(9)} gzip  ${kb(r.raw).padStart(9)} raw  ${r.file}`,
  );
}
const total = rows.filter((r) => r.initial).reduce((s, r) => s + r.gzip, 0);
console.log(`initial JS: ${kb(total)} gzipped (goal: at most 250 KB)`);

// The package a bundled file belongs to, or our own file's path.
function owner(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return path.replace(/^.*?\/(src|sandbox|e2e|scripts)\//, '$1/');
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function printModules(files) {
  const limit = Number(modulesArg.split('=')[1] ?? 40);
  const code = new Map();
  for (const file of files) {
    const js = readFileSync(join(out, file), 'utf8');
    const map = JSON.parse(readFileSync(join(out, `${file}.map`), 'utf8'));
    const lines = js.split('\n');
    decodeMappings(map.mappings).forEach((segs, n) => {
      const text = lines[n] ?? '';
      segs.forEach(([column, source], i) => {
        const name = source === undefined ? '(bundler)' : map.sources[source];
        const piece = text.slice(column, segs[i + 1]?.[0] ?? text.length);
        code.set(name, (code.get(name) ?? '') + piece);
      });
    });
  }
  // Each part is gzipped on its own: a little more than its share of the whole, but comparable.
  const sizes = (entries) =>
    [...entries]
      .map(([name, text]) => ({ name, raw: text.length, gzip: gzipSync(text, { level: 9 }).length }))
      .sort((a, b) => b.gzip - a.gzip);
  const byPackage = new Map();
  for (const [source, text] of code) {
    const name = owner(source).startsWith('src/') ? '(our src/)' : owner(source);
    byPackage.set(name, (byPackage.get(name) ?? '') + text);
  }
  const print = (title, list) => {
    console.log(`\n${title}`);
    for (const r of list.slice(0, limit))
      console.log(`${kb(r.gzip).padStart(9)} gzip  ${kb(r.raw).padStart(9)} raw  ${r.name}`);
  };
  print('initial JS by package (each gzipped alone):', sizes(byPackage));
  const ours = [...code].filter(([source]) => owner(source).startsWith('src/'));
  print('our own modules on the start path:', sizes(ours.map(([s, t]) => [owner(s), t])));
  const strays = ours.filter(([s]) => /(^|\/)(testing|sandbox|e2e)\/|\.test\./.test(owner(s)));
  if (strays.length)
    console.log(`\ntest or sandbox code in the bundle: ${strays.map(([s]) => owner(s)).join(', ')}`);
}

if (modulesArg) printModules(rows.filter((r) => r.initial).map((r) => r.file));
