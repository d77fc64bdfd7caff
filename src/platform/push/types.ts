/** Log levels of the push service, least to most talkative. */
export enum PushLogLevel {
  none = 0,
  fatal = 1,
  error = 2,
  warn = 3,
  info = 4,
  debug = 5,
  verbose = 6,
}

/** One push as the app sees it. */
export interface PushNotification {
  /** The push service's id of this push (the "Android id" of the logs). */
  notificationId: string;
  title?: string;
  body?: string;
  /** The key-value data the back end attached ("type", "promotion_id", …). */
  additionalData?: Record<string, unknown>;
}

/** A push that arrived while the app is in the foreground; the handler decides whether it is shown. */
export interface ForegroundPushEvent {
  readonly notification: PushNotification;
  /** Finishes the push: shows `display` when given, shows nothing when called without it. */
  complete(display?: PushNotification): void;
}

/** The user opened a push the system had shown. */
export interface OpenedPushEvent {
  readonly notification: PushNotification;
}

export interface PushSubscriptionState {
  /** The device's player id; none until the service has registered the device. */
  userId?: string;
  isSubscribed: boolean;
}

export interface PushSubscriptionChange {
  from: PushSubscriptionState;
  to: PushSubscriptionState;
}

export interface PushDeviceState {
  /** The player id, as the back end's "/update_playerId" wants it. */
  userId?: string;
  isSubscribed: boolean;
  hasNotificationPermission: boolean;
}

/** The push service's calls the app makes. */
export interface PushService {
  /** What the service writes to the console, and from which level it raises visual alerts. */
  setLogLevel(console: PushLogLevel, visual: PushLogLevel): void;
  /** Starts the service for this application; resolves once it is set up (not once registered). */
  setAppId(appId: string): Promise<void>;
  /** Asks for permission to show pushes; resolves with the answer. */
  promptUserForPushNotificationPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Replaces the handler of pushes that arrive while the app is in the foreground. */
  setNotificationWillShowInForegroundHandler(handler: ((event: ForegroundPushEvent) => void) | null): void;
  /** Replaces the handler of pushes the user opened. */
  setNotificationOpenedHandler(handler: ((event: OpenedPushEvent) => void) | null): void;
  /** Calls `observer` whenever the device's subscription changes; returns the way to stop. */
  addSubscriptionObserver(observer: (change: PushSubscriptionChange) => void): () => void;
  /** The device state as far as it is known now; none before `setAppId`. */
  getDeviceState(): Promise<PushDeviceState | undefined>;
}
