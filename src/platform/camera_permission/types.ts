/** The camera permission as the app reasons about it. */
export type CameraPermissionStatus =
  /** Allowed. */
  | 'granted'
  /** Not allowed yet, and the user can still be asked (also: never asked). */
  | 'denied'
  /** Allowed with restrictions chosen by the user. */
  | 'limited'
  /** Refused for good: asking again shows nothing, only the system settings can change it. */
  | 'permanentlyDenied'
  /** Not available to this user (device policy, parental controls). */
  | 'restricted';

export interface CameraPermission {
  /** The current status, without asking the user. */
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user (where the platform still allows it) and answers the resulting status. */
  request(): Promise<CameraPermissionStatus>;
}
