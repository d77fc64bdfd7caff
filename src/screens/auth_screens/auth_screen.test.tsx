/*
 * Tests the sign-in screen from the outside: by what it shows, what it asks the server, where it
 * navigates and which tokens it stores. `open` renders the screen over real providers and a fake
 * server and hands both to the test, which then usually walks through `requestCode` and
 * `enterCode` in that order, since each needs the page the one before leads to. The clock is fake,
 * so countdowns move only when a test advances it, while server answers are let in by `settle`. A
 * test that skips `settle` after a press is looking at the moment before the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { analytics } from '../../platform/analytics';
import { LocalLiveChat } from '../../platform/live_chat/local_live_chat';
import type { PushService } from '../../platform/push/types';
import { FreshchatProvider } from '../../providers/freshchat_provider';
import { InboxScreenProvider } from '../../providers/inbox_screen_provider';
import { NotificationSetup } from '../../providers/notification_setup';
import { IS_OTP_REQUESTED_OVER_LIMIT, OtpTimerProvider } from '../../providers/otp_timer_provider';
import { PromotionProvider } from '../../providers/promotion_provider';
import { SettingProvider } from '../../providers/setting_provider';
import { AppContextProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { providerContext, testBackend, type TestBackend } from '../../testing/test_backend';
import type { FakeContext } from '../../testing/fake_context';
import { siteBaseUrl } from '../../utils/constant';
import { AuthScreen } from './auth_screen';

type UserJson = Record<string, unknown>;

/**
 * The id must agree with the fake server: `/get_otp` answers with 7 and the update route matches
 * only `/update_profile/7`. The incomplete profile is what leads this user to the personal detail
 * page.
 */
const newUser: UserJson = {
  id: 7,
  name: 'Aina',
  user_role: 'user',
  profile_complete: false,
  auth_token: 'user-7',
};
/**
 * Differs from `newUser` in the one flag, so a different outcome after sign-in can come only from
 * the completed profile.
 */
const returningUser: UserJson = { ...newUser, profile_complete: true };
const merchant: UserJson = { id: 9, name: 'Kedai Kopi', user_role: 'merchant', auth_token: 'merchant-9' };

/**
 * Handlers in the order they were registered, so the newest is last.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];

// The countdowns run on timers; every test drives them, so none is left running past its test.
// The fake server answers at once, and its answers arrive through promises alone: they need
// no timer to run, only a turn of the event loop (see `settle`).
beforeEach(() => {
  jest.useFakeTimers();
  backHandlers = [];
  // Keeps the handlers in a list the tests can call. `remove` has to take the handler out again,
  // or a handler the screen has replaced or dropped could still be the one `pressSystemBack` runs.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  // Undoes the back button spy as well as those set inside single tests, such as the ones on
  // `analytics` and `getPopUpBanner`.
  jest.restoreAllMocks();
});

/**
 * The same objects the rendered screen works with, so a test can change a provider under the page
 * or read what reached the server and the stores.
 */
interface Opened {
  context: FakeContext;
  backend: TestBackend;
  users: UserProvider;
  timer: OtpTimerProvider;
  /** What the server was asked, as [method, path, body]. */
  requests: () => [string, string, unknown][];
  /** Who the next code signs in; none means the server refuses the code. */
  signsIn: (user: UserJson | undefined) => void;
}

/**
 * The state of the app before the page opens: codes already requested, saved preferences and
 * stored session tokens.
 */
interface OpenOptions {
  addAccount?: boolean;
  requestCount?: number;
  prefs?: Record<string, string>;
  secrets?: Record<string, string>;
}

/**
 * The order matters: stored sessions are read and the request count is set before rendering, so
 * the page meets them as things that happened earlier.
 */
