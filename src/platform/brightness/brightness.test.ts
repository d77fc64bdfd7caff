/*
 * Checks raising and restoring by the calls that reach a mocked expo-brightness, whose reading is
 * 0.3. Each test loads its own copy of the module, so no raised state carries over.
 */
import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.3),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));

const set = jest.mocked(Brightness.setBrightnessAsync);

/**
 * The remembered brightness, the raised flag and the queue are module-level variables, so only a
 * new copy starts clean.
 */
function load() {
  let module!: typeof import('./index.native');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./index.native');
  });
  return module.screenBrightness;
}

beforeEach(() => jest.clearAllMocks());

describe('screen brightness', () => {
  it('puts back the brightness from before, also when asked back at once, and raises once', async () => {
    const brightness = load();
    // Started without waiting in between, so the module's queue alone keeps the order: the first
    // raise reads 0.3 and sets 1, the second finds it raised, the first restore sets 0.3 and the
    // second has nothing to do.
    const steps = [brightness.raise(), brightness.raise(), brightness.restore(), brightness.restore()];
    await Promise.all(steps);
    expect(Brightness.getBrightnessAsync).toHaveBeenCalledTimes(1);
    expect(set.mock.calls).toEqual([[1], [0.3]]);
  });

  it('gives Android its own setting back instead of a value read earlier', async () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      const brightness = load();
      await brightness.raise();
      await brightness.restore();
      expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
      expect(set.mock.calls).toEqual([[1]]);
    } finally {
      Platform.OS = os;
    }
  });

  it('restores nothing after a raise that failed, and raises again later', async () => {
    const brightness = load();
    // The raised flag is set only after the brightness call succeeds, so the restore does nothing
    // and both recorded calls are raises to 1.
    set.mockRejectedValueOnce(new Error('refused'));
    await expect(brightness.raise()).rejects.toThrow('refused');
    await brightness.restore();
    await brightness.raise();
    expect(set.mock.calls).toEqual([[1], [1]]);
  });
});
