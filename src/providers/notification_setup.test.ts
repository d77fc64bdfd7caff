/*
 * Exercises push set-up against a hand-driven push service, a fake back end and a mocked promotion
 * provider. A test takes its objects from `setUp`, runs a method of `NotificationSetup`, then
 * fires push events by calling the handlers that `FakePush` stored. Results are read from the
 * requests in `sent`, the toasts of the fake context and the mock's `calls` log. Part of the work
 * under test is started without being awaited, so such tests call `flush` before they look at the
 * outcome.
 */
import { User } from '../models/user';
import type {
  ForegroundPushEvent,
  OpenedPushEvent,
  PushService,
  PushSubscriptionChange,
} from '../platform/push/types';
import { fakeContext } from '../testing/fake_context';
import { ChangeNotifier } from './change_notifier';
import { NotificationSetup } from './notification_setup';
import { PromotionProvider as MockedPromotionProvider } from './promotion_provider';
import { UserProvider } from './user_provider';
import { testBackend } from '../testing/test_backend';

// Jest hoists this call above the imports, so the factory cannot use the imported `ChangeNotifier`
// and fetches the real one itself. The mock keeps that base class because the instance is handed
// to the fake context as a provider.
jest.mock('./promotion_provider', () => {
  const { ChangeNotifier: Base } = jest.requireActual('./change_notifier');
  class PromotionProvider extends Base {
    calls: string[] = [];
    selected?: () => void;
    /**
     * The promise stays pending until a test calls `selected`. That gap lets a test prove that the
     * two lists are not requested before the promotion has loaded.
     */
    getSelectedPromotion = jest.fn((_ctx: unknown, id: string) => {
      this.calls.push(`selected ${id}`);
      return new Promise<void>((resolve) => {
        this.selected = resolve;
      });
    });
    getPromoHistories = jest.fn(async () => {
      this.calls.push('histories');
    });
    getMyRedemptions = jest.fn(async () => {
      this.calls.push('redemptions');
    });
  }
  return { PromotionProvider };
});

// The mocked class, with the call log the tests read.
const PromotionProvider = MockedPromotionProvider as unknown as new () => ChangeNotifier & {
  calls: string[];
  selected?: () => void;
};

/**
 * Stores what the provider registers, so a test can play the platform's part and call a handler
 * directly. Handlers are single slots that a later registration replaces, while observers pile up
 * in a list; that difference is what makes a double registration visible.
 */
