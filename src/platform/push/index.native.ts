import { pushFeedUrl } from '../../utils/constant';
import { preferences } from '../preferences';
import { createFeedPushService, type SystemPresenter } from './feed_push_service';
import { xhrSseTransport } from './xhr_sse_transport';

/**
 * No push SDK is bundled in this build, so the phone follows the same development feed as the web
 * app (Expo Go against the sandbox): while the app runs, pushes reach the foreground handler; there
 * is no system notification, no permission to ask for, and nothing arrives while the app is closed.
 *
 * A store build must plug the push service's own React Native SDK in here, behind the same
 * `PushService` contract: `setAppId` → the SDK's initialise with `pushAppId`; the foreground handler
 * → its "will display" event, completed with `complete()` to keep the push out of the tray; the
 * opened handler → its click event; the subscription observer → its subscription change event; and
 * `getDeviceState().userId` → the subscription id that "/update_playerId" sends. That also needs the
 * SDK's config plugin (APNs entitlement, FCM credentials) in the app config and a development build.
 */
const noSystemArea: SystemPresenter = {
  isInBackground: () => false,
  hasPermission: () => false,
  requestPermission: () => Promise.resolve(false),
  display: () => undefined,
};

export const push = createFeedPushService({
  feedUrl: pushFeedUrl,
  transport: xhrSseTransport(),
  presenter: noSystemArea,
  preferences,
});
