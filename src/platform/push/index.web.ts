/*
 * Connects the feed push service to the browser, with EventSource as the stream and the
 * Notification API as the system's area. The service is created when this module loads, but no
 * stream opens until setAppId is called.
 */
import { pushFeedUrl } from '../../utils/constant';
import { preferences } from '../preferences';
import { eventSourceTransport } from './event_source_transport';
import { createFeedPushService, type SystemPresenter } from './feed_push_service';

function notificationsAvailable(): boolean {
  // typeof is safe on an undeclared global, where a direct reference would throw.
  return typeof Notification !== 'undefined';
}

/** The browser's notification area, used only while the page is hidden. */
export const browserPresenter: SystemPresenter = {
  isInBackground: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  hasPermission: () => notificationsAvailable() && Notification.permission === 'granted',
  async requestPermission() {
    if (!notificationsAvailable()) return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  display(notification, onOpened) {
    // The push id as tag makes a repeated notification replace its earlier copy instead of
    // stacking.
    const shown = new Notification(notification.title ?? '', {
      body: notification.body,
      tag: notification.notificationId,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onOpened();
    };
  },
};

/** Fed by the development back end's device feed (Server-Sent Events). */
export const push = createFeedPushService({
  feedUrl: pushFeedUrl,
  transport: eventSourceTransport,
  presenter: browserPresenter,
  preferences,
});
