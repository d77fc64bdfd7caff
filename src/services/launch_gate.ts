/**
 * Whether what the start raises may be shown yet. The start sends its requests before the version
 * check has answered; an out-of-date build must show nothing but its panel, so whatever reacts to
 * those answers outside the start's own steps (the end of a session a 401 told of) asks here first.
 */
type GateState = 'open' | 'held' | 'shut';

let state: GateState = 'open';
let waiting: ((open: boolean) => void)[] = [];

function settle(open: boolean): void {
  state = open ? 'open' : 'shut';
  const woken = waiting;
  waiting = [];
  for (const wake of woken) wake(open);
}

export const LaunchGate = {
  /** The version check is running: hold what would be shown. */
  hold(): void {
    state = 'held';
  },
  open(): void {
    settle(true);
  },
  /** The build must be updated: nothing held is ever shown. */
  shut(): void {
    settle(false);
  },
  /** Resolves true once showing is allowed, false if it never will be in this run. */
  whenOpen(): Promise<boolean> {
    if (state !== 'held') return Promise.resolve(state === 'open');
    return new Promise((resolve) => waiting.push(resolve));
  },
};
