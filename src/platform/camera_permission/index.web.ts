import type { CameraPermission } from './types';
import { expoCameraPermission } from './expo_camera_permission';

export const cameraPermission = {
  ...expoCameraPermission,
} satisfies CameraPermission;
