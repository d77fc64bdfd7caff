import type { AppContext } from '../utils/app_context';
import { Logger } from '../utils/logger';
import type { ChangeNotifier, ProviderKey } from './change_notifier';
import { ProviderKeys } from './provider_keys';
import { ProviderNotMadeError } from './provider_registry';

/** What the session tells the providers that keep something of the signed-in account. */
export type SessionChange =
  /** A sign-in was saved; the new account's own data is wanted before its page is told. */
  | 'loadUserData'
  /** A sign-in is complete. */
  | 'signedIn'
  /** The session store no longer holds the account (sign-out, deletion): its data here goes. */
  | 'ended'
  /** A signed-out account is gone from memory too. */
  | 'signedOut'
  /** The other held account became the active one; the session reload follows. */
  | 'switched';

export interface SessionListener {
  /** For 'loadUserData', false when the data did not arrive; otherwise the answer is not used. */
  onSessionChange(context: AppContext, change: SessionChange): unknown;
}

type Listener = ProviderKey<ChangeNotifier & SessionListener>;

/**
 * Who hears each change, in the order its effects happen. It is one table rather than a
 * subscription in each provider because providers are created on first read: one that nothing
 * has read yet must still hear a sign-in. The inbox comes with its screen's chunk: until that screen
 * has read it there is no inbox, and it loads the account's messages when the screen opens.
 */
const listeners: Readonly<Record<SessionChange, readonly Listener[]>> = {
  loadUserData: [ProviderKeys.promotion],
  signedIn: [ProviderKeys.notificationSetup, ProviderKeys.inbox],
  ended: [ProviderKeys.inbox],
  signedOut: [ProviderKeys.freshchat],
  switched: [ProviderKeys.inbox],
};

const logger = new Logger('Session');

/** How `UserProvider` announces sign-in, sign-out and deletion to the providers that follow the account. */
export const SessionSignal = {
  /** Loads the new account's data; false when some of it did not arrive. A fault is the caller's. */
  async loadUserData(context: AppContext): Promise<boolean> {
    let ok = true;
    for (const key of listeners.loadUserData) {
      if ((await context.read(key).onSessionChange(context, 'loadUserData')) === false) ok = false;
    }
    return ok;
  },

  /**
   * Tells every listener of `change`, one after the other. The change has already happened, so a
   * listener's fault is logged and the others still hear of it.
   */
  async announce(context: AppContext, change: Exclude<SessionChange, 'loadUserData'>): Promise<void> {
    for (const key of listeners[change]) {
      try {
        await context.read(key).onSessionChange(context, change);
      } catch (e) {
        if (e instanceof ProviderNotMadeError) continue;
        logger.info(`${key.id} did not follow "${change}": ${String(e)}`);
      }
    }
  },
};
