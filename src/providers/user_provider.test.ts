import { REFUSED_WITHOUT_REASON } from '../helpers/error_handler';
import { User } from '../models/user';
import { analytics } from '../platform/analytics';
import type { LiveChat } from '../platform/live_chat/types';
import type { PushService } from '../platform/push/types';
import { AuthService, PrefKeys } from '../services/auth_service';
import { vehicleStore } from '../services/vehicle_store';
import { fakeContext } from '../testing/fake_context';
import { type SentRequest } from '../testing/fake_fetch';
import { MemoryCredentials, MemoryPreferences } from '../testing/memory_stores';
import { rootLogger } from '../utils/logger';
import { FreshchatProvider } from './freshchat_provider';
import { InboxScreenProvider } from './inbox_screen_provider';
import { NotificationSetup } from './notification_setup';
import { PromotionProvider } from './promotion_provider';
import { UserProvider } from './user_provider';
import { testBackend, type Routes } from '../testing/test_backend';

// Node's FormData keeps only Blobs as files; the native form's part object would be lost.
jest.mock('../platform/upload', () => ({
  formFiles: {
    // The uri text itself becomes the blob's content, so no file is read; the name is passed on
    // because the profile test checks it.
    append: async (form: FormData, field: string, file: { uri: string; name?: string }) =>
      form.append(field, new Blob([file.uri]), file.name),
  },
}));

/**
 * The server's ids are numbers while User holds them as text, so the 7 here must come out as '7'.
 */
const userJson = { id: 7, name: 'Aina', phone_number: '60123456789', user_role: 'user' };
const merchantJson = { id: 9, name: 'Kedai Kopi', phone_number: '60129998888', user_role: 'merchant' };
const storedUser = new User({ id: '7', name: 'Aina', userRole: 'user' });
const storedMerchant = new User({ id: '9', name: 'Kedai Kopi', userRole: 'merchant' });
const inboxRoutes: Routes = [[/\/notifications\?type=/, { status: 200, body: { data: [] } }]];

/** A promotion state that records what the sign-in asked of it. */
class RecordingPromotions extends PromotionProvider {
  asked: string[] = [];
  /**
   * A test sets this to false to play histories that did not arrive; the request is recorded
   * either way.
   */
  historiesOk = true;
  override async getPromoHistories() {
    this.asked.push('histories');
    return this.historiesOk;
  }
  override async getMyRedemptions() {
    this.asked.push('redemptions');
  }
  override async getSelectedPromotion(_context: unknown, id: string) {
    this.asked.push(`selected ${id}`);
  }
}

/**
 * Wires a provider to a fake backend and context and hands back the pieces a test inspects. The
 * default answers for the push id and the inbox follow the test's own routes, and a test that
 * needs a failure there lists its own route for the same path.
 */
function setup(
  routes: Routes,
  stored: { prefs?: Record<string, string>; secrets?: Record<string, string> } = {},
) {
  // The push-id sync builds its own client on the global fetch.
  const { sent, auth, prefs, secrets } = testBackend(
    [...routes, ['/update_playerId', { status: 200, body: {} }], ...inboxRoutes],
    { ...stored, globalFetch: true },
  );
  // Only the method the flow needs is given, and the cast hides the rest from the type checker.
  // Code that starts to use another push or chat method fails at run time here until the fake gets
  // it too.
  const push = { getDeviceState: async () => ({ userId: 'player-1' }) } as unknown as PushService;
  const chat = { resetUser: jest.fn() } as unknown as LiveChat;
  // Passed to the context as a ready instance, not as a factory, so the test holds the very
  // recorder the sign-in writes to.
  const promotions = new RecordingPromotions();
  const ctx = fakeContext(
    [
      [UserProvider, () => new UserProvider()],
      [InboxScreenProvider, () => new InboxScreenProvider()],
      [NotificationSetup, () => new NotificationSetup(undefined, 'web', push)],
      [FreshchatProvider, () => new FreshchatProvider(chat)],
    ],
    [promotions],
  );
  const provider = ctx.read(UserProvider);
  return { ctx, sent, auth, prefs, secrets, provider, promotions, chat };
}

/**
 * Plays a restart over the same stores: the new service has no memory of the session, so whatever
 * it reports must have been saved.
 */
