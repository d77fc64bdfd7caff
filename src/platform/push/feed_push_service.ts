import type { Preferences } from '../preferences/types';
import type { SseEvent } from './sse_parser';
import {
  PushLogLevel,
  type ForegroundPushEvent,
  type OpenedPushEvent,
  type PushNotification,
  type PushService,
  type PushSubscriptionChange,
} from './types';

/** An open event stream; the transport reports every event and, once, its end. */
export interface FeedTransport {
  /** Opens `url`; `onEvent` gets the named events, `onClosed` the reason the stream ended. */
  open(url: string, eventNames: readonly string[], handlers: FeedHandlers): () => void;
}

export interface FeedHandlers {
  onEvent(event: SseEvent): void;
  onClosed(reason: unknown): void;
}

/** How pushes reach the system's own notification area, where the platform has one. */
export interface SystemPresenter {
  /** The app is not in front (a hidden page), so a push belongs in the system's area. */
  isInBackground(): boolean;
  /** The system may show pushes for this app. */
  hasPermission(): boolean;
  requestPermission(): Promise<boolean>;
  /** Shows `notification`; `onOpened` runs when the user taps it. */
  display(notification: PushNotification, onOpened: () => void): void;
}

export interface FeedPushOptions {
  /** The feed's root; the stream is `{feedUrl}/feed[?player_id=…]`. */
  feedUrl: string;
  transport: FeedTransport;
  presenter: SystemPresenter;
  preferences: Preferences;
  /** Waits before each reconnection, by attempt; the last one repeats. */
  retryDelaysMs?: readonly number[];
  print?: (line: string) => void;
}

export interface FeedPushService extends PushService {
  /** Closes the feed and stops reconnecting. */
  stop(): void;
}

export const PLAYER_ID_KEY = 'push_player_id';

const DEFAULT_RETRY_DELAYS_MS = [1_000, 2_000, 5_000, 10_000, 30_000];
// Pushes that arrive before the app has a foreground handler wait for it, up to this many.
const HELD_LIMIT = 50;
// The feed redelivers what was queued when it reconnects; these ids were already handled.
const SEEN_LIMIT = 200;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A push event's data, or undefined when it is not one. */
export function decodePushMessage(data: string): PushNotification | undefined {
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isObject(json) || typeof json.id !== 'string' || json.id === '') return undefined;
  return {
    notificationId: json.id,
    title: optionalText(json.title),
    body: optionalText(json.body),
    additionalData: isObject(json.additionalData) ? json.additionalData : undefined,
  };
}

