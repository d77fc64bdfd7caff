/*
 * Runs the web location layer against fake browsers. The first group swaps in a navigator and
 * calls the layer imported at the top, which looks the navigator up at call time. Answers fetched
 * at start are captured while the modules are evaluated, so those cases must put their globals in
 * place first and then load a fresh copy of the layer. The last group also runs the script taken
 * from the real index.html, to check that page and app agree on how the early answers are handed
 * over.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { deviceLocation } from './index.web';

/**
 * The string stands for a browser whose navigator has no permissions object.
 */
type Outcome = { state: PermissionState } | 'noPermissionsApi';

/** A browser whose permission query answers `permission` and whose position request `fix`. */
function browser(permission: Outcome, fix: 'ok' | 'refused' | 'timeout') {
  // Code 1 is the standard's "permission denied" and 3 its "timeout". The layer reads only the
  // code to tell a refusal from a missing fix.
  const getCurrentPosition = jest.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (fix === 'ok') ok({ coords: { latitude: 3.17, longitude: 101.65 } } as GeolocationPosition);
    else
      fail({
        code: fix === 'refused' ? 1 : 3,
        message: 'User denied Geolocation',
      } as GeolocationPositionError);
  });
  const permissions =
    permission === 'noPermissionsApi' ? undefined : { query: jest.fn(async () => permission) };
  // configurable lets the next test define navigator again; without it the second call would
  // throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { permissions, geolocation: { getCurrentPosition } },
  });
  return getCurrentPosition;
}

describe('the web location', () => {
  // Columns after the name: permission state, outcome of the position request, result of the
  // check, result of the request, and whether the browser is asked for a position. With 'prompt'
  // and 'timeout' the check says 'denied', yet the request says 'whileInUse', because only code 1
  // counts as a refusal.
  it.each<[string, Outcome, 'ok' | 'refused' | 'timeout', string, string, boolean]>([
    ['never asked, then allowed', { state: 'prompt' }, 'ok', 'denied', 'whileInUse', true],
    ['never asked, then refused', { state: 'prompt' }, 'refused', 'denied', 'deniedForever', true],
    ['never asked, no fix yet', { state: 'prompt' }, 'timeout', 'denied', 'whileInUse', true],
    ['allowed before', { state: 'granted' }, 'ok', 'whileInUse', 'whileInUse', false],
    ['blocked by the browser', { state: 'denied' }, 'refused', 'deniedForever', 'deniedForever', false],
  ])('%s', async (_why, permission, fix, checked, requested, prompted) => {
    const ask = browser(permission, fix);
    await expect(deviceLocation.checkPermission()).resolves.toBe(checked);
    await expect(deviceLocation.requestPermission()).resolves.toBe(requested);
    // The one call comes from requestPermission, as asking for a position is what brings up the
    // prompt. A state already settled must not cause one.
    expect(ask).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });

  it('without a Permissions API the state is unknown, and the request says so', async () => {
    browser('noPermissionsApi', 'ok');
    // The same missing API is swallowed by the check and passed on by the request.
    await expect(deviceLocation.checkPermission()).resolves.toBe('denied');
    await expect(deviceLocation.requestPermission()).rejects.toThrow('navigator.permissions');
  });

  it('gives the position, and a refusal as an Error with the browser message', async () => {
    browser({ state: 'granted' }, 'ok');
    await expect(deviceLocation.getCurrentPosition()).resolves.toEqual({ latitude: 3.17, longitude: 101.65 });
    browser({ state: 'granted' }, 'refused');
    // One promise is kept so that both expectations look at the same rejection, not at two
    // separate asks.
    const failure = deviceLocation.getCurrentPosition();
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toThrow('User denied Geolocation');
  });

  it('answers the first check with the state asked for as the bundle started, later ones ask again', async () => {
    // Two different answers show which query a check used: 'granted' is the one made at load,
    // 'denied' the one made afterwards.
    const query = jest
      .fn()
      .mockResolvedValueOnce({ state: 'granted' })
      .mockResolvedValueOnce({ state: 'denied' });
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { permissions: { query }, geolocation: { getCurrentPosition: jest.fn() } },
    });
    let fresh: typeof deviceLocation | undefined;
    // A fresh module registry makes the start-up query run again, this time against the navigator
    // defined above. The copy imported at the top has already been evaluated.
    jest.isolateModules(() => {
      fresh = (require('./index.web') as typeof import('./index.web')).deviceLocation;
    });
    expect(query).toHaveBeenCalledTimes(1);
    await expect(fresh!.checkPermission()).resolves.toBe('whileInUse');
    // Still one: the first check consumed the answer from load time instead of asking again.
    expect(query).toHaveBeenCalledTimes(1);
    await expect(fresh!.checkPermission()).resolves.toBe('deniedForever');
    expect(query).toHaveBeenCalledTimes(2);
  });
});

