/*
 * Adapts the OneSignal SDK to the app's push contract by translating its events, ids and states
 * into the app's own types. Each handler setter wraps the app's handler in an SDK listener and
 * keeps that wrapper, so the next call can remove it before adding another. Subscription observers
 * are independent of one another and each gets its own stop function. Device state is read from
 * the SDK on request, once setAppId has run.
 */
import type {
  LogLevel,
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OneSignal,
  OSNotification,
  PushSubscriptionChangedState,
  PushSubscriptionState as SdkSubscriptionState,
} from 'react-native-onesignal';

import type {
  ForegroundPushEvent,
  OpenedPushEvent,
  PushLogLevel,
  PushNotification,
  PushService,
  PushSubscriptionState,
} from './types';

/** The part of the push SDK the app calls. */
export type OneSignalSdk = Pick<typeof OneSignal, 'initialize' | 'Debug' | 'Notifications' | 'User'>;

/**
 * Copies the fields into a plain object without the SDK's display method; code that must show the
 * push has to keep the SDK's object as well.
 */
function toNotification(notification: OSNotification): PushNotification {
  return {
    notificationId: notification.notificationId,
    title: notification.title,
    body: notification.body,
    additionalData: notification.additionalData as Record<string, unknown> | undefined,
  };
}

function toState(state: SdkSubscriptionState): PushSubscriptionState {
  // A missing or empty id becomes undefined, the contract's single form for "no player id yet".
  return { userId: state.id || undefined, isSubscribed: state.optedIn };
}

/**
 * The push service's own SDK behind the app's contract. Our log levels have the SDK's numbering,
 * so they pass as they are.
 */
export function createOneSignalPush(sdk: OneSignalSdk): PushService {
  let started = false;
  // The wrappers are kept because the SDK removes a listener by function identity; the app's own
  // handler would not match.
  let foreground: ((event: NotificationWillDisplayEvent) => void) | undefined;
  let opened: ((event: NotificationClickEvent) => void) | undefined;

  return {
    setLogLevel(console: PushLogLevel, visual: PushLogLevel) {
      // The two enums are unrelated types to the compiler, so the cast goes through number; the
      // value itself is unchanged.
      sdk.Debug.setLogLevel(console as number as LogLevel);
      sdk.Debug.setAlertLevel(visual as number as LogLevel);
    },
    setAppId(appId) {
      sdk.initialize(appId);
      // Set after initialize returns, so if that throws, getDeviceState keeps answering undefined.
      started = true;
      return Promise.resolve();
    },
    promptUserForPushNotificationPermission: (fallbackToSettings) =>
      sdk.Notifications.requestPermission(fallbackToSettings),
    setNotificationWillShowInForegroundHandler(handler) {
      if (foreground) sdk.Notifications.removeEventListener('foregroundWillDisplay', foreground);
      foreground = undefined;
      // With null the old listener is already gone and no new one is added, so nothing holds
      // foreground pushes back any more.
      if (!handler) return;
      foreground = (event) => {
        // The SDK shows the push unless told otherwise while this listener runs; the app's handler
        // may decide later, so the push is held and shown only when the handler asks for it.
        event.preventDefault();
        const sdkNotification = event.getNotification();
        const forwarded: ForegroundPushEvent = {
          notification: toNotification(sdkNotification),
          // The argument serves only as a yes or no: the SDK's original notification is shown, so
          // edits to the forwarded copy have no effect on what appears.
          complete(display) {
            if (display) sdkNotification.display();
          },
        };
        handler(forwarded);
      };
      sdk.Notifications.addEventListener('foregroundWillDisplay', foreground);
    },
    setNotificationOpenedHandler(handler) {
      // Removed first so that a tap reaches one handler, the latest.
      if (opened) sdk.Notifications.removeEventListener('click', opened);
      opened = undefined;
      if (!handler) return;
      opened = (event) => {
        const forwarded: OpenedPushEvent = { notification: toNotification(event.notification) };
        handler(forwarded);
      };
      sdk.Notifications.addEventListener('click', opened);
    },
    addSubscriptionObserver(observer) {
      // A new listener is made on each call, so an observer added twice is called twice per
      // change, and each stop function ends just its own registration.
      const listener = (change: PushSubscriptionChangedState) =>
        observer({ from: toState(change.previous), to: toState(change.current) });
      sdk.User.pushSubscription.addEventListener('change', listener);
      return () => sdk.User.pushSubscription.removeEventListener('change', listener);
    },
    async getDeviceState() {
      if (!started) return undefined;
      // The three queries run together, and a rejection of one rejects the whole call.
      const [userId, isSubscribed, hasNotificationPermission] = await Promise.all([
        sdk.User.pushSubscription.getIdAsync(),
        sdk.User.pushSubscription.getOptedInAsync(),
        sdk.Notifications.getPermissionAsync(),
      ]);
      return { userId: userId || undefined, isSubscribed, hasNotificationPermission };
    },
  };
}