async function open({
  addAccount = false,
  requestCount = 0,
  prefs,
  secrets,
}: OpenOptions = {}): Promise<Opened> {
  // Read by the `/verify_otp` route when a request comes in, not when the route is set up. A test
  // can therefore choose the user long after `open`, and the choice holds until `signsIn` is
  // called again.
  let next: UserJson | undefined;
  const backend = testBackend(
    [
      ['/get_otp', { status: 200, body: { message: 'OTP sent', data: { id: 7 } } }],
      [
        '/verify_otp',
        () =>
          next ? { status: 200, body: { data: next } } : { status: 422, body: { message: 'Invalid OTP' } },
      ],
      [
        /\/update_profile\/7$/,
        (req) => {
          // The answer echoes the name and e-mail it was sent, so the user held afterwards shows
          // what the form really contained.
          const form = req.body as FormData;
          return {
            status: 200,
            body: {
              data: { ...newUser, name: form.get('name'), email: form.get('email'), profile_complete: true },
            },
          };
        },
      ],
      ['/logout', { status: 200, body: { message: 'Logged out' } }],
      [/\/my_redemption(\/history)?\?/, { status: 200, body: { data: { data: [], links: {}, meta: {} } } }],
      [/\/notifications\?type=/, { status: 200, body: { data: [] } }],
    ],
    { prefs, secrets },
  );
  // Sessions held before the page opened, as the splash screen reads them.
  await backend.auth.getTokenAndUserId();
  const push = { getDeviceState: async () => undefined } as unknown as PushService;
  // The timer provider gets the backend's own preferences, so the flag it saves can be read
  // through `backend.prefs`, and one seeded through `prefs` is found by it.
  const context = providerContext(
    [
      UserProvider,
      PromotionProvider,
      InboxScreenProvider,
      SettingProvider,
      [OtpTimerProvider, () => new OtpTimerProvider(backend.prefs)],
      [NotificationSetup, () => new NotificationSetup(undefined, 'web', push)],
    ],
    [new FreshchatProvider(new LocalLiveChat())],
  );
  // The catalogue's mall, whose promotions a new session loads.
  context.read(PromotionProvider).loadedMallId = '4';
  const timer = context.read(OtpTimerProvider);
  timer.requestCount = requestCount;
  render(
    <AppContextProvider value={context}>
      <AuthScreen addAccount={addAccount} />
    </AppContextProvider>,
  );
  // The page reads the saved limit flag when it opens.
  await settle();
  // Joins two lists by position: the path at index i belongs to the request at index i of
  // `backend.sent`.
  const requests = () =>
    backend
      .paths()
      .map((path, i): [string, string, unknown] => [backend.sent[i].method, path, backend.sent[i].body]);
  return {
    context,
    backend,
    users: context.read(UserProvider),
    timer,
    requests,
    signsIn: (user) => (next = user),
  };
}

