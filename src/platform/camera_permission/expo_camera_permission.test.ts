/*
 * Checks how expo-camera's permission responses map to the app's three statuses, one row per case.
 */
import type { PermissionResponse } from 'expo-camera';

import { toCameraPermissionStatus } from './expo_camera_permission';

/**
 * Defaults describe a permission never asked for; a row names what matters to it, and its fields
 * win.
 */
const response = (r: Partial<PermissionResponse>): PermissionResponse =>
  ({
    granted: false,
    canAskAgain: true,
    expires: 'never',
    status: 'undetermined',
    ...r,
  }) as PermissionResponse;

// Both 'denied' rows can still be asked; only `canAskAgain: false` makes the refusal permanent.
it.each([
  [
    response({
      granted: true,
      status: 'granted' as PermissionResponse['status'],
    }),
    'granted',
  ],
  [response({ status: 'undetermined' as PermissionResponse['status'] }), 'denied'],
  [response({ status: 'denied' as PermissionResponse['status'] }), 'denied'],
  [
    response({
      status: 'denied' as PermissionResponse['status'],
      canAskAgain: false,
    }),
    'permanentlyDenied',
  ],
])('maps %o to %s', (r, status) => {
  expect(toCameraPermissionStatus(r)).toBe(status);
});