function decodePlayerId(data: string): string | undefined {
  try {
    const json: unknown = JSON.parse(data);
    return isObject(json) && typeof json.player_id === 'string' && json.player_id !== ''
      ? json.player_id
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The push service played by the development back end's device feed: the feed registers the
 * device and hands out its player id, which is kept in the preferences and asked for again on every
 * reconnection so the back end's tie between that id and the signed-in user holds. Pushes arriving
 * while the app is in front go to the foreground handler only; the system shows a push only when
 * the app is in the background and may show notifications, and tapping it is the "opened" path.
 */
export function createFeedPushService(options: FeedPushOptions): FeedPushService {
  const { feedUrl, transport, presenter, preferences } = options;
  const retryDelays = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
  const print = options.print ?? ((line: string) => console.log(line));

  let consoleLevel = PushLogLevel.warn;
  let appId: string | undefined;
  let started: Promise<void> | undefined;
  let stopped = false;
  let playerId: string | undefined;
  let connected = false;
  let attempt = 0;
  let close: (() => void) | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let foregroundHandler: ((event: ForegroundPushEvent) => void) | null = null;
  let openedHandler: ((event: OpenedPushEvent) => void) | null = null;
  const observers = new Set<(change: PushSubscriptionChange) => void>();
  const held: PushNotification[] = [];
  const seen: string[] = [];

  const log = (level: PushLogLevel, message: string) => {
    if (level !== PushLogLevel.none && level <= consoleLevel)
      print(`Push ${PushLogLevel[level]}: ${message}`);
  };

  const urlFor = (id: string | undefined) =>
    id ? `${feedUrl}/feed?player_id=${encodeURIComponent(id)}` : `${feedUrl}/feed`;

  const connect = () => {
    retryTimer = undefined;
    if (stopped) return;
    let ended = false;
    close = transport.open(urlFor(playerId), ['registered', 'push'], {
      onEvent: (event) => {
        if (!ended) onEvent(event);
      },
      onClosed: (reason) => {
        if (ended) return;
        ended = true;
        close = undefined;
        connected = false;
        log(PushLogLevel.warn, `feed closed: ${String(reason)}`);
        const delay = retryDelays[Math.min(attempt, retryDelays.length - 1)];
        attempt++;
        if (!stopped) retryTimer = setTimeout(connect, delay);
      },
    });
  };

  const register = (id: string) => {
    connected = true;
    attempt = 0;
    const previous = playerId;
    playerId = id;
    // Written on every registration: a sign-out may have cleared the preferences meanwhile.
    void preferences
      .setString(PLAYER_ID_KEY, id)
      .catch((e: unknown) => log(PushLogLevel.error, `keep player id: ${String(e)}`));
    if (previous === id) return;
    log(PushLogLevel.info, `registered as ${id}`);
    const change: PushSubscriptionChange = {
      from: { userId: previous, isSubscribed: previous !== undefined },
      to: { userId: id, isSubscribed: true },
    };
    for (const observer of [...observers]) observer(change);
  };

  const deliver = (notification: PushNotification) => {
    if (presenter.isInBackground() && presenter.hasPermission()) {
      presenter.display(notification, () => openedHandler?.({ notification }));
      return;
    }
    if (!foregroundHandler) {
      held.push(notification);
      if (held.length > HELD_LIMIT) held.shift();
      return;
    }
    let completed = false;
    foregroundHandler({
      notification,
      complete: (display) => {
        if (completed) return;
        completed = true;
        if (display && presenter.hasPermission()) {
          presenter.display(display, () => openedHandler?.({ notification: display }));
        }
      },
    });
  };

  const onEvent = (event: SseEvent) => {
    if (event.type === 'registered') {
      const id = decodePlayerId(event.data);
      if (id) register(id);
      else log(PushLogLevel.error, `registration without a player id: ${event.data}`);
      return;
    }
    if (event.type !== 'push') return;
    const notification = decodePushMessage(event.data);
    if (!notification) {
      log(PushLogLevel.error, `unreadable push: ${event.data}`);
      return;
    }
    if (seen.includes(notification.notificationId)) return;
    seen.push(notification.notificationId);
    if (seen.length > SEEN_LIMIT) seen.shift();
    deliver(notification);
  };

  return {
    setLogLevel(level) {
      // The development feed raises no visual alerts, whatever their level.
      consoleLevel = level;
    },

    setAppId(id) {
      if (started) {
        if (appId !== id) log(PushLogLevel.warn, `already started for ${appId}; ${id} ignored`);
        return started;
      }
      appId = id;
      started = (async () => {
        try {
          playerId = (await preferences.getString(PLAYER_ID_KEY)) ?? undefined;
        } catch (e) {
          log(PushLogLevel.error, `read player id: ${String(e)}`);
        }
        connect();
      })();
      return started;
    },

    async promptUserForPushNotificationPermission() {
      if (presenter.hasPermission()) return true;
      try {
        return await presenter.requestPermission();
      } catch (e) {
        log(PushLogLevel.error, `permission request: ${String(e)}`);
        return false;
      }
    },

    setNotificationWillShowInForegroundHandler(handler) {
      foregroundHandler = handler;
      if (handler) for (const notification of held.splice(0)) deliver(notification);
    },

    setNotificationOpenedHandler(handler) {
      openedHandler = handler;
    },

    addSubscriptionObserver(observer) {
      observers.add(observer);
      return () => {
        observers.delete(observer);
      };
    },

    async getDeviceState() {
      if (!started) return undefined;
      await started;
      return {
        userId: playerId,
        isSubscribed: connected,
        hasNotificationPermission: presenter.hasPermission(),
      };
    },

    stop() {
      stopped = true;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = undefined;
      close?.();
      close = undefined;
    },
  };
}