async function restored(prefs: MemoryPreferences, secrets: MemoryCredentials) {
  const next = new AuthService(prefs, secrets);
  await next.getIsMerchantLoginStatus();
  await next.getTokenAndUserId();
  return next;
}

/**
 * Reduces each request to its path without the /api prefix and the query, so
 * /api/notifications?type=x becomes /notifications.
 */
const paths = (sent: SentRequest[]) => sent.map((r) => new URL(r.url).pathname.replace(/^\/api/, ''));

/**
 * Collects log messages of all levels by lowering the threshold to 0. The logger is shared, so the
 * caller must call stop in a finally block; otherwise the listener and the lowered threshold would
 * stay on for later tests.
 */
function captureLog() {
  const lines: string[] = [];
  const threshold = rootLogger.threshold;
  rootLogger.threshold = 0;
  const stop = rootLogger.listen((r) => lines.push(r.message));
  return {
    lines,
    stop: () => {
      stop();
      rootLogger.threshold = threshold;
    },
  };
}

describe('phone number formatting', () => {
  // Plus signs are dropped wherever they stand, then the missing part of the prefix is added:
  // 0123456789 gets a 6 and 123456789 gets 60. +6+0123456789 becomes 60123456789 once the signs
  // are gone and needs no further prefix.
  it.each([
    ['+60123456789', '60123456789'],
    ['0123456789', '60123456789'],
    ['123456789', '60123456789'],
    ['60123456789', '60123456789'],
    ['+6+0123456789', '60123456789'],
  ])('%s is sent as %s', async (typed, sent) => {
    const {
      provider,
      sent: requests,
      ctx,
    } = setup([['/get_otp', { status: 200, body: { data: userJson } }]]);
    expect(provider._getFormattedPhoneNumber(typed)).toBe(sent);
    await provider.getOtpWithPhoneNumber(ctx, () => {}, typed);
    // Checks the request too, so the formatting is known to be applied on the way out and not just
    // by the helper.
    expect(requests[0]!.body).toEqual({ phone_number: sent });
  });
});