/** Lets every answer already on its way arrive; the fake clock does not move. */
const settle = () =>
  act(async () => {
    // Several turns instead of one, because an answer can set off further awaited steps, such as
    // storing a token and then asking for the next thing.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  });
/**
 * A function, as are the helpers below, so each use finds the element as currently rendered
 * instead of one from before an update.
 */
const phoneField = () => screen.getByTestId('phone-number-field');
const codeInput = () => screen.getByTestId('otp-code-field');
/**
 * Runs the newest handler alone, and does nothing when none is registered. `void` drops the
 * handler's result, so `act` receives no value from it.
 */
const pressSystemBack = () => act(() => void backHandlers.at(-1)?.());
/**
 * Compares the whole path, so an address with a query string or an id at its end has to be looked
 * up in `requests` instead.
 */
const asked = (opened: Opened, path: string) => opened.requests().filter(([, p]) => p === path);

/**
 * Leaves the code page on screen when the number is accepted, which is where `enterCode` has to
 * start.
 */
async function requestCode(phone = '123456789') {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.press(screen.getByText('CONTINUE'));
  await settle();
}

/**
 * The user is set before the text, because the sixth digit alone sends the request and there is no
 * button to press afterwards.
 */
async function enterCode(opened: Opened, user: UserJson | undefined, code = '123456') {
  opened.signsIn(user);
  fireEvent.changeText(codeInput(), code);
  await settle();
}

describe('phone number page', () => {
  // The last column is the number the server should get, or undefined when none may be sent. A
  // leading zero gives way to the country code: 012345678901 loses its 0 and becomes 60 followed
  // by 12345678901.
  it.each([
    ['8 digits', '12345678', undefined],
    ['9 digits', '123456789', '60123456789'],
    ['12 digits', '012345678901', '6012345678901'],
    ['pasted with the country code', '+60 12-345 0001', '60123450001'],
  ])('%s: %s', async (_what, phone, sent) => {
    const opened = await open();
    fireEvent.changeText(phoneField(), phone);
    fireEvent.press(screen.getByText('CONTINUE'));
    // Looked at before `settle`, so the message must come from the page's own check and not from
    // an answer of the server.
    expect(screen.queryByText('Invalid phone number') === null).toBe(sent !== undefined);
    await settle();
    expect(opened.requests()).toEqual(sent ? [['POST', '/get_otp', { phone_number: sent }]] : []);
  });

  // The number is shown in its local form: 123456789 gains a leading zero, while 0123456789 does
  // not get a second one.
  it.each([
    ['123456789', '0123456789'],
    ['0123456789', '0123456789'],
  ])(
    'after the code is sent for %s, the code page names %s and the request is counted',
    async (typed, shown) => {
      const { timer } = await open();
      await requestCode(typed);
      expect(screen.getByText(`Please enter 6-digit code sent to ${shown}`)).toBeTruthy();
      expect(timer.requestCount).toBe(1);
    },
  );

  it('refuses letters and a 13th digit as they are typed', async () => {
    await open();
    fireEvent.changeText(phoneField(), '12a');
    // The whole change is refused, not just the letter: the field was empty and stays empty
    // instead of keeping 12.
    expect(phoneField().props.value).toBe('');
    fireEvent.changeText(phoneField(), '123456789012');
    fireEvent.changeText(phoneField(), '1234567890123');
    expect(phoneField().props.value).toBe('123456789012');
  });

  it('the fifth request replaces CONTINUE by the waiting text, counting down until the button returns', async () => {
    // Four requests are already counted, so the single one made below is the fifth and reaches the
    // limit.
    const { context, backend } = await open({ requestCount: 4 });
    await requestCode();
    // The waiting text stands where CONTINUE was, on the number page, so the test has to leave the
    // code page and accept its question first.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    act(() => context.ui.dialogs[0].close(true));
    await settle();

    expect(screen.queryByText('CONTINUE')).toBeNull();
    // The normalizer returns the text untouched, so the line break between the two sentences is
    // compared as well.
    expect(screen.getByTestId('otp-limit-text')).toHaveTextContent(
      'You have requested for OTP too many times.\nRequest for new code in 90 seconds',
      { normalizer: (text) => text },
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(/Request for new code in 89 seconds/)).toBeTruthy();
    expect(backend.prefs.data.get(IS_OTP_REQUESTED_OVER_LIMIT)).toBe('true');

    // One of the 90 seconds has already passed, so this runs beyond the end of the countdown.
    await act(async () => jest.advanceTimersByTime(90_000));
    await settle();
    expect(screen.queryByTestId('otp-limit-text')).toBeNull();
    expect(screen.getByText('CONTINUE')).toBeTruthy();
    expect(backend.prefs.data.get(IS_OTP_REQUESTED_OVER_LIMIT)).toBe('false');
  });

  it('a cooling-off period saved before a restart starts again when the page opens', async () => {
    // Only the flag is seeded, with no remaining time, so the wait begins again at the full 90
    // seconds.
    await open({ prefs: { [IS_OTP_REQUESTED_OVER_LIMIT]: 'true' } });
    expect(screen.getByText(/Request for new code in 90 seconds/)).toBeTruthy();
  });

  it('an answer that comes after the sign-in page was closed neither counts nor moves', async () => {
    const opened = await open();
    fireEvent.changeText(phoneField(), '123456789');
    fireEvent.press(screen.getByText('CONTINUE'));
    // Unmounted without a `settle` after the press, so the page is gone before the answer is let
    // in.
    screen.unmount();
    // Nothing is left on screen for the answer to update.
    await settle();
    // The answer did arrive, and was kept by the provider alone.
    expect(asked(opened, '/get_otp')).toHaveLength(1);
    expect(opened.users.otpUser?.id).toBe('7');
    expect(opened.timer.requestCount).toBe(0);
    expect(opened.context.navigator.moves).toEqual([]);
  });
});

describe('code page', () => {
  it.each([
    ['typed digit by digit', ['1', '12', '123', '1234', '12345', '123456']],
    ['pasted whole', ['123456']],
  ])('verifies as soon as the sixth digit is in (%s)', async (_how, steps) => {
    const opened = await open({ addAccount: true });
    await requestCode();
    opened.signsIn(newUser);
    // Types everything except the final step. For the pasted code there is nothing before it, so
    // the loop does not run and the field is still empty at the next check.
    for (const text of steps.slice(0, -1)) fireEvent.changeText(codeInput(), text);
    await settle();
    expect(asked(opened, '/verify_otp')).toEqual([]);
    fireEvent.changeText(codeInput(), steps.at(-1)!);
    await settle();
    expect(asked(opened, '/verify_otp')).toEqual([
      ['POST', '/verify_otp', { otp: '123456', user_id: '7', referral_name: null }],
    ]);
    // An added account loads no promotions: the reload that follows starts the new session afresh.
    expect(opened.requests().some(([, path]) => path.startsWith('/my_redemption'))).toBe(false);
    expect(opened.context.navigator.moves).toEqual([{ kind: 'reload' }]);
  });

  it('sends the referrer from an incoming link with the code', async () => {
    const opened = await open();
    await requestCode();
    // Set after the page has opened, so the referrer has to be picked up when the code is sent and
    // not when the screen is first built.
    act(() => opened.users.setReferralBy('Farid'));
    await enterCode(opened, returningUser);
    expect(asked(opened, '/verify_otp')[0][2]).toEqual({
      otp: '123456',
      user_id: '7',
      referral_name: 'Farid',
    });
  });

  it('a refused code is explained and empties the field for another try', async () => {
    const opened = await open();
    await requestCode();
    await enterCode(opened, undefined);
    expect(opened.context.ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Unable to verify OTP', 'Invalid OTP'],
    ]);
    // Verification starts when six digits are in, so the next attempt begins from an empty field.
    expect(codeInput().props.value).toBe('');
    await enterCode(opened, undefined, '654321');
    expect(asked(opened, '/verify_otp').map(([, , body]) => (body as { otp: string }).otp)).toEqual([
      '123456',
      '654321',
    ]);
    expect(opened.backend.auth.currentToken).toBeUndefined();
  });

  // `newUser` appears twice on purpose: signing in normally it gets page 2, but as an added
  // account it reloads, so `addAccount` outweighs the incomplete profile. The last column is the
  // key its token is stored under.
  it.each([
    ['a new user', 'page 2', newUser, false, 'user_token'],
    ['a returning user', 'pop', returningUser, false, 'user_token'],
    ['a merchant', 'reload', merchant, false, 'merchant_token'],
    ['an added account', 'reload', newUser, true, 'user_token'],
  ])('after the code is accepted, %s goes to %s', async (_who, where, user, addAccount, tokenKey) => {
    const opened = await open({ addAccount });
    await requestCode();
    await enterCode(opened, user);
    expect(opened.backend.secrets.data.get(tokenKey)).toBe(user.auth_token);
    expect(opened.users.user?.id).toBe(String(user.id));
    expect(opened.context.ui.dialogs).toEqual([]);
    // Page 2 is a step inside the same screen, so it shows as new text and not as a move of the
    // navigator.
    if (where === 'page 2') {
      expect(screen.getByText('Introduce yourself')).toBeTruthy();
      expect(screen.getByText('Personal Detail')).toBeTruthy();
      expect(opened.context.navigator.moves).toEqual([]);
    } else {
      expect(opened.context.navigator.moves.map((m) => m.kind)).toEqual([where]);
    }
  });

  it('a verification answered after the page was closed does not navigate, but signs in', async () => {
    const opened = await open();
    await requestCode();
    // A returning user's sign-in would close the page once more.
    opened.signsIn(returningUser);
    // The sixth digit starts the verification, and it is still unanswered when the guest button
    // closes the page.
    fireEvent.changeText(codeInput(), '123456');
    fireEvent.press(screen.getByText('OR CONTINUE AS GUEST'));
    screen.unmount();
    await settle();
    expect(asked(opened, '/verify_otp')).toHaveLength(1);
    expect(opened.backend.secrets.data.get('user_token')).toBe('user-7');
    // Exactly one pop, the guest button's own. A second one, caused by the late answer, would
    // close whatever page lies below.
    expect(opened.context.navigator.moves).toEqual([{ kind: 'pop', value: undefined }]);
  });

  it('offers a new code after 90 seconds; a resend restarts the countdown and is not counted', async () => {
    const opened = await open();
    await requestCode('0123456789');
    expect(screen.getByText('Request for new code in 90 seconds')).toBeTruthy();
    // 90 seconds less 89 leaves 1, so the link for a new code appears only after the further
    // second below.
    act(() => jest.advanceTimersByTime(89_000));
    expect(screen.getByText('Request for new code in 1 seconds')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));

    fireEvent.press(screen.getByText('Request verification code again'));
    await settle();
    expect(asked(opened, '/get_otp').map(([, , body]) => body)).toEqual([
      { phone_number: '60123456789' },
      { phone_number: '60123456789' },
    ]);
    expect(screen.getByText('Request for new code in 90 seconds')).toBeTruthy();
    // The 1 comes from the first request, so a resend does not bring the user closer to the limit
    // of five.
    expect(opened.timer.requestCount).toBe(1);
  });

  it('"OR CONTINUE AS GUEST" closes the sign-in page', async () => {
    const { context } = await open();
    await requestCode();
    fireEvent.press(screen.getByText('OR CONTINUE AS GUEST'));
    expect(context.navigator.moves).toEqual([{ kind: 'pop', value: undefined }]);
  });
});

