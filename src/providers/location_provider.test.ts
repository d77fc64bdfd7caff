/*
 * Drives LocationProvider with a scripted device and checks the stored coordinates, the toasts and
 * dialogs, and the loading flag. `setup` wires the fake device, a fake context and a listener that
 * records `isLoading` at each notification. The cases follow the order in which `getLocation`
 * works: service check, permission, then the position with its time limit. A test changes only the
 * step it is about, because the device's defaults lead straight to a position.
 */
import type { DeviceLocation, DevicePosition, LocationPermission } from '../platform/location/types';
import { fakeContext } from '../testing/fake_context';
import { LOCATION_TIME_LIMIT_MS, LocationProvider } from './location_provider';

interface DeviceScript {
  /** Answers of the service check, in turn; the last one repeats. */
  service?: boolean[];
  permission?: LocationPermission;
  answer?: LocationPermission;
  position?: () => Promise<DevicePosition>;
}

function fakeDevice({
  service = [true],
  permission = 'whileInUse',
  answer = 'whileInUse',
  position = async () => ({ latitude: 3.05, longitude: 101.7 }),
}: DeviceScript = {}) {
  // Counts the service checks to step through the script. With `[false, true]` the first check
  // says off, and the second and later ones say on.
  let checks = 0;
  return {
    isLocationServiceEnabled: jest.fn(async () => service[Math.min(checks++, service.length - 1)]!),
    openLocationSettings: jest.fn(async () => true),
    checkPermission: jest.fn(async () => permission),
    requestPermission: jest.fn(async () => answer),
    getCurrentPosition: jest.fn(position),
  } satisfies DeviceLocation;
}

function setup(script?: DeviceScript) {
  const device = fakeDevice(script);
  const provider = new LocationProvider(device);
  const flags: boolean[] = [];
  // A complete run leaves `[true, false]`: one notification at the start, one at the end. A run
  // that never starts leaves nothing.
  provider.addListener(() => flags.push(provider.isLoading));
  return { device, provider, flags, ctx: fakeContext() };
}

const allowText =
  "To locate the nearest mall around you, please allow Kavuro to access your device's location";

describe('getLocation', () => {
  it('stores the position as texts and loads once per run', async () => {
    const { device, provider, flags, ctx } = setup({
      // A whole number on purpose: the text has to be `3.0`, not `3`.
      position: async () => ({ latitude: 3, longitude: 101.7 }),
    });
    await provider.getLocation(ctx);
    expect(provider.coordinates).toEqual({ latitude: '3.0', longitude: '101.7' });
    expect(flags).toEqual([true, false]);

    // The stored position ends this call before the loading flag is touched, so neither the device
    // calls nor the recorded flags grow.
    await provider.getLocation(ctx);
    expect(device.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(device.isLocationServiceEnabled).toHaveBeenCalledTimes(1);
    expect(flags).toEqual([true, false]);
    expect(ctx.ui.toasts).toEqual([]);
    expect(ctx.ui.dialogs).toEqual([]);
  });

  it('with the service off opens the settings, asks again, and stops with a toast', async () => {
    // The single false repeats, so the service is still off when it is checked again after the
    // settings page.
    const { device, provider, flags, ctx } = setup({ service: [false] });
    await provider.getLocation(ctx);
    expect(device.openLocationSettings).toHaveBeenCalledTimes(1);
    expect(device.isLocationServiceEnabled).toHaveBeenCalledTimes(2);
    expect(device.getCurrentPosition).not.toHaveBeenCalled();
    // The provider gives no length for this toast, so `short` is the default, unlike the
    // permission toast below.
    expect(ctx.ui.toasts).toEqual([{ text: 'Location service is disabled', length: 'short' }]);
    expect(provider.coordinates).toBeUndefined();
    expect(flags).toEqual([true, false]);
  });

  it('goes on when the service was switched on in the settings', async () => {
    const { provider, ctx } = setup({ service: [false, true] });
    await provider.getLocation(ctx);
    expect(provider.coordinates).toEqual({ latitude: '3.05', longitude: '101.7' });
  });

  it.each<LocationPermission>(['denied', 'deniedForever'])(
    'a request answered %s gives the long toast and no position',
    async (answer) => {
      // The current permission must be `denied` for the prompt to appear at all; the parameter is
      // what the user answers to it.
      const { device, provider, flags, ctx } = setup({ permission: 'denied', answer });
      await provider.getLocation(ctx);
      expect(device.requestPermission).toHaveBeenCalledTimes(1);
      expect(device.getCurrentPosition).not.toHaveBeenCalled();
      expect(ctx.ui.toasts).toEqual([{ text: allowText, length: 'long' }]);
      expect(provider.coordinates).toBeUndefined();
      expect(flags.at(-1)).toBe(false);
    },
  );

  // Only a plain `denied` leads to a prompt. With `deniedForever` the provider goes on to the
  // position request, which is why all four rows expect one position call; this fake device
  // answers it.
  it.each<[LocationPermission, boolean]>([
    ['denied', true],
    ['deniedForever', false],
    ['whileInUse', false],
    ['always', false],
  ])('a current permission %s asks the user: %s', async (permission, asks) => {
    const { device, provider, ctx } = setup({ permission, answer: 'always' });
    await provider.getLocation(ctx);
    expect(device.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(device.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it("a failed position shows the failure's text", async () => {
    const { provider, flags, ctx } = setup({
      permission: 'deniedForever',
      // Stands for the platform's refusal once the permission is denied for good; its message must
      // reach the dialog unchanged.
      position: () => Promise.reject(new Error('Location permission was denied for good')),
    });
    await provider.getLocation(ctx);
    expect(ctx.ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ["Unable to get device's location", 'Location permission was denied for good'],
    ]);
    expect(flags).toEqual([true, false]);
  });

  it('gives up after 20 seconds, ignores a late fix, and tries again next time', async () => {
    jest.useFakeTimers();
    try {
      // Keeps the resolver of the pending position request, so the test can deliver a fix after
      // the limit has passed.
      let lateFix: ((p: DevicePosition) => void) | undefined;
      const { device, provider, flags, ctx } = setup({
        position: () => new Promise((resolve) => (lateFix = resolve)),
      });
      // Not awaited yet, as the run can only end once the test moves the clock.
      const running = provider.getLocation(ctx);
      // At 19,999 ms the lookup must still be waiting; the one millisecond added below reaches the
      // limit of 20,000.
      await jest.advanceTimersByTimeAsync(LOCATION_TIME_LIMIT_MS - 1);
      expect(ctx.ui.dialogs).toEqual([]);
      expect(provider.isLoading).toBe(true);

      await jest.advanceTimersByTimeAsync(1);
      await running;
      expect(ctx.ui.dialogs.map((d) => [d.title, d.message])).toEqual([
        ["Unable to get device's location", 'Timeout for getting location'],
      ]);
      expect(flags).toEqual([true, false]);

      // The race was already decided by the timeout, so this fix has no effect and the coordinates
      // stay absent.
      lateFix!({ latitude: 1, longitude: 2 });
      await Promise.resolve();
      expect(provider.coordinates).toBeUndefined();

      device.getCurrentPosition.mockImplementation(async () => ({ latitude: 3.05, longitude: 101.7 }));
      // A timeout stores nothing, so this call runs the whole lookup again instead of returning
      // early.
      await provider.getLocation(ctx);
      expect(provider.coordinates).toEqual({ latitude: '3.05', longitude: '101.7' });
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake clock on for tests that
      // run later.
      jest.useRealTimers();
    }
  });
});