describe('code request', () => {
  it('keeps the account of the answer, calls back and logs no code', async () => {
    const log = captureLog();
    try {
      const { provider, ctx } = setup([
        ['/get_otp', { status: 200, body: { message: 'Sent', data: { ...userJson, otp: '482913' } } }],
      ]);
      // The check runs inside the callback, because the account must already be kept when the page
      // moves on: the verification sends its id.
      const onSuccess = jest.fn(() => expect(provider.otpUser?.id).toBe('7'));
      await provider.getOtpWithPhoneNumber(ctx, onSuccess, '0123456789');
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(provider.isLoading).toBe(false);
      // The answer above contains the code, so a logged response body would show up here.
      expect(log.lines.join('\n')).not.toContain('482913');
    } finally {
      log.stop();
    }
  });

  it.each([
    [
      'a refusal',
      { status: 422, body: { message: 'Please enter a valid Malaysian mobile number.' } },
      'Unable to get OTP',
      'Please enter a valid Malaysian mobile number.',
    ],
    [
      'a refusal with messages only',
      { status: 422, body: { messages: ['Too many requests'] } },
      'Unable to get OTP',
      'Too many requests',
    ],
    [
      'an error page',
      { status: 502, body: '<h1>Bad gateway</h1>' },
      'Something went wrong',
      REFUSED_WITHOUT_REASON,
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'No connection',
      'No internet connection, please try again later',
    ],
  ] as const)('%s shows its dialog and clears the loading flag', async (_why, answer, title, message) => {
    const { provider, ctx } = setup([['/get_otp', answer]]);
    const onSuccess = jest.fn();
    await provider.getOtpWithPhoneNumber(ctx, onSuccess, '0123456789');
    expect(ctx.ui.dialogs.map((d) => [d.title, d.message])).toEqual([[title, message]]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(provider.isLoading).toBe(false);
    expect(provider.otpUser).toBeUndefined();
  });

  it('a second tap while the first runs sends nothing', async () => {
    const { provider, ctx, sent } = setup([['/get_otp', { status: 200, body: { data: userJson } }]]);
    const onSuccess = jest.fn();
    // Both calls start in the same turn, before any answer can arrive. The first must therefore
    // mark itself as running before it first waits, or the second would send its own request.
    await Promise.all([
      provider.getOtpWithPhoneNumber(ctx, onSuccess, '0123456789'),
      provider.getOtpWithPhoneNumber(ctx, onSuccess, '0123456789'),
    ]);
    expect(sent).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('an answer after the tree was thrown away calls nothing back', async () => {
    const { provider, ctx } = setup([['/get_otp', { status: 200, body: { data: userJson } }]]);
    const onSuccess = jest.fn();
    // Not awaited yet, so that dispose runs while the request is still under way and the answer
    // meets a disposed provider.
    const running = provider.getOtpWithPhoneNumber(ctx, onSuccess, '0123456789');
    provider.dispose();
    await running;
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('code verification', () => {
  // The record can be replaced: passing plain userJson gives an accepted code whose answer has no
  // auth_token.
  const verified = (data: object = { ...userJson, auth_token: 'new-token' }): Routes => [
    ['/verify_otp', { status: 200, body: { data } }],
  ];

  // Runs the whole path from referral name to verified code. The code request has to come first,
  // as it keeps the account whose id goes out as user_id.
  async function signIn(
    routes: Routes,
    { addAccount = false, stored = {} as Parameters<typeof setup>[1] } = {},
  ) {
    const s = setup([['/get_otp', { status: 200, body: { data: userJson } }], ...routes], stored);
    const onSuccess = jest.fn();
    const onFailed = jest.fn();
    s.provider.setReferralBy('Ben');
    await s.provider.getOtpWithPhoneNumber(s.ctx, () => {}, '0123456789');
    await s.provider.verifyOTP(s.ctx, addAccount, onFailed, onSuccess, '123456');
    // Let the inbox reload that the verification starts without waiting finish.
    await new Promise((r) => setTimeout(r, 0));
    return { ...s, onSuccess, onFailed };
  }

  it('signs in: session saved, login recorded, push id synced, inbox and claims reloaded', async () => {
    const log = captureLog();
    try {
      const { provider, sent, auth, secrets, onSuccess, onFailed, promotions } = await signIn(verified());
      // sent[0] is the code request and sent[1] the verification. The referral name travels with
      // it and is cleared after success, as checked below, so it cannot go out with a later
      // sign-in.
      expect(sent[1]!.body).toEqual({ otp: '123456', user_id: '7', referral_name: 'Ben' });
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(onFailed).not.toHaveBeenCalled();
      expect(provider.user?.name).toBe('Aina');
      expect(provider.referralBy).toBeUndefined();
      expect(provider.isLoading).toBe(false);
      expect(auth.currentToken).toBe('new-token');
      expect(secrets.data.get(PrefKeys.userToken)).toBe('new-token');
      expect(analytics.recentEvents().at(-1)).toEqual({ name: 'login', params: { method: 'phone_no' } });
      expect(promotions.asked).toEqual(['histories', 'redemptions']);
      // The first two requests belong to the sign-in itself and are cut off. The rest are sorted
      // because the order of the follow-ups is not part of the check, and the three inbox requests
      // look alike once their query is gone.
      expect(paths(sent).slice(2).sort()).toEqual([
        '/notifications',
        '/notifications',
        '/notifications',
        '/update_playerId',
      ]);
      expect(log.lines.join('\n')).not.toContain('new-token');
    } finally {
      log.stop();
    }
  });

  it('adding an account does not reload the claims', async () => {
    const added = await signIn(verified(), { addAccount: true });
    // Not even the histories are asked for, though onSuccess is still called.
    expect(added.promotions.asked).toEqual([]);
    expect(added.onSuccess).toHaveBeenCalled();
  });

  // The session is saved before the follow-ups run: their faults are theirs, not the sign-in's.
  it.each<[string, (s: ReturnType<typeof setup>) => void, Routes]>([
    ['the used promotions do not arrive', (s) => (s.promotions.historiesOk = false), []],
    [
      'loading the user data throws',
      (s) => jest.spyOn(s.promotions, 'getMyRedemptions').mockRejectedValue(new Error('boom')),
      [],
    ],
    ['the push id is refused', () => {}, [['/update_playerId', { status: 500, body: { message: 'Busy' } }]]],
    ['the inbox cannot be reached', () => {}, [[/\/notifications/, new TypeError('Network request failed')]]],
  ])('%s: the sign-in completes and routes on', async (_why, spoil, routes) => {
    const s = setup([...verified(), ...routes]);
    // Applied before the verification starts, so the fault is already in place when the follow-ups
    // run.
    spoil(s);
    const onSuccess = jest.fn();
    const onFailed = jest.fn();
    await s.provider.verifyOTP(s.ctx, false, onFailed, onSuccess, '123456');
    // The inbox reload is not awaited by verifyOTP, so its failure could show only after the call
    // has returned. One timer turn lets it settle before the dialogs are read.
    await new Promise((r) => setTimeout(r, 0));
    expect([onSuccess.mock.calls.length, onFailed.mock.calls.length]).toEqual([1, 0]);
    // A follow-up may show a dialog of its own; just the one that would declare the sign-in failed
    // is ruled out.
    expect(s.ctx.ui.dialogs.map((d) => d.title)).not.toContain('Unable to verify OTP');
    expect([s.provider.user?.name, s.auth.currentToken, s.provider.isLoading]).toEqual([
      'Aina',
      'new-token',
      false,
    ]);
    expect((await restored(s.prefs, s.secrets)).currentToken).toBe('new-token');
  });

  it('reloads the promotion on screen for the new user', async () => {
    const s = setup(verified());
    // A set selectedPromotion is what counts as a promotion on screen. It is asked for again by
    // its id, after the histories and redemptions.
    s.promotions.selectedPromotion = { id: 31 } as unknown as PromotionProvider['selectedPromotion'];
    await s.provider.verifyOTP(
      s.ctx,
      false,
      () => {},
      () => {},
      '123456',
    );
    expect(s.promotions.asked).toEqual(['histories', 'redemptions', 'selected 31']);
  });

  it('an answer without "auth_token" and no stored token calls neither callback', async () => {
    // Without a token there is no session to save, so the stores stay empty. The loading flag must
    // be cleared all the same, or the page would stay busy.
    const { onSuccess, onFailed, provider, secrets } = await signIn(verified(userJson));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
    expect(provider.isLoading).toBe(false);
    expect(secrets.data.size).toBe(0);
  });

  it.each([
    [
      'refused',
      { status: 422, body: { message: 'The OTP is incorrect. Please try again.' } },
      'Unable to verify OTP',
      'The OTP is incorrect. Please try again.',
    ],
    [
      'not reachable',
      new TypeError('Network request failed'),
      'No connection',
      'No internet connection, please try again later',
    ],
    [
      'answered with a wrong record',
      { status: 200, body: { data: { ...userJson, name: 5 } } },
      'Something went wrong',
      undefined,
    ],
  ] as const)(
    '%s: the dialog is up before onFailed, and nobody is signed in',
    async (_why, answer, title, message) => {
      const s = setup([['/verify_otp', answer]]);
      const onSuccess = jest.fn();
      const onFailed = jest.fn(() => {
        expect(s.ctx.ui.dialogs.map((d) => d.title)).toEqual([title]);
      });
      await s.provider.verifyOTP(s.ctx, false, onFailed, onSuccess, '000000');
      expect(onFailed).toHaveBeenCalledTimes(1);
      expect(onSuccess).not.toHaveBeenCalled();
      if (message) expect(s.ctx.ui.dialogs[0]!.message).toBe(message);
      expect([s.provider.user, s.auth.currentToken, s.provider.isLoading]).toEqual([
        undefined,
        undefined,
        false,
      ]);
    },
  );

  it('a session that cannot be saved is reported and leaves the user signed out', async () => {
    const s = setup(verified());
    jest.spyOn(s.secrets, 'set').mockRejectedValue(new Error('disk full'));
    const onSuccess = jest.fn();
    const onFailed = jest.fn();
    await s.provider.verifyOTP(s.ctx, false, onFailed, onSuccess, '123456');
    expect([onSuccess.mock.calls.length, onFailed.mock.calls.length]).toEqual([0, 1]);
    expect(s.ctx.ui.dialogs.map((d) => d.title)).toEqual(['Something went wrong']);
    expect(s.provider.user).toBeUndefined();
    expect(s.auth.currentToken).toBeUndefined();
  });

  it('a page gone while the code was checked is not called back, but the sign-in is kept', async () => {
    const s = setup(verified());
    const onSuccess = jest.fn();
    const onFailed = jest.fn();
    // Left running so that dispose falls between sending the code and its answer. The server has
    // accepted the code by then, so the session is still saved, while callbacks and navigation for
    // the vanished page are left out.
    const running = s.provider.verifyOTP(s.ctx, false, onFailed, onSuccess, '123456');
    s.provider.dispose();
    await running;
    expect([onSuccess.mock.calls.length, onFailed.mock.calls.length]).toEqual([0, 0]);
    expect(s.ctx.navigator.moves).toEqual([]);
    expect((await restored(s.prefs, s.secrets)).currentToken).toBe('new-token');
  });

  it('a double tap verifies once', async () => {
    const s = setup(verified());
    const onSuccess = jest.fn();
    await Promise.all([
      s.provider.verifyOTP(s.ctx, false, () => {}, onSuccess, '123456'),
      s.provider.verifyOTP(s.ctx, false, () => {}, onSuccess, '123456'),
    ]);
    // The follow-up requests of the sign-in are in the list too, so only the verification path is
    // counted.
    expect(paths(s.sent).filter((p) => p === '/verify_otp')).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('account switch', () => {
  // The flag tells which session is active before the switch. In the first case 'true' means the
  // merchant with id 9, so after the switch the stored id must be the user's 7; the second case
  // goes the other way.
  it.each([
    ['the merchant to the user', 'true', '9', userJson, '7'],
    ['the user to the merchant', 'false', '7', merchantJson, '9'],
  ] as const)(
    'from %s: after the reload "user_id" is the active account\'s',
    async (_w, flag, before, me, after) => {
      const s = setup([['/me', { status: 200, body: { data: me } }]], {
        prefs: { [PrefKeys.isMerchantLogin]: flag, [PrefKeys.userId]: before },
        secrets: {
          [PrefKeys.userToken]: 'u-token',
          [PrefKeys.userJson]: JSON.stringify(storedUser.toJson()),
          [PrefKeys.merchantToken]: 'm-token',
          [PrefKeys.merchantJson]: JSON.stringify(storedMerchant.toJson()),
        },
      });
      // Loads the stored sessions into memory first, so the switch starts from a running session
      // as it would in the app.
      await s.auth.getIsMerchantLoginStatus();
      await s.auth.getTokenAndUserId();
      await s.auth.switchAccount();
      // The session reload: the store read again, then the profile refresh.
      await s.auth.getTokenAndUserId();
      expect(await s.provider.getProfileByToken(s.ctx)).toBe('refreshed');
      expect(s.prefs.data.get(PrefKeys.userId)).toBe(after);
      // The id was read straight from the store above; a new service must arrive at the same one,
      // since that is what the next start sees.
      expect((await restored(s.prefs, s.secrets)).userId).toBe(after);
    },
  );
});

describe('sign-out', () => {
  const both = {
    secrets: {
      [PrefKeys.userToken]: 'u-token',
      [PrefKeys.userJson]: JSON.stringify(storedUser.toJson()),
      [PrefKeys.merchantToken]: 'm-token',
      [PrefKeys.merchantJson]: JSON.stringify(storedMerchant.toJson()),
    },
  };
  // The answer carries no record, so a sign-out has to succeed with data being null.
  const loggedOut: Routes[number] = [
    '/logout',
    { status: 200, body: { message: 'Successfully logged out.', data: null } },
  ];

  // The columns are the merchant flag, the second argument of logoutUser, the profile served by
  // /me and the token that must be current afterwards. The argument is true when a user signs out,
  // even if no merchant is held, as in the last case.
  it.each([
    ['a user, with a merchant held', 'false', true, userJson, 'm-token'],
    ['a merchant, with a user held', 'true', false, merchantJson, 'u-token'],
    ['a user holding nothing else', 'false', true, userJson, undefined],
  ] as const)(
    'signing out %s leaves the other session active after the reload',
    async (_w, flag, keepMerchant, me, left) => {
      // The last case stores a token without a profile, so its user comes from the /me answer
      // alone.
      const stored = {
        prefs: { [PrefKeys.isMerchantLogin]: flag },
        secrets: left === undefined ? { [PrefKeys.userToken]: 'u-token' } : both.secrets,
      };
      const s = setup([loggedOut, ['/me', { status: 200, body: { data: me } }]], stored);
      await s.auth.getIsMerchantLoginStatus();
      await s.auth.getTokenAndUserId();
      await s.provider.getProfileByToken(s.ctx);
      const inbox = s.ctx.read(InboxScreenProvider);
      // Set to false by hand, so that the true found afterwards can only come from the sign-out.
      inbox.isInit = false;

      await s.provider.logoutUser(s.ctx, keepMerchant);

      expect(s.provider.user).toBeUndefined();
      expect(inbox.isInit).toBe(true);
      expect(s.chat.resetUser).toHaveBeenCalledTimes(1);
      expect(s.ctx.navigator.moves).toEqual([{ kind: 'reload' }]);
      // The new service must pick the session that is left. In the first case that is m-token,
      // although the stored flag began as 'false'; in the last case no token remains.
      expect((await restored(s.prefs, s.secrets)).currentToken).toBe(left);
    },
  );

  it.each([
    [
      'refused',
      { status: 401, body: { message: 'Unauthenticated.' } },
      'Unable to logout',
      'Unauthenticated.',
    ],
    [
      'not reachable',
      new TypeError('Network request failed'),
      'No connection',
      'No internet connection, please try again later',
    ],
  ] as const)(
    '%s: its dialog, the session stays and nothing reloads',
    async (_why, answer, title, message) => {
      const s = setup([['/logout', answer]], both);
      await s.provider.logoutUser(s.ctx, true);
      expect(s.ctx.ui.dialogs.map((d) => [d.title, d.message])).toEqual([[title, message]]);
      expect(s.secrets.data.size).toBe(4);
      expect(s.ctx.navigator.moves).toEqual([]);
    },
  );
});

describe('profile update', () => {
  // The pattern ends in the id, so this answer is given only to a request for user 7.
  const updated: Routes = [
    [/\/update_profile\/7$/, { status: 200, body: { data: { ...userJson, name: 'Aina Z' } } }],
  ];

  // Signs the user in by setting the field directly, runs one update and returns the form that was
  // sent. No session is stored, as the update is checked through the provider and its request.
  async function update(routes: Routes, options: Parameters<UserProvider['updateUserProfile']>[2]) {
    const s = setup(routes);
    s.provider.user = storedUser;
    const onSuccess = jest.fn();
    await s.provider.updateUserProfile(s.ctx, onSuccess, options);
    // The fetch got the runtime's FormData, which React Native's types describe without entries().
    const form = s.sent[0]?.body as
      { entries(): IterableIterator<[string, unknown]>; get(k: string): unknown } | undefined;
    return { ...s, onSuccess, form };
  }

  it('the whole form when a user record is given, with the picture as "image"', async () => {
    const profile = new User({ name: 'Aina Z', email: 'a@b.my', city: 'Ipoh', icNumber: '900101145678' });
    // A name is given next to the record to show that the record wins; otherwise 'ignored' would
    // turn up among the sent texts.
    const { form, onSuccess, provider } = await update(updated, {
      user: profile,
      name: 'ignored',
      imageFile: { uri: 'file:///me.jpg', name: 'me.jpg' },
    });
    // The picture is a file part and is left out here, so the remaining text fields must equal the
    // record's map exactly, with nothing missing or added.
    const texts = Object.fromEntries([...form!.entries()].filter(([, v]) => typeof v === 'string'));
    expect(texts).toEqual(profile.toMap());
    expect((form!.get('image') as File).name).toBe('me.jpg');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(provider.user?.name).toBe('Aina Z');
    expect(provider.isLoading).toBe(false);
  });

  it('only name and e-mail otherwise, and no file part', async () => {
    const { form } = await update(updated, { name: 'Aina Z' });
    // An e-mail that was not given is sent as empty text rather than left out, and a form without
    // a picture has no image field.
    expect([...form!.entries()]).toEqual([
      ['name', 'Aina Z'],
      ['email', ''],
    ]);
  });

  // A message for the e-mail field goes before the general one: the first body has both, and its
  // 'Invalid' is not shown.
  it.each([
    [
      'the e-mail message',
      { messages: { email: ['The email has already been taken.'] }, message: 'Invalid' },
      'The email has already been taken.',
    ],
    [
      'the body message when there is none for the e-mail',
      { message: 'The poscode must be 5 digits.' },
      'The poscode must be 5 digits.',
    ],
  ])('a refusal shows %s', async (_why, body, message) => {
    const { ctx, onSuccess, provider } = await update([[/\/update_profile\//, { status: 422, body }]], {
      name: 'A',
    });
    expect(ctx.ui.dialogs.map((d) => [d.title, d.message])).toEqual([['Unable to update profile', message]]);
    expect(onSuccess).not.toHaveBeenCalled();
    // Compares the object itself, so a refusal may not even replace the user with an equal copy.
    expect(provider.user).toBe(storedUser);
    expect(provider.isLoading).toBe(false);
  });

  // setup leaves the provider without a user, and so without an id for the request path. The call
  // ends with a toast, not a dialog.
  it('without a signed-in user: "User not found" and no request', async () => {
    const s = setup(updated);
    await s.provider.updateUserProfile(s.ctx, () => {}, { name: 'A' });
    expect(s.ctx.ui.toasts.map((t) => t.text)).toEqual(['User not found']);
    expect(s.sent).toHaveLength(0);
  });
});

describe('account deletion', () => {
  // Both steps fail in the same way: the title is fixed for each operation and the text comes from
  // the body.
  it.each([
    [
      'the request',
      'requestAccDeletion',
      '/me/request_deletion',
      'Failed to delete your account',
      'Please try later.',
    ],
    [
      'the code',
      'accDeletionVerifyOTP',
      '/me/verify_deletion',
      'Failed to verify your OTP',
      'The OTP is incorrect.',
    ],
  ] as const)(
    "%s refused: its dialog with the body's message",
    async (_w, operation, path, title, message) => {
      const s = setup([[path, { status: 422, body: { message } }]]);
      const onSuccess = jest.fn();
      // The operations take different arguments, as only the second needs the code, so the name
      // picks the call here.
      if (operation === 'requestAccDeletion') await s.provider.requestAccDeletion(s.ctx, onSuccess);
      else await s.provider.accDeletionVerifyOTP(s.ctx, onSuccess, '123456');
      expect(s.ctx.ui.dialogs.map((d) => [d.title, d.message])).toEqual([[title, message]]);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(s.provider.isLoading).toBe(false);
    },
  );

  it('request and code accepted call back; the code is sent as given', async () => {
    const s = setup([
      ['/me/request_deletion', { status: 200, body: { data: null } }],
      ['/me/verify_deletion', { status: 200, body: { data: null } }],
    ]);
    const onSuccess = jest.fn();
    await s.provider.requestAccDeletion(s.ctx, onSuccess);
    await s.provider.accDeletionVerifyOTP(s.ctx, onSuccess, '654321');
    // One callback serves both steps, so two calls mean one for each.
    expect(onSuccess).toHaveBeenCalledTimes(2);
    // Only the code is sent, with no user id, unlike the verification at sign-in.
    expect(s.sent[1]!.body).toEqual({ otp: '654321' });
  });

  it('the wipe empties both stores and memory, then restarts', async () => {
    // The stores also get a preference that is not part of a session, so the wipe must empty them
    // whole instead of removing just the session's keys.
    const s = setup([], {
      prefs: {
        [PrefKeys.isMerchantLogin]: 'true',
        [PrefKeys.userId]: '9',
        is_otp_requested_over_limit: 'true',
      },
      secrets: {
        [PrefKeys.merchantToken]: 'm-token',
        [PrefKeys.merchantJson]: JSON.stringify(storedMerchant.toJson()),
        [PrefKeys.userToken]: 'u-token',
      },
    });
    // Loads the merchant's session into memory first; without this the memory checks below would
    // pass on a service that never held anything.
    await s.auth.getIsMerchantLoginStatus();
    await s.auth.getTokenAndUserId();
    await s.provider.logoutUserAfterAccDeletion(s.ctx);
    // Sizes cannot be negative, so a sum of 0 means that both stores are empty.
    expect(s.prefs.data.size + s.secrets.data.size).toBe(0);
    expect([s.auth.currentToken, s.auth.merchantProfile, s.auth.isMerchantLogin]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(s.ctx.restarts).toBe(1);
  });

  it('takes the deleted account’s saved vehicles with it, and leaves another account’s', async () => {
    const s = setup([]);
    s.provider.user = new User({ id: '41', name: 'Jason' });
    const car = { plateNumber: 'WXY 1234', model: '', description: '' };
    await vehicleStore.add('41', car);
    await vehicleStore.add('42', car);
    await s.provider.logoutUserAfterAccDeletion(s.ctx);
    expect(await vehicleStore.list('41')).toEqual([]);
    expect(await vehicleStore.list('42')).toHaveLength(1);
  });
});