describe("the page's early ask", () => {
  const page = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
  // [\s\S] also matches line breaks, which a dot would not, and the lazy repeat stops at the first
  // closing tag.
  const script = /<script id="early-location">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

  /** Runs the page's script in a browser whose permission is `state`, then loads the app's layer. */
  function startPage(state: PermissionState, fixes: ('ok' | 'unavailable')[]) {
    const getCurrentPosition = jest.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
      // The page and the app draw from one queue, so ['unavailable', 'ok'] fails the page's ask
      // and satisfies the app's. An exhausted queue counts as a failure.
      if (fixes.shift() === 'ok')
        ok({ coords: { latitude: 3.07, longitude: 101.52 } } as GeolocationPosition);
      else fail({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
    });
    const query = jest.fn(async () => ({ state }));
    const navigator = { permissions: { query }, geolocation: { getCurrentPosition } };
    const window: Record<string, unknown> = {};
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigator });
    Object.defineProperty(globalThis, 'window', { configurable: true, value: window });
    // The script receives the same window object that is now global, so what it leaves there is
    // found when the layer loads. It therefore has to run before the require below.
    new Function('window', 'navigator', script)(window, navigator);
    let layer: typeof deviceLocation | undefined;
    jest.isolateModules(() => {
      layer = (require('./index.web') as typeof import('./index.web')).deviceLocation;
    });
    return { layer: layer!, query, getCurrentPosition };
  }

  afterEach(() => {
    // Removes the fake window so that a later load of the layer does not pick up this page's
    // answers.
    delete (globalThis as { window?: unknown }).window;
  });

  it('reads an allowed position before the app runs, and the app uses that answer once', async () => {
    const { layer, query, getCurrentPosition } = startPage('granted', ['ok', 'ok']);
    await expect(layer.checkPermission()).resolves.toBe('whileInUse');
    await expect(layer.getCurrentPosition()).resolves.toEqual({ latitude: 3.07, longitude: 101.52 });
    // One query in total: the bundle takes over the page's promise and makes none of its own.
    expect(query).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // The early position was handed out once, so this call has to ask the browser again.
    await layer.getCurrentPosition();
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it('asks nothing of a user who has not allowed it yet', async () => {
    const { layer, getCurrentPosition } = startPage('prompt', ['ok']);
    await expect(layer.checkPermission()).resolves.toBe('denied');
    // Checked before getCurrentPosition below, which does ask, because the page left no position
    // to reuse.
    expect(getCurrentPosition).not.toHaveBeenCalled();
    await expect(layer.getCurrentPosition()).resolves.toEqual({ latitude: 3.07, longitude: 101.52 });
  });

  it("asks again where the page's ask failed, and reports a second failure", async () => {
    const { layer, getCurrentPosition } = startPage('granted', ['unavailable', 'ok']);
    await expect(layer.getCurrentPosition()).resolves.toEqual({ latitude: 3.07, longitude: 101.52 });
    // One ask by the page and one by the app: the early failure is treated as no answer and not
    // reported.
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
    const again = startPage('granted', ['unavailable', 'unavailable']);
    await expect(again.layer.getCurrentPosition()).rejects.toThrow('Position unavailable');
  });
});
