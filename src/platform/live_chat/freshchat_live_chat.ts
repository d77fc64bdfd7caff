import type { LiveChat, LiveChatUserRecord } from './types';

/** The live-chat SDK's JavaScript surface the app calls (the package ships no types). */
export interface FreshchatSdk {
  Freshchat: {
    init(config: object): void;
    identifyUser(externalId: string, restoreId: string | null, onError?: (error: unknown) => void): void;
    getUser(callback: (user: Record<string, unknown> | null) => void): void;
    setUser(user: object, onError?: (error: unknown) => void): void;
    showConversations(options?: object): void;
    resetUser(): void;
  };
  FreshchatConfig: new (appId: string, appKey: string) => Record<string, unknown>;
  FreshchatUser: new () => Record<string, unknown>;
  ConversationOptions: new () => Record<string, unknown>;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The SDK draws its own conversation screens, so `showConversations` never hands back a page. */
export function createFreshchatLiveChat(sdk: FreshchatSdk, onError: (what: string, error: unknown) => void) {
  return {
    init({ appId, appKey, domain, options }) {
      const config = new sdk.FreshchatConfig(appId, appKey);
      // The SDK's config object refuses keys it does not know (this version has no switch for
      // user-event tracking, which it always does), and its iOS banner switch has its own name.
      const { showNotificationBanneriOS, ...switches } = options;
      const wanted: Record<string, unknown> = {
        ...switches,
        domain,
        showNotificationBanner: showNotificationBanneriOS,
      };
      for (const [key, value] of Object.entries(wanted)) if (key in config) config[key] = value;
      sdk.Freshchat.init(config);
    },
    identifyUser(externalId, restoreId) {
      sdk.Freshchat.identifyUser(externalId, restoreId ?? null, (e) => onError('identifyUser', e));
    },
    getUser() {
      return new Promise<LiveChatUserRecord>((resolve) =>
        sdk.Freshchat.getUser((user) =>
          resolve({
            externalId: text(user?.externalId),
            restoreId: text(user?.restoreId),
            firstName: text(user?.firstName),
            email: text(user?.email),
          }),
        ),
      );
    },
    setUser({ firstName, email }) {
      const user = new sdk.FreshchatUser();
      Object.assign(user, { firstName, email });
      sdk.Freshchat.setUser(user, (e) => onError('setUser', e));
    },
    showConversations({ tags }) {
      const options = new sdk.ConversationOptions();
      options.tags = [...tags];
      sdk.Freshchat.showConversations(options);
      return undefined;
    },
    resetUser() {
      sdk.Freshchat.resetUser();
    },
  } satisfies LiveChat;
}
