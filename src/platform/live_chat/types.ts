import type { ReactElement } from 'react';

/** The service's switches the app starts it with. */
export interface LiveChatOptions {
  responseExpectationEnabled: boolean;
  teamMemberInfoVisible: boolean;
  cameraCaptureEnabled: boolean;
  gallerySelectionEnabled: boolean;
  userEventsTrackingEnabled: boolean;
  errorLogsEnabled: boolean;
  showNotificationBanneriOS: boolean;
  fileSelectionEnabled: boolean;
}

export interface LiveChatConfig {
  appId: string;
  appKey: string;
  /** The service's host for mobile SDKs. */
  domain: string;
  options: LiveChatOptions;
}

/** What the service knows of the current user. */
export interface LiveChatUserRecord {
  externalId?: string;
  /** Handed out by the service once the user has a conversation; restores it on another device. */
  restoreId?: string;
  firstName?: string;
  email?: string;
}

export interface LiveChatUser {
  externalId: string;
  restoreId?: string;
  firstName: string;
  email: string;
}

export interface ConversationOptions {
  /** Only the conversations of these topics are shown. */
  tags: readonly string[];
}

/** The live-chat service's calls the app makes. */
export interface LiveChat {
  init(config: LiveChatConfig): void;
  identifyUser(externalId: string, restoreId?: string): void;
  getUser(): Promise<LiveChatUserRecord>;
  setUser(user: LiveChatUser): void;
  /**
   * Opens the conversations of the given topics. Returns the page the app must push when the
   * conversations are drawn inside the app; none when the service opened its own screens.
   */
  showConversations(options: ConversationOptions): ReactElement | undefined;
  /** Forgets the user and its conversations on this device (sign-out). */
  resetUser(): void;
}
