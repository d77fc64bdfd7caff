import React from 'react';

import { ConversationPage } from './conversation_page';
import type {
  ConversationOptions,
  LiveChat,
  LiveChatConfig,
  LiveChatUser,
  LiveChatUserRecord,
} from './types';

export interface ChatMessage {
  id: string;
  text: string;
  sentAt: Date;
}

let nextMessage = 0;

function newRestoreId(): string {
  return `dev-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The live chat without the service: it keeps the identity the app gave it and a thread per
 * external id on this device, for as long as the app runs. Nobody answers. A restore id is handed
 * out when an identified user first writes, as the service does, so the app's restore path shows.
 */
export class LocalLiveChat implements LiveChat {
  config?: LiveChatConfig;
  private user: LiveChatUserRecord = {};
  private readonly restoreIds = new Map<string, string>();
  private readonly threads = new Map<string, ChatMessage[]>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = () => this.version;

  private changed() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  init(config: LiveChatConfig): void {
    this.config = config;
  }

  identifyUser(externalId: string, restoreId?: string): void {
    const known = restoreId || this.restoreIds.get(externalId);
    const same = this.user.externalId === externalId;
    this.user = { ...(same ? this.user : {}), externalId, restoreId: known };
    this.changed();
  }

  async getUser(): Promise<LiveChatUserRecord> {
    return { ...this.user };
  }

  setUser(user: LiveChatUser): void {
    this.user = { ...user };
    if (user.restoreId) this.restoreIds.set(user.externalId, user.restoreId);
    this.changed();
  }

  showConversations(options: ConversationOptions) {
    return <ConversationPage chat={this} tags={options.tags} />;
  }

  resetUser(): void {
    this.user = {};
    this.restoreIds.clear();
    this.threads.clear();
    this.changed();
  }

  currentUser(): LiveChatUserRecord {
    return this.user;
  }

  thread(): readonly ChatMessage[] {
    return this.threads.get(this.user.externalId ?? '') ?? [];
  }

  send(text: string): void {
    const trimmed = text.trim();
    if (!trimmed) return;
    const key = this.user.externalId ?? '';
    this.threads.set(key, [...this.thread(), { id: `m${++nextMessage}`, text: trimmed, sentAt: new Date() }]);
    if (key !== '' && !this.user.restoreId) {
      const restoreId = newRestoreId();
      this.restoreIds.set(key, restoreId);
      this.user = { ...this.user, restoreId };
    }
    this.changed();
  }
}
