/*
 * Reads the camera permission, prompts the user if that status calls for it, then logs and returns
 * the final status.
 */
import { cameraPermission } from '../platform/camera_permission';
import type { CameraPermissionStatus } from '../platform/camera_permission/types';
import { debugPrint } from '../utils/logger';

/**
 * 'granted' and 'restricted' are absent, so they are returned as read, without a prompt.
 */
const NEEDS_PROMPT: ReadonlySet<CameraPermissionStatus> = new Set(['denied', 'limited', 'permanentlyDenied']);

export class PermissionRequestService {
  static readonly instance = new PermissionRequestService();

  private constructor() {}

  /** The camera permission, asking the user first when it is not granted yet. */
  async requestCameraAccess(): Promise<CameraPermissionStatus> {
    let status = await cameraPermission.status();
    if (NEEDS_PROMPT.has(status)) status = await cameraPermission.request();
    debugPrint(`Camera permission status: ${status}`);
    return status;
  }
}
