import { liveChat as platformLiveChat } from '../platform/live_chat';
import type { LiveChat, LiveChatConfig } from '../platform/live_chat/types';
import type { AppContext } from '../utils/app_context';
import { freshchatAppId, freshchatAppKey, freshchatDomain } from '../utils/constant';
import { Logger } from '../utils/logger';
import { PageNavigator } from '../utils/page_navigator';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';
import type { SessionChange, SessionListener } from './session_signal';

export const SUPPORT_TOPIC = 'Kavuro Support';
/** What analytics reports the conversation page as. */
export const LIVE_CHAT_SCREEN = 'FreshchatConversations';

/** How the app starts the live-chat service: every option on, no custom strings or theme. */
export const liveChatConfig: LiveChatConfig = {
  appId: freshchatAppId,
  appKey: freshchatAppKey,
  domain: freshchatDomain,
  options: {
    responseExpectationEnabled: true,
    teamMemberInfoVisible: true,
    cameraCaptureEnabled: true,
    gallerySelectionEnabled: true,
    userEventsTrackingEnabled: true,
    errorLogsEnabled: true,
    showNotificationBanneriOS: true,
    fileSelectionEnabled: true,
  },
};

/** Opens the support conversation with the signed-in user's identity (or a guest's). */
export class FreshchatProvider extends ChangeNotifier implements SessionListener {
  static readonly key = ProviderKeys.freshchat;

  private readonly logger = new Logger('FreshchatProvider');

  constructor(private readonly chat: LiveChat = platformLiveChat) {
    super();
  }

  /** Started by the tab shell, which does not wait for it. */
  async initFreshchat(): Promise<void> {
    this.chat.init(liveChatConfig);
  }

  async openFreshchat(context: AppContext): Promise<void> {
    const user = context.read(ProviderKeys.user).user;
    try {
      this.chat.identifyUser(user?.id ?? '');
      const current = await this.chat.getUser();
      const externalId = current.externalId;
      const restoreId = current.restoreId;
      this.logger.info(`externalid: ${externalId}, restoreId: ${restoreId}, userid: ${user?.id}`);
      // A profile not completed yet has empty texts; the agent still needs something to go by.
      const firstName = user?.name || 'unknown user';
      this.chat.setUser({
        externalId: externalId ?? user?.id ?? '',
        restoreId,
        firstName,
        email: user?.email || 'unknown email',
      });
      this.logger.info(firstName);
      const page = this.chat.showConversations({ tags: [SUPPORT_TOPIC] });
      if (page) void PageNavigator.navigateTo(context, page, LIVE_CHAT_SCREEN);
    } catch (e) {
      this.logger.warning(`Open live chat failed: ${String(e)}`);
    }
  }

  /** Forgets the live-chat user on this device (sign-out). */
  resetUser(): void {
    this.chat.resetUser();
  }

  onSessionChange(_context: AppContext, change: SessionChange): void {
    if (change === 'signedOut') this.resetUser();
  }
}
