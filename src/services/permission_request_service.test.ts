/*
 * Checks when the camera service prompts and which status it returns, with the platform module
 * replaced by two mock functions that each test programs.
 */
import type { CameraPermissionStatus } from '../platform/camera_permission/types';
import { PermissionRequestService } from './permission_request_service';

const mockStatus = jest.fn<Promise<CameraPermissionStatus>, []>();
const mockRequest = jest.fn<Promise<CameraPermissionStatus>, []>();

jest.mock('../platform/camera_permission', () => ({
  cameraPermission: {
    // The arrows put off reading the mocks until a call: Jest hoists `jest.mock` above the
    // imports, so the factory can run before those constants are set.
    status: () => mockStatus(),
    request: () => mockRequest(),
  },
}));

let log: jest.SpyInstance;
beforeEach(() => {
  // Resetting also clears recorded calls, which the `not.toHaveBeenCalled` check relies on.
  mockStatus.mockReset();
  mockRequest.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('requestCameraAccess', () => {
  it.each<CameraPermissionStatus>(['granted', 'restricted'])(
    '%s: answers it without prompting',
    async (status) => {
      mockStatus.mockResolvedValue(status);
      await expect(PermissionRequestService.instance.requestCameraAccess()).resolves.toBe(status);
      expect(mockRequest).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(`Camera permission status: ${status}`);
    },
  );

  it.each<CameraPermissionStatus>(['denied', 'limited', 'permanentlyDenied'])(
    '%s: asks the user and answers the new status',
    async (status) => {
      mockStatus.mockResolvedValue(status);
      // Differs from the first status, so returning the old one would fail.
      mockRequest.mockResolvedValue('granted');
      await expect(PermissionRequestService.instance.requestCameraAccess()).resolves.toBe('granted');
      expect(mockRequest).toHaveBeenCalledTimes(1);
    },
  );
});
