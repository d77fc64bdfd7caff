import { Camera, type PermissionResponse } from 'expo-camera';

import type { CameraPermission, CameraPermissionStatus } from './types';

export function toCameraPermissionStatus(response: PermissionResponse): CameraPermissionStatus {
  if (response.granted) return 'granted';
  // "undetermined" (never asked) and a refusal that may be asked again both leave a prompt possible.
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/** expo-camera's permission calls: the system prompt on native, `getUserMedia` in a browser. */
export const expoCameraPermission = {
  async status() {
    return toCameraPermissionStatus(await Camera.getCameraPermissionsAsync());
  },
  async request() {
    return toCameraPermissionStatus(await Camera.requestCameraPermissionsAsync());
  },
} satisfies CameraPermission;
