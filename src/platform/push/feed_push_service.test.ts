/*
 * Exercises the feed-backed push service with a hand-operated transport and presenter, so a test
 * plays both the server and the user. setUp wires one service to the fakes; a test starts it with
 * setAppId, which opens a fake stream, then sends events through register, push or the raw
 * handlers. Results are read from recorded displays, handler calls and the stored preferences. The
 * order matters: there is no current stream until the service has been started and its start
 * awaited.
 */
import { MemoryPreferences } from '../../testing/memory_stores';
import {
  createFeedPushService,
  PLAYER_ID_KEY,
  type FeedHandlers,
  type SystemPresenter,
} from './feed_push_service';
import type { ForegroundPushEvent, PushNotification } from './types';

/**
 * Keeps an entry for each open call, so a reconnection shows up as one more entry and earlier
 * addresses stay available for checks.
 */
class FakeTransport {
  readonly opened: { url: string; handlers: FeedHandlers; closed: boolean }[] = [];
  open = (url: string, _names: readonly string[], handlers: FeedHandlers) => {
    const entry = { url, handlers, closed: false };
    this.opened.push(entry);
    // Closing just marks the entry and does not call onClosed, so a deliberate stop is not
    // reported as a dropped stream.
    return () => {
      entry.closed = true;
    };
  };
  /**
   * The non-null assertion holds only after a first open; register and push rely on that.
   */
  get current() {
    return this.opened.at(-1)!;
  }
  /**
   * The handler runs synchronously, so the service has already taken the new id when this returns.
   */
  register(playerId: string) {
    this.current.handlers.onEvent({
      type: 'registered',
      data: JSON.stringify({ player_id: playerId }),
      lastEventId: '',
    });
  }
  /**
   * The null body checks decoding too: a value that is not text must reach the app as undefined.
   * The id goes inside the data as well, because the service recognises repeats by that one and
   * not by lastEventId.
   */
  push(id: string, additionalData: Record<string, unknown> = { type: 'promo used', promotion_id: 7 }) {
    const data = JSON.stringify({
      id,
      title: 'Your code was used',
      body: null,
      additionalData,
      sentAt: '2025-01-01T00:00:00Z',
    });
    this.current.handlers.onEvent({ type: 'push', data, lastEventId: id });
  }
}

class FakePresenter implements SystemPresenter {
  background = false;
  permission = true;
  /**
   * Stores the opened callback beside each notification, so a test can act as the user tapping it.
   */
  readonly displayed: { notification: PushNotification; tap: () => void }[] = [];
  isInBackground = () => this.background;
  hasPermission = () => this.permission;
  requestPermission = async () => this.permission;
  display = (notification: PushNotification, onOpened: () => void) => {
    this.displayed.push({ notification, tap: onOpened });
  };
}

/**
 * Accepting the preferences lets a test plant a player id before the service reads it at start.
 */
function setUp(prefs = new MemoryPreferences()) {
  const transport = new FakeTransport();
  const presenter = new FakePresenter();
  const service = createFeedPushService({
    feedUrl: 'http://sandbox.test/push',
    transport,
    presenter,
    preferences: prefs,
    retryDelaysMs: [1000, 5000],
    print: () => undefined,
  });
  return { transport, presenter, service, prefs };
}

// Restores real timers even when a test that faked them fails halfway.
afterEach(() => jest.useRealTimers());

