/*
 * Checks the adapter between the push SDK and the app's contract, then which service the phone
 * build picks. The fake SDK records calls and stores the listeners it receives; emit plays the
 * native side by calling them, and count shows whether any remain. The last group loads the real
 * entry module afresh for each case, because its choice is made while the module loads.
 */
import type { OneSignalSdk } from './onesignal_push';
import { createOneSignalPush } from './onesignal_push';
import {
  PushLogLevel,
  type ForegroundPushEvent,
  type OpenedPushEvent,
  type PushSubscriptionChange,
} from './types';

type Listener = (event: unknown) => void;

/** The SDK's JavaScript surface, recording each call and keeping the listeners it was given. */
function fakeSdk() {
  const listeners = new Map<string, Set<Listener>>();
  // The name is fixed by the outer call and the event argument is ignored, so the subscription's
  // 'change' listeners are filed under 'subscription', apart from the notification events.
  const on = (name: string) => (_event: string, listener: Listener) => {
    if (!listeners.has(name)) listeners.set(name, new Set());
    listeners.get(name)!.add(listener);
  };
  const off = (name: string) => (_event: string, listener: Listener) => listeners.get(name)?.delete(listener);
  const sdk = {
    initialize: jest.fn(),
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    Notifications: {
      requestPermission: jest.fn(async (_fallback: boolean) => true),
      getPermissionAsync: jest.fn(async () => true),
      addEventListener: jest.fn((event: string, listener: Listener) => on(event)(event, listener)),
      removeEventListener: jest.fn((event: string, listener: Listener) => off(event)(event, listener)),
    },
    User: {
      pushSubscription: {
        getIdAsync: jest.fn(async (): Promise<string | null> => 'player-1'),
        getOptedInAsync: jest.fn(async () => true),
        addEventListener: jest.fn(on('subscription')),
        removeEventListener: jest.fn(off('subscription')),
      },
    },
  };
  // Iterates over a copy, so a listener that adds or removes listeners does not alter the round in
  // progress.
  const emit = (name: string, event: unknown) => [...(listeners.get(name) ?? [])].forEach((l) => l(event));
  return { sdk, emit, count: (name: string) => listeners.get(name)?.size ?? 0 };
}

/**
 * Each notification has its own display mock, so a test can tell whether that very push was shown.
 */
function sdkNotification(additionalData?: object) {
  return {
    notificationId: 'n-1',
    title: 'Used',
    body: 'Your code was used',
    additionalData,
    display: jest.fn(),
  };
}

/**
 * The cast is needed because the fake has just the members the adapter calls, not the SDK's full
 * types.
 */
function pushOn(fake: ReturnType<typeof fakeSdk>) {
  return createOneSignalPush(fake.sdk as unknown as OneSignalSdk);
}

