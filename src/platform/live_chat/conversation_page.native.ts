export { LiveChatConversationScreen as ConversationPage } from './local_live_chat_screen';
