import { MATRIX_CALLS, targets } from '../../e2e/faults/calls';
import { Endpoints } from './endpoints';

/**
 * The browser fault suite (e2e/faults/matrix.e2e.ts) crosses back-end calls with the ways a call
 * goes wrong. A builder added to `Endpoints` without a row there would be a call whose failures
 * nobody has looked at: this names it.
 */
describe('the fault matrix', () => {
  const builders = Object.keys(Endpoints) as (keyof typeof Endpoints)[];

  it('has a row for every endpoint builder', () => {
    const covered = new Set<string>(MATRIX_CALLS.map((call) => call.endpoint));
    const missing = builders.filter((name) => !covered.has(name));
    expect({ buildersWithoutARow: missing }).toEqual({ buildersWithoutARow: [] });
  });

  it('names only builders that exist', () => {
    const unknown = MATRIX_CALLS.filter((call) => !builders.includes(call.endpoint)).map((c) => c.name);
    expect(unknown).toEqual([]);
  });

  it.each(MATRIX_CALLS.map((call) => [call.name, call] as const))(
    '%s: its faults apply to the address its builder makes',
    (_name, call) => {
      const build = Endpoints[call.endpoint] as (...args: readonly (string | number)[]) => string;
      const address = new URL(build(...('sample' in call ? call.sample : [])));
      const method = 'method' in call.target ? call.target.method : 'GET';
      expect(targets(call.target, method, address.pathname + address.search)).toBe(true);
    },
  );
});