describe('feed push service: where a push goes', () => {
  it('hands a foreground push to the handler and shows nothing when the handler completes without display', async () => {
    const { transport, presenter, service } = setUp();
    const events: ForegroundPushEvent[] = [];
    service.setNotificationWillShowInForegroundHandler((event) => {
      events.push(event);
      event.complete();
    });
    await service.setAppId('app');
    transport.push('m-1');
    expect(events.map((e) => e.notification)).toEqual([
      {
        notificationId: 'm-1',
        title: 'Your code was used',
        body: undefined,
        additionalData: { type: 'promo used', promotion_id: 7 },
      },
    ]);
    expect(presenter.displayed).toEqual([]);
  });

  it('shows a foreground push only when the handler completes with it', async () => {
    const { transport, presenter, service } = setUp();
    // Passing the notification back to complete is what asks for it to be shown; the presenter's
    // default permission allows it.
    service.setNotificationWillShowInForegroundHandler((event) => event.complete(event.notification));
    await service.setAppId('app');
    transport.push('m-1');
    expect(presenter.displayed.map((d) => d.notification.notificationId)).toEqual(['m-1']);
  });

  // The system's area needs both conditions, background and permission. With either missing, the
  // push takes the foreground path, even for a hidden app.
  it.each([
    ['in the background with permission: shown by the system, tapped → opened', true, true, 'system'],
    ['in the background without permission: still handled by the app', true, false, 'foreground'],
    ['in the foreground: handled by the app', false, true, 'foreground'],
  ])('%s', async (_name, background, permission, path) => {
    const { transport, presenter, service } = setUp();
    // Set before the push because the service asks the presenter when a push arrives, not when it
    // starts.
    presenter.background = background;
    presenter.permission = permission;
    const foreground = jest.fn((e: ForegroundPushEvent) => e.complete());
    const opened = jest.fn();
    service.setNotificationWillShowInForegroundHandler(foreground);
    service.setNotificationOpenedHandler(opened);
    await service.setAppId('app');
    transport.push('m-1');
    // In the foreground rows nothing was displayed, since the handler completes without a
    // notification, so this taps nothing and the opened handler stays uncalled.
    presenter.displayed.forEach((d) => d.tap());
    expect(foreground).toHaveBeenCalledTimes(path === 'foreground' ? 1 : 0);
    expect(opened).toHaveBeenCalledTimes(path === 'system' ? 1 : 0);
    if (path === 'system') expect(opened.mock.calls[0][0].notification.notificationId).toBe('m-1');
  });

  it('keeps pushes that arrive before the handler, hands each over once, and skips redelivered ids and garbage', async () => {
    const { transport, service } = setUp();
    await service.setAppId('app');
    transport.push('m-1');
    // Data that does not parse must be dropped without throwing and without disturbing the held
    // push.
    transport.current.handlers.onEvent({ type: 'push', data: 'not json', lastEventId: '' });
    const seen: string[] = [];
    // Setting the handler hands over held pushes at once, so m-1 is in the list before the next
    // line sends anything.
    service.setNotificationWillShowInForegroundHandler((e) => {
      seen.push(e.notification.notificationId);
      e.complete();
    });
    // An id is remembered on arrival, even for a push that was held, so this second m-1 is
    // ignored.
    transport.push('m-1');
    transport.push('m-2');
    expect(seen).toEqual(['m-1', 'm-2']);
  });
});

describe('feed push service: player id', () => {
  it('keeps the id it was given, reconnects asking for it, and tells observers only when it changes', async () => {
    // Faked before the stream drops, since the reconnection is scheduled with setTimeout.
    jest.useFakeTimers();
    const { transport, service, prefs } = setUp();
    const changes = jest.fn();
    service.addSubscriptionObserver(changes);
    await service.setAppId('app');
    expect(await service.getDeviceState()).toMatchObject({ userId: undefined });
    expect(transport.current.url).toBe('http://sandbox.test/push/feed');

    transport.register('p-1');
    expect(prefs.data.get(PLAYER_ID_KEY)).toBe('p-1');
    expect(changes).toHaveBeenCalledWith({
      from: { userId: undefined, isSubscribed: false },
      to: { userId: 'p-1', isSubscribed: true },
    });

    transport.current.handlers.onClosed(new Error('dropped'));
    // The drop only schedules a reconnection; the second stream opens once the first delay of 1000
    // ms has passed.
    expect(transport.opened).toHaveLength(1);
    jest.advanceTimersByTime(1000);
    expect(transport.current.url).toBe('http://sandbox.test/push/feed?player_id=p-1');
    transport.register('p-1');
    // Registering again with the same id is no change, so the count stays at one.
    expect(changes).toHaveBeenCalledTimes(1);

    // The back end forgot the id (a restart): the new one is announced.
    transport.current.handlers.onClosed(new Error('dropped'));
    // The p-1 registration reset the attempt count, so this wait is 1000 ms again and not the
    // second delay of 5000 ms.
    jest.advanceTimersByTime(1000);
    transport.register('p-2');
    expect(changes).toHaveBeenLastCalledWith({
      from: { userId: 'p-1', isSubscribed: true },
      to: { userId: 'p-2', isSubscribed: true },
    });
    expect(await service.getDeviceState()).toMatchObject({ userId: 'p-2', isSubscribed: true });
    service.stop();
  });

  it('starts from the id kept by an earlier run and connects once however often it is started', async () => {
    const prefs = new MemoryPreferences();
    prefs.data.set(PLAYER_ID_KEY, 'p-9');
    const { transport, service } = setUp(prefs);
    // Both calls are made before the stored id has been read; the second gets the first one's
    // promise, so a single stream opens.
    await Promise.all([service.setAppId('app'), service.setAppId('app')]);
    expect(transport.opened.map((o) => o.url)).toEqual(['http://sandbox.test/push/feed?player_id=p-9']);
    expect(await service.getDeviceState()).toMatchObject({ userId: 'p-9' });
  });

  it('has no device state before it is started', async () => {
    expect(await setUp().service.getDeviceState()).toBeUndefined();
  });
});
