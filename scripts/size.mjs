// Exports the web build and prints the gzipped size of the initial JS and of each lazy chunk.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = 'dist';
if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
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