class FakePush implements PushService {
  foreground: ((event: ForegroundPushEvent) => void) | null = null;
  opened: ((event: OpenedPushEvent) => void) | null = null;
  observers: ((change: PushSubscriptionChange) => void)[] = [];
  playerId: string | undefined = 'p-1';
  permission = false;
  setAppId = jest.fn(async () => undefined);
  setLogLevel = jest.fn();
  promptUserForPushNotificationPermission = jest.fn(async () => this.permission);
  setNotificationWillShowInForegroundHandler(h: ((event: ForegroundPushEvent) => void) | null) {
    this.foreground = h;
  }
  setNotificationOpenedHandler(h: ((event: OpenedPushEvent) => void) | null) {
    this.opened = h;
  }
  addSubscriptionObserver(o: (change: PushSubscriptionChange) => void) {
    this.observers.push(o);
    // Removal is by identity and builds a new array, so a loop already running over the old one in
    // `changeTo` is not disturbed.
    return () => {
      this.observers = this.observers.filter((x) => x !== o);
    };
  }
  async getDeviceState() {
    return { userId: this.playerId, isSubscribed: true, hasNotificationPermission: this.permission };
  }
  changeTo(userId: string) {
    for (const o of this.observers) o({ from: { isSubscribed: false }, to: { userId, isSubscribed: true } });
  }
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, however many `then` steps
 * they chain. It is needed wherever the provider starts work with `void` and returns before that
 * work ends.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

type Answer = { status: number; body: unknown } | Error;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The defaults describe a signed-in Android user whose player id is accepted, so a test names only
 * what differs. The cast on `answer` widens the default's type; without it an `Error` could not be
 * passed.
 */
function setUp({
  signedIn = true,
  os = 'android',
  answer = { status: 200, body: { message: 'Player id updated.' } } as Answer,
} = {}) {
  const server = testBackend([['/update_playerId', answer]], { globalFetch: true });
  const users = new UserProvider();
  if (signedIn) users.user = new User({ id: '42', name: 'Aisyah' });
  const promotions = new PromotionProvider();
  const context = fakeContext([], [users, promotions]);
  const pushService = new FakePush();
  // `undefined` selects the constructor's default mobile services, which these tests do not call.
  const setup = new NotificationSetup(undefined, os, pushService, 'app-id');
  return { context, promotions, pushService, setup, sent: server.sent, users };
}

describe('NotificationSetup._processNotification', () => {
  // The columns are name, push data, title and expected toast; an undefined toast means the push
  // must be ignored altogether. The ids 7 and '7' must both be logged as `selected 7`, and the
  // missing title in the second row brings out the fallback text. The type is compared exactly, so
  // 'Promo Used' does not count.
  it.each<[string, Record<string, unknown> | undefined, string | undefined, string | undefined]>([
    [
      'a used promotion in the foreground shows its title',
      { type: 'promo used', promotion_id: 7 },
      'Code used at Shop A',
      'Code used at Shop A',
    ],
    [
      'a used promotion opened from the tray says so',
      { type: 'promo used', promotion_id: '7' },
      undefined,
      'Promocode used',
    ],
    ['another kind of push', { type: 'news', promotion_id: 7 }, 'News', undefined],
    ['a used promotion without its id', { type: 'promo used' }, 'Used', undefined],
    ['a type that only looks alike', { type: 'Promo Used', promotion_id: 7 }, 'Used', undefined],
    ['no data', undefined, 'Used', undefined],
  ])('%s', async (_name, data, title, toast) => {
    const { context, promotions, setup } = setUp();
    // Not awaited here: for a used promotion it cannot finish before `selected` is called below,
    // and awaiting it would hang the test.
    const done = setup._processNotification(context, data, { title });
    await flush();
    expect(context.ui.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
    if (!toast) {
      await done;
      expect(promotions.calls).toEqual([]);
      return;
    }
    // The lists wait for the promotion itself, then load side by side.
    expect(promotions.calls).toEqual(['selected 7']);
    promotions.selected!();
    await done;
    // Both lists are requested before `done` resolves, although the provider does not wait for
    // their answers, so no further flush is needed.
    expect(promotions.calls).toEqual(['selected 7', 'histories', 'redemptions']);
  });
});

describe('NotificationSetup.initNotification', () => {
  it('starts the service, sends the player id of a signed-in user and clears the flag', async () => {
    const { context, pushService, setup, sent } = setUp();
    const notified = jest.fn();
    setup.addListener(notified);
    await setup.initNotification(context);
    // `initNotification` resolves without waiting for the player id to be sent, so the request is
    // looked for only after a flush.
    await flush();
    expect(pushService.setAppId).toHaveBeenCalledWith('app-id');
    expect(pushService.promptUserForPushNotificationPermission).not.toHaveBeenCalled();
    expect(sent.map((r) => [r.method, r.url.replace(/^.*\/api/, ''), r.body])).toEqual([
      ['POST', '/update_playerId', { player_id: 'p-1' }],
    ]);
    expect(setup.isInitialising).toBe(false);
    expect(notified).toHaveBeenCalled();
  });

  it('on iOS asks for the permission only once the start has left the splash', async () => {
    const { context, pushService, setup } = setUp({ os: 'ios' });
    let leaveSplash: () => void = () => {};
    // A promise executor runs at once, so `leaveSplash` already holds the resolver when it is
    // called below.
    const done = setup.initNotification(context, { askAfter: new Promise<void>((r) => (leaveSplash = r)) });
    await flush();
    expect(pushService.promptUserForPushNotificationPermission).not.toHaveBeenCalled();
    leaveSplash();
    await done;
    expect(pushService.promptUserForPushNotificationPermission).toHaveBeenCalledTimes(1);
  });

  // A refusal is just a false answer and set-up carries on, whereas a failing `setAppId` jumps to
  // the catch. Both must reach the `finally` that clears the flag.
  it.each([
    [
      'a refused permission on iOS',
      (p: FakePush) => p.promptUserForPushNotificationPermission.mockResolvedValue(false),
    ],
    ['a push service that fails to start', (p: FakePush) => p.setAppId.mockRejectedValue(new Error('down'))],
  ])('still finishes after %s', async (_name, breakIt) => {
    const { context, pushService, setup } = setUp({ os: 'ios' });
    breakIt(pushService);
    await expect(setup.initNotification(context)).resolves.toBeUndefined();
    expect(setup.isInitialising).toBe(false);
  });

  it('completes a foreground push without display and acts on it', async () => {
    const { context, pushService, setup } = setUp();
    await setup.initNotification(context);
    const complete = jest.fn();
    pushService.foreground!({
      notification: {
        notificationId: 'm-1',
        title: 'Code used',
        additionalData: { type: 'promo used', promotion_id: 3 },
      },
      complete,
    });
    // No flush is needed: the toast and `complete` both happen before the handler returns. The
    // empty argument list matters, since passing a notification to `complete` would ask for it to
    // be displayed.
    expect(complete).toHaveBeenCalledWith();
    expect(context.ui.toasts.map((t) => t.text)).toEqual(['Code used']);
  });

  it('observes subscription changes once however often the shell starts', async () => {
    const { context, pushService, setup, sent } = setUp();
    await setup.initNotification(context);
    await setup.initNotification(context);
    await flush();
    // Drops the ids sent by the two starts. The array is emptied in place because the back end
    // goes on recording into this same one.
    sent.length = 0;
    pushService.changeTo('p-2');
    await flush();
    // A second observer would have sent 'p-2' twice.
    expect(sent.map((r) => r.body)).toEqual([{ player_id: 'p-2' }]);
    setup.dispose();
    expect(pushService.observers).toEqual([]);
  });
});

describe('NotificationSetup.updatePlayerID', () => {
  it('sends nothing on a subscription change while nobody is signed in', async () => {
    const { context, pushService, setup, sent } = setUp({ signedIn: false });
    await setup.initNotification(context);
    pushService.changeTo('p-2');
    await flush();
    // Covers two attempts, the 'p-1' of the start and the 'p-2' of the change; both stop at the
    // check for a signed-in user.
    expect(sent).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['refused', { status: 404, body: { message: 'Player id not found. Open the push feed first.' } }],
    ['unreachable', new TypeError('Network request failed')],
  ])('shows nothing when the call is %s', async (_name, answer) => {
    const { context, setup, sent } = setUp({ answer });
    await expect(setup.updatePlayerID(context, 'p-1')).resolves.toBeUndefined();
    // Exactly one request, so a failed call is not repeated.
    expect(sent).toHaveLength(1);
    expect([context.ui.dialogs, context.ui.toasts, context.ui.snackBars]).toEqual([[], [], []]);
  });
});