describe('back', () => {
  it('on the code page asks "Change mobile number?"; Yes goes back to an empty number, Cancel stays', async () => {
    const { context } = await open();
    await requestCode();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(context.ui.dialogs[0].title).toBe('Change mobile number?');
    act(() => context.ui.dialogs[0].close(false));
    // Closing the dialog settles a promise; this empty turn lets the page act on the result before
    // it is checked.
    await act(async () => {});
    expect(screen.getByText('Enter verification code')).toBeTruthy();

    fireEvent.press(screen.getByTestId('app-bar-back'));
    // Closed dialogs stay in the list, so the second question is at index 1.
    act(() => context.ui.dialogs[1].close(true));
    await act(async () => {});
    expect(screen.getByText('Enter your mobile number', { exact: true })).toBeTruthy();
    expect(phoneField().props.value).toBe('');
    expect(context.navigator.moves).toEqual([]);
  });

  it('the system back closes from the number and code pages, and is refused on page 2', async () => {
    const opened = await open();
    const { context } = opened;
    // The fake navigator only records the pop and leaves the screen mounted, which is why the test
    // can carry on to the code page.
    pressSystemBack();
    await requestCode();
    pressSystemBack();
    expect(context.navigator.moves).toEqual([
      { kind: 'pop', value: undefined },
      { kind: 'pop', value: undefined },
    ]);

    await enterCode(opened, newUser);
    // Empties the recorded list, so the two pops from before cannot hide whether page 2 adds one
    // of its own.
    context.navigator.moves.length = 0;
    pressSystemBack();
    expect(context.ui.snackBars).toEqual(['Please fill in your email and name']);
    expect(context.navigator.moves).toEqual([]);
    expect(screen.getByText('Introduce yourself')).toBeTruthy();
  });

  it('page 2 signs out after "Logout?", keeping the merchant session', async () => {
    // A merchant session is stored beforehand, so the test can tell signing out the user from
    // clearing every token.
    const opened = await open({ secrets: { merchant_token: 'merchant-9' } });
    const { context, backend } = opened;
    await requestCode();
    await enterCode(opened, newUser);
    expect(backend.secrets.data.get('user_token')).toBe('user-7');
    fireEvent.press(screen.getByTestId('auth-logout'));
    expect(context.ui.dialogs[0]).toMatchObject({
      title: 'Confirmation',
      message: 'Logout?',
      buildYesOrNo: true,
    });
    // The sign-out starts only after the dialog's promise has settled, hence the asynchronous
    // `act` followed by `settle` for the server's answer.
    await act(async () => context.ui.dialogs[0].close(true));
    await settle();
    expect(asked(opened, '/logout').map(([method]) => method)).toEqual(['POST']);
    expect(backend.secrets.data.get('user_token')).toBeUndefined();
    expect(backend.secrets.data.get('merchant_token')).toBe('merchant-9');
    expect(opened.users.user).toBeUndefined();
    expect(context.navigator.moves).toEqual([{ kind: 'reload' }]);
  });
});

