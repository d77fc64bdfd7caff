/**
 * Both benchmarks, one after the other, and one table: each figure beside its goal.
 *   npm run bench:all [-- --runs=7 --pages=67]      BENCH_QUICK=1: the short setting CI runs
 */
import { spawnSync } from 'node:child_process';

import { launchFigures, benchLaunch, printChain } from './bench_launch';
import { printTable, QUICK, type Figure } from './bench_lib';
import { benchScroll, scrollFigures } from './bench_scroll';

/** The initial JS of the export the benchmarks just ran on, as `npm run size` counts it. */
function initialJs(): Figure {
  const name = 'initial JS, KB gzipped';
  const dist = process.env.SANDBOX_DIST_DIR;
  // `npm run size` reads dist/ only.
  if (dist && dist !== 'dist') return { name, value: `- (not of ${dist})`, goal: '≤ 250' };
  const run = spawnSync('npx', ['tsx', 'scripts/size.mjs', '--no-build'], { encoding: 'utf8' });
  const kb = /initial JS: ([\d.]+) KB/.exec(run.stdout ?? '')?.[1];
  if (run.status !== 0 || !kb) throw new Error(`the size of the export is unknown:\n${run.stderr}`);
  return { name, value: kb, goal: '≤ 250', met: Number(kb) <= 250 };
}

async function main() {
  const launch = await benchLaunch();
  const scroll = await benchScroll();
  printChain(launch.chain);
  if (QUICK) console.log('BENCH_QUICK: one short pass, to show the benchmarks work; the figures mean little');
  printTable([...launchFigures(launch), initialJs(), ...scrollFigures(scroll)]);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
