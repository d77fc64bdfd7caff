/*
 * Pins down how expo-location's permission answers become the app's four permission words, and how
 * a thrown value that is no Error is turned into one.
 */
import { PermissionStatus, type LocationPermissionResponse } from 'expo-location';

import { asError, toLocationPermission } from './expo_location';

/**
 * Starts from a user who was never asked, so each row names just the fields that matter to it.
 */
const response = (r: Partial<LocationPermissionResponse>): LocationPermissionResponse => ({
  granted: false,
  canAskAgain: true,
  expires: 'never',
  status: PermissionStatus.UNDETERMINED,
  ...r,
});

describe('toLocationPermission', () => {
  // The boolean is deniedIsFinal. It turns a DENIED answer with canAskAgain still true into
  // 'deniedForever', but leaves an UNDETERMINED one at 'denied', since that prompt can still
  // appear.
  it.each([
    ['never asked', response({}), false, 'denied'],
    ['refused, may ask again', response({ status: PermissionStatus.DENIED }), false, 'denied'],
    [
      'refused for good',
      response({ status: PermissionStatus.DENIED, canAskAgain: false }),
      false,
      'deniedForever',
    ],
    ['blocked by the browser', response({ status: PermissionStatus.DENIED }), true, 'deniedForever'],
    ['browser prompt not shown yet', response({}), true, 'denied'],
    ['granted', response({ status: PermissionStatus.GRANTED, granted: true }), false, 'whileInUse'],
    [
      'granted always on iOS',
      response({
        status: PermissionStatus.GRANTED,
        granted: true,
        ios: { scope: 'always', accuracy: 'full' },
      }),
      false,
      'always',
    ],
  ])('%s → %s', (_why, r, deniedIsFinal, expected) => {
    expect(toLocationPermission(r, deniedIsFinal)).toBe(expected);
  });
});

describe('asError', () => {
  it("keeps a browser's position error readable", () => {
    const positionError = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 };
    expect(asError(positionError).message).toBe('User denied Geolocation');
  });

  // toBe checks identity: an Error comes back as the same object, keeping its stack and type.
  it('passes errors through', () => {
    const e = new Error('Location request timed out');
    expect(asError(e)).toBe(e);
  });
});
