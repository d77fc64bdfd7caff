import { LocalLiveChat } from './local_live_chat';
import type { LiveChat } from './types';

/**
 * No live-chat SDK is bundled in this build, so on phones too the conversations are the in-app
 * development page, which shows the identity the app hands over and keeps a local thread.
 *
 * A store build must plug the live-chat service's React Native SDK in here, behind the same
 * `LiveChat` contract: `init` → the SDK's init with app id, key, domain and the options; `identifyUser`,
 * `getUser` (external id, restore id), `setUser` and `resetUser` → the SDK's user calls; and
 * `showConversations` → the SDK's conversation screen filtered by the tags, returning none because
 * the SDK draws its own screens. That needs a development build with the SDK's native modules.
 */
export const liveChat = new LocalLiveChat() satisfies LiveChat;

export { LiveChatConversationScreen } from './local_live_chat';
