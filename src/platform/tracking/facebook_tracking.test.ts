/*
 * Runs the phone tracking against a fake SDK whose start can be made to throw. The tests check
 * that repeated calls start it once, and that a missing app id or a failing SDK leaves one log
 * line while `init` still resolves.
 */
import { rootLogger, type LogRecord } from '../../utils/logger';
import { createFacebookTracking, type FacebookSdk } from './index.native';

function sdk(initializeSDK: () => void = () => undefined) {
  return { Settings: { setAppID: jest.fn(), initializeSDK: jest.fn(initializeSDK) } } satisfies FacebookSdk;
}

/**
 * Stops listening whether the run resolves or rejects, so no listener leaks into the next test; a
 * rejection is passed on.
 */
function logged(run: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const stop = rootLogger.listen((record: LogRecord) => lines.push(record.message));
  return run().then(
    () => (stop(), lines),
    (e: unknown) => (stop(), Promise.reject(e)),
  );
}

describe('app-event tracking on phones', () => {
  it('starts the SDK once with the app id, however often the splash asks', async () => {
    const fake = sdk();
    const tracking = createFacebookTracking(() => fake, '1234567890');
    // The second call comes before the first is awaited, so both must share one promise.
    await Promise.all([tracking.init(), tracking.init()]);
    expect(fake.Settings.setAppID).toHaveBeenCalledWith('1234567890');
    expect(fake.Settings.initializeSDK).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without an app id it never loads the SDK', undefined, undefined, /No app-event tracking id/],
    ['an SDK that throws is logged and the start goes on', '1234567890', 'no native module', /did not start/],
  ])('%s', async (_name, appId, failure, message) => {
    // Loading succeeds here; the error comes later, from `initializeSDK`.
    const load = jest.fn(() =>
      sdk(() => {
        throw new Error(failure);
      }),
    );
    const lines = await logged(() => createFacebookTracking(load, appId).init());
    expect(load).toHaveBeenCalledTimes(appId ? 1 : 0);
    expect(lines).toEqual([expect.stringMatching(message)]);
  });
});
