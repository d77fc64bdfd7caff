import { LocalLiveChat } from './local_live_chat';
import type { LiveChat } from './types';

/** The browser has no live-chat SDK: the conversations are the in-app development page. */
export const liveChat = new LocalLiveChat() satisfies LiveChat;