describe('personal detail page', () => {
  // Signs in as `newUser`, whose unfinished profile is what brings up this page.
  async function openPersonalDetail() {
    const opened = await open();
    await requestCode();
    await enterCode(opened, newUser);
    return opened;
  }
  // Matches by prefix, because the path ends in the user's id.
  const updates = (opened: Opened) =>
    opened.requests().filter(([, path]) => path.startsWith('/update_profile'));

  // The name is judged without its outer spaces: "  A  " is five characters long but counts as one
  // and is refused. The last row has both fields wrong and expects both messages at once.
  it.each([
    ['A', 'aina@example.com', ['Invalid Name']],
    ['', 'aina@example.com', ['Invalid Name']],
    ['  A  ', 'aina@example.com', ['Invalid Name']],
    ['Aina', 'aina@example', ['Invalid Email']],
    ['Aina', '', ['Invalid Email']],
    ['A', '@example.com', ['Invalid Name', 'Invalid Email']],
  ])('name %j with e-mail %j shows %j and sends nothing', async (name, email, messages) => {
    const opened = await openPersonalDetail();
    fireEvent.changeText(screen.getByTestId('name-field'), name);
    fireEvent.changeText(screen.getByTestId('email-field'), email);
    fireEvent.press(screen.getByText('CONTINUE'));
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    await settle();
    expect(updates(opened)).toEqual([]);
  });

  it('CONTINUE saves the name and e-mail, records "sign_up" and closes the sign-in page', async () => {
    const logEvent = jest.spyOn(analytics, 'logEvent');
    const opened = await openPersonalDetail();
    // Replaced so that no banner is really fetched. It can be done only now, since the provider
    // comes into being inside `open`.
    const fetchBanner = jest
      .spyOn(opened.context.read(SettingProvider), 'getPopUpBanner')
      .mockResolvedValue();
    // The trailing space is deliberate: the server is expected to get "Aina" without it.
    fireEvent.changeText(screen.getByTestId('name-field'), 'Aina ');
    fireEvent.changeText(screen.getByTestId('email-field'), 'aina@example.com');
    // Pressed to show that this choice adds no field to the update, which is compared as a whole
    // below.
    fireEvent.press(screen.getByTestId('send-promos-check'));
    fireEvent.press(screen.getByText('CONTINUE'));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // The update is still unanswered here, so a sign-up must not be recorded until the server has
    // accepted it.
    expect(logEvent).not.toHaveBeenCalledWith('sign_up', expect.anything());
    await settle();
    const [[method, , form]] = updates(opened);
    // Every field of the form, so that nothing else goes with the two.
    const fields = Object.fromEntries(form as Iterable<[string, unknown]>);
    expect([method, fields]).toEqual(['POST', { name: 'Aina', email: 'aina@example.com' }]);
    expect(opened.users.user).toMatchObject({ name: 'Aina', email: 'aina@example.com' });
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(logEvent).toHaveBeenCalledWith('sign_up', { method: 'phone_no' });
    expect(opened.context.navigator.moves).toEqual([{ kind: 'pop', value: undefined }]);
    // The welcome banner is asked for right after, without the daily check.
    await act(async () => {
      // `settle` leaves the clock where it is, so a short timer set while closing needs this step
      // to fire.
      jest.advanceTimersByTime(5);
    });
    expect(fetchBanner).toHaveBeenCalledTimes(1);
  });

  it('the agreement opens the privacy and terms page, which closes on a foreign address', async () => {
    const { context } = await openPersonalDetail();
    fireEvent.press(screen.getByTestId('terms-link'));
    const [move] = context.navigator.moves;
    expect(move.kind).toBe('pushScreen');
    // The rule is taken from the pushed element and called directly, so no web view has to be
    // rendered or loaded.
    const props = move.screen!.props as { url: string; navigationRule: (url: string) => string };
    expect(props.url).toBe(`${siteBaseUrl}/privacy_and_term.html`);
    expect(props.navigationRule(`${siteBaseUrl}/privacy_and_term.html#privacy`)).toBe('navigate');
    expect(props.navigationRule('https://elsewhere.example/')).toBe('prevent');
    // Skips the push that opened the page. The allowed address added no move, so the single pop
    // comes from the foreign one.
    expect(context.navigator.moves.slice(1)).toEqual([{ kind: 'pop', value: undefined }]);
  });
});
