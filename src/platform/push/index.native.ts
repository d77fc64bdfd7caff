import { pushFeedUrl } from '../../utils/constant';
import { Logger } from '../../utils/logger';
import { preferences } from '../preferences';
import { createFeedPushService, type SystemPresenter } from './feed_push_service';
import { createOneSignalPush } from './onesignal_push';
import type { PushService } from './types';
import { xhrSseTransport } from './xhr_sse_transport';

// Without the service's application id (development, Expo Go against the sandbox) the phone
// follows the development feed like the web app: pushes reach the foreground handler while the
// app runs, with no system notification and nothing while the app is closed.
const noSystemArea: SystemPresenter = {
  isInBackground: () => false,
  hasPermission: () => false,
  requestPermission: () => Promise.resolve(false),
  display: () => undefined,
};

function choosePush(): PushService {
  if (process.env.EXPO_PUBLIC_PUSH_APP_ID) {
    // Loaded only here: the SDK's module needs its native half, which Expo Go lacks.
    const { OneSignal } = require('react-native-onesignal') as typeof import('react-native-onesignal');
    return createOneSignalPush(OneSignal);
  }
  new Logger('Push').info('No push application id is set: following the development push feed');
  return createFeedPushService({
    feedUrl: pushFeedUrl,
    transport: xhrSseTransport(),
    presenter: noSystemArea,
    preferences,
  });
}

export const push = choosePush() satisfies PushService;
