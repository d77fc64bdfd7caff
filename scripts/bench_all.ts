/**
 * Both benchmarks, one after the other, and one table: each figure beside its goal.
 *   npm run bench:all [-- --runs=7 --pages=67]      BENCH_QUICK=1: the short setting CI runs
 */
import { launchFigures, benchLaunch, printChain } from './bench_launch';
import { printTable, QUICK } from './bench_lib';
import { benchScroll, scrollFigures } from './bench_scroll';

async function main() {
  const launch = await benchLaunch();
  const scroll = await benchScroll();
  printChain(launch.chain);
  if (QUICK) console.log('BENCH_QUICK: one short pass, to show the benchmarks work; the figures mean little');
  printTable([...launchFigures(launch), ...scrollFigures(scroll)]);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
