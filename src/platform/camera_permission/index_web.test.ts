/*
 * Puts a bare navigator on globalThis, holding just the two APIs that the web permission calls
 * read, and checks the answer of each call. Status cases get a Permissions API without media
 * devices and request cases the reverse, so neither call can lean on the other's API. Refusals and
 * absent APIs must come back as 'denied', not as a rejected promise.
 */
import { cameraPermission } from './index.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

function browser(permissions: unknown, mediaDevices: unknown) {
  // Without configurable, defining navigator again for the next case would throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: { permissions, mediaDevices },
    configurable: true,
  });
}

const querying = (state: string) => ({ query: () => Promise.resolve({ state }) });

it.each([
  ['granted', querying('granted'), 'granted'],
  ['prompt', querying('prompt'), 'denied'],
  ['denied', querying('denied'), 'denied'],
  ['a query the browser refuses', { query: () => Promise.reject(new TypeError('camera')) }, 'denied'],
  ['no Permissions API', undefined, 'denied'],
])('status when the browser answers %s', async (_, permissions, expected) => {
  browser(permissions, undefined);
  await expect(cameraPermission.status()).resolves.toBe(expected);
});

it('a request that opens the camera answers granted and closes it again', async () => {
  const stop = jest.fn();
  browser(undefined, {
    // Two tracks, so stopping just the first would leave the count at 1.
    getUserMedia: () => Promise.resolve({ getTracks: () => [{ stop }, { stop }] }),
  });
  await expect(cameraPermission.request()).resolves.toBe('granted');
  expect(stop).toHaveBeenCalledTimes(2);
});

it.each([
  ['refused', { getUserMedia: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ['absent', undefined],
])('a request whose camera is %s answers denied', async (_, mediaDevices) => {
  browser(undefined, mediaDevices);
  await expect(cameraPermission.request()).resolves.toBe('denied');
});
