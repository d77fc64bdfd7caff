/*
 * Checks how the Android service calls find their native channel and pass on its answers, with a
 * fake lookup in place of the native module registry.
 */
import { createMobileServices } from './index.native';

function channel(hms: boolean | Error, gms: boolean | Error) {
  // An Error given as the value becomes a rejected call, the way a native method reports failure.
  const answer = (value: boolean | Error) =>
    jest.fn(() => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value)));
  return { isHmsAvailable: answer(hms), isGmsAvailable: answer(gms) };
}

describe('the Android services check channel', () => {
  it.each([
    ['Huawei only', true, false],
    ['Google only', false, true],
  ])('asks the channel named after the application id: %s', async (_name, hms, gms) => {
    const module = channel(hms, gms);
    const find = jest.fn(() => module);
    const services = createMobileServices(find, 'my.kavuro.app');
    await expect(services.isHmsAvailable()).resolves.toBe(hms);
    await expect(services.isGmsAvailable()).resolves.toBe(gms);
    // The lookup happens on each call, not when the services are created, so it is checked after
    // both calls.
    expect(find).toHaveBeenCalledWith('my.kavuro.app/checkHmsGms');
  });

  // In the last row the lookup would succeed, but a null application id stops before it. The throw
  // surfaces as a rejection because the methods are async.
  it.each([
    [
      'the host refuses a call',
      () => channel(new Error('no Huawei API'), true),
      'my.kavuro.app',
      /no Huawei API/,
    ],
    ['the module is not in the build', () => null, 'my.kavuro.app', /not installed/],
    ['the application id is unknown', () => channel(true, true), null, /not installed/],
  ])('fails when %s', async (_name, module, appId, message) => {
    const services = createMobileServices(module, appId);
    await expect(services.isHmsAvailable()).rejects.toThrow(message);
  });
});
