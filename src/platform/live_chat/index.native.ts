import { Logger } from '../../utils/logger';
import { createFreshchatLiveChat, type FreshchatSdk } from './freshchat_live_chat';
import { LocalLiveChat } from './local_live_chat';
import type { LiveChat } from './types';

const logger = new Logger('LiveChat');

function chooseLiveChat(): LiveChat {
  if (process.env.EXPO_PUBLIC_FRESHCHAT_APP_ID) {
    // Loaded only here: the SDK's module needs its native half, which Expo Go lacks.
    const sdk = require('react-native-freshchat-sdk') as FreshchatSdk;
    return createFreshchatLiveChat(sdk, (what, error) => logger.warning(`${what} failed: ${String(error)}`));
  }
  // Without the service's id the conversations are the in-app development page, as on the web.
  logger.info('No live-chat app id is set: conversations open the development page');
  return new LocalLiveChat();
}

export const liveChat = chooseLiveChat() satisfies LiveChat;