describe('the push SDK behind the app contract', () => {
  it('starts with the application id and log levels, and asks for permission as told', async () => {
    const fake = fakeSdk();
    const push = pushOn(fake);
    // Before setAppId there is no state to report, even though the fake SDK could already answer.
    expect(await push.getDeviceState()).toBeUndefined();
    push.setLogLevel(PushLogLevel.error, PushLogLevel.none);
    await push.setAppId('7f1d7c4e-0000-4000-8000-000000000001');
    expect(await push.promptUserForPushNotificationPermission(false)).toBe(true);
    // The numbers pin the enum's values: error must be 2 and none 0, because the adapter passes
    // levels on without translating them.
    expect(fake.sdk.Debug.setLogLevel).toHaveBeenCalledWith(2);
    expect(fake.sdk.Debug.setAlertLevel).toHaveBeenCalledWith(0);
    expect(fake.sdk.initialize).toHaveBeenCalledWith('7f1d7c4e-0000-4000-8000-000000000001');
    expect(fake.sdk.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  // The SDK reports a missing id as null while the contract uses undefined; toEqual alone would
  // accept a missing key, but not null.
  it.each([
    ['a subscription id', 'player-1', 'player-1'],
    ['no subscription id yet', null, undefined],
  ])('reports the device state with %s', async (_name, id, userId) => {
    const fake = fakeSdk();
    fake.sdk.User.pushSubscription.getIdAsync.mockResolvedValue(id);
    const push = pushOn(fake);
    await push.setAppId('app');
    expect(await push.getDeviceState()).toEqual({
      userId,
      isSubscribed: true,
      hasNotificationPermission: true,
    });
  });

  it('holds a foreground push from the system and shows it only when the handler asks', () => {
    const fake = fakeSdk();
    const push = pushOn(fake);
    const seen: ForegroundPushEvent[] = [];
    // This handler stores the event without completing it, as an app that decides later would.
    push.setNotificationWillShowInForegroundHandler((event) => seen.push(event));
    const notification = sdkNotification({ type: 'promo used', promotion_id: 12 });
    const preventDefault = jest.fn();
    fake.emit('foregroundWillDisplay', { preventDefault, getNotification: () => notification });

    // Holding the push must happen while the listener runs, before any decision from the handler.
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(seen[0]!.notification).toEqual({
      notificationId: 'n-1',
      title: 'Used',
      body: 'Your code was used',
      additionalData: { type: 'promo used', promotion_id: 12 },
    });
    seen[0]!.complete();
    expect(notification.display).not.toHaveBeenCalled();
    // A completion without a notification does not use up the event here, so a later one that
    // carries it still shows the push.
    seen[0]!.complete(seen[0]!.notification);
    expect(notification.display).toHaveBeenCalledTimes(1);
  });

  it('hands a tapped push to the opened handler, and a replaced handler is the only one left', () => {
    const fake = fakeSdk();
    const push = pushOn(fake);
    const first = jest.fn();
    const opened: OpenedPushEvent[] = [];
    push.setNotificationOpenedHandler(first);
    // Setting a second handler must take the first one's listener off the SDK, or one tap would
    // reach both.
    push.setNotificationOpenedHandler((event) => opened.push(event));
    // The promotion id is text here and a number in the foreground test; the adapter must pass
    // either through unchanged.
    fake.emit('click', {
      notification: sdkNotification({ type: 'promo used', promotion_id: '7' }),
      result: {},
    });

    expect(first).not.toHaveBeenCalled();
    expect(opened.map((e) => e.notification.additionalData)).toEqual([
      { type: 'promo used', promotion_id: '7' },
    ]);
    // Clearing the handler removes the SDK listener itself rather than leaving one that does
    // nothing.
    push.setNotificationOpenedHandler(null);
    expect(fake.count('click')).toBe(0);
  });

  it('turns subscription changes into old and new player ids until the observer is stopped', () => {
    const fake = fakeSdk();
    const push = pushOn(fake);
    const changes: PushSubscriptionChange[] = [];
    const stop = push.addSubscriptionObserver((change) => changes.push(change));
    // The previous state has no id, which must become an undefined userId; the token is not part
    // of the contract and is dropped.
    fake.emit('subscription', {
      previous: { optedIn: false },
      current: { id: 'player-2', token: 't', optedIn: true },
    });
    stop();
    // Sent after stop, so player-3 must not appear among the changes.
    fake.emit('subscription', { previous: { optedIn: true }, current: { id: 'player-3', optedIn: true } });

    expect(changes).toEqual([
      { from: { userId: undefined, isSubscribed: false }, to: { userId: 'player-2', isSubscribed: true } },
    ]);
  });
});

describe('the phone build chooses its push service', () => {
  const saved = process.env.EXPO_PUBLIC_PUSH_APP_ID;
  afterEach(() => {
    process.env.EXPO_PUBLIC_PUSH_APP_ID = saved;
    // Clears the module registry so that the next case runs the entry module again instead of
    // getting the cached service.
    jest.resetModules();
  });

  it.each([
    ['with an application id, the SDK', 'a7d3c1e0-0000-4000-8000-000000000002', 1],
    ['without one, the development feed', '', 0],
  ])('%s', (_name, appId, sdkLoads) => {
    // Must be set before the require below, since the entry module reads it while loading.
    process.env.EXPO_PUBLIC_PUSH_APP_ID = appId;
    // The factory runs when the SDK module is first required, so its call count shows whether the
    // build loaded the SDK at all.
    const loadSdk = jest.fn(() => ({ OneSignal: { initialize: jest.fn() } }));
    // doMock is not hoisted, unlike jest.mock, so it can use the local factory; it has to come
    // before the entry module is required.
    jest.doMock('react-native-onesignal', loadSdk);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the SDK is mocked
    const { push } = require('./index.native') as typeof import('./index.native');
    expect(loadSdk).toHaveBeenCalledTimes(sdkLoads);
    expect(typeof push.setAppId).toBe('function');
  });
});
