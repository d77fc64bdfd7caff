import type { CameraPermission, CameraPermissionStatus } from './types';

// The browser's own calls, as expo-camera makes them on the web: importing expo-camera here would
// put its whole camera view in the chunk every page loads first, for two small questions.

/** "prompt" and a refusal both leave the browser free to ask again when the picture is wanted. */
async function status(): Promise<CameraPermissionStatus> {
  try {
    const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return state === 'granted' ? 'granted' : 'denied';
  } catch {
    // A browser that cannot be asked about the camera (no Permissions API, or no "camera" in it).
    return 'denied';
  }
}

/** Asks by opening the camera once, and closes it at once. */
async function request(): Promise<CameraPermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    return 'denied';
  }
}

export const cameraPermission = { status, request } satisfies CameraPermission;
