import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { User } from '../../models/user';
import { analytics } from '../../platform/analytics';
import { IS_OTP_REQUESTED_OVER_LIMIT, OtpTimerProvider } from '../../providers/otp_timer_provider';
import { AppContextProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AuthService } from '../../services/auth_service';
import { locator } from '../../services/services_locator';
import { fakeContext, type FakeContext } from '../../testing/fake_context';
import { MemoryCredentials, MemoryPreferences } from '../../testing/memory_stores';
import { siteBaseUrl } from '../../utils/constant';
import { AuthScreen } from './auth_screen';

jest.mock('../../providers/user_provider', () => {
  const { ChangeNotifier } = jest.requireActual('../../providers/change_notifier');
  /** Holds each request open until the test answers it, as the real one waits on the network. */
  class UserProvider extends ChangeNotifier {
    user: unknown;
    isLoading = false;
    /** Who the next accepted code signs in; none means the code is refused. */
    nextUser: unknown;
    pending: (() => void) | undefined;
    private run(answer: () => void): Promise<void> {
      this.isLoading = true;
      this.notifyListeners();
      return new Promise((resolve) => {
        this.pending = () => {
          this.pending = undefined;
          answer();
          this.isLoading = false;
          this.notifyListeners();
          resolve();
        };
      });
    }
    getOtpWithPhoneNumber = jest.fn((_c: unknown, onSuccess: () => void) => this.run(onSuccess));
    verifyOTP = jest.fn((_c: unknown, _add: boolean, onFailed: () => void, onSuccess: () => void) =>
      this.run(() => {
        if (this.nextUser) {
          this.user = this.nextUser;
          onSuccess();
        } else onFailed();
      }),
    );
    updateUserProfile = jest.fn((_c: unknown, onSuccess: () => void) => this.run(onSuccess));
    logoutUser = jest.fn(() => Promise.resolve());
  }
  return { UserProvider };
});

type FakeUsers = UserProvider & {
  nextUser?: User;
  pending?: () => void;
  getOtpWithPhoneNumber: jest.Mock;
  verifyOTP: jest.Mock;
  updateUserProfile: jest.Mock;
  logoutUser: jest.Mock;
};

let backHandlers: (() => boolean | null | undefined)[] = [];
let prefs: MemoryPreferences;
let auth: AuthService;

// The countdowns run on timers; every test drives them, so none is left running past its test.
beforeEach(() => {
  jest.useFakeTimers();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  prefs = new MemoryPreferences();
  auth = new AuthService(new MemoryPreferences(), new MemoryCredentials());
  locator.registerSingleton(AuthService, auth);
});
afterEach(() => {
  jest.restoreAllMocks();
  locator.reset();
});

interface Opened {
  context: FakeContext;
  users: FakeUsers;
  timer: OtpTimerProvider;
}

async function open({ addAccount = false, requestCount = 0 } = {}): Promise<Opened> {
  const users = new UserProvider() as FakeUsers;
  const timer = new OtpTimerProvider(prefs);
  timer.requestCount = requestCount;
  const context = fakeContext([], [users, timer]);
  render(
    <AppContextProvider value={context}>
      <AuthScreen addAccount={addAccount} />
    </AppContextProvider>,
  );
  // The page reads the saved limit flag when it opens.
  await act(async () => {});
  return { context, users, timer };
}

const answer = (users: FakeUsers) => act(() => users.pending?.());
const phoneField = () => screen.getByTestId('phone-number-field');
const codeInput = () => screen.getByTestId('otp-code-field');
const pressSystemBack = () => act(() => void backHandlers.at(-1)?.());

function requestCode(users: FakeUsers, phone = '123456789') {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.press(screen.getByText('CONTINUE'));
  answer(users);
}

function enterCode(users: FakeUsers, user: User | undefined) {
  users.nextUser = user;
  fireEvent.changeText(codeInput(), '123456');
  answer(users);
}

const newUser = () => new User({ id: '7', name: 'Aina', userRole: 'user', profileComplete: false });

describe('phone number page', () => {
  it.each([
    ['8 digits', '12345678', false],
    ['9 digits', '123456789', true],
    ['12 digits', '012345678901', true],
    ['pasted with the country code', '+60 12-345 0001', true, '123450001'],
  ])('%s: %s', (_what, phone, accepted, sent = phone) => {
    return open().then(({ users }) => {
      fireEvent.changeText(phoneField(), phone);
      fireEvent.press(screen.getByText('CONTINUE'));
      expect(screen.queryByText('Invalid phone number') === null).toBe(accepted);
      expect(users.getOtpWithPhoneNumber).toHaveBeenCalledTimes(accepted ? 1 : 0);
      if (accepted) expect(users.getOtpWithPhoneNumber.mock.calls[0][2]).toBe(sent);
    });
  });

  it.each([
    ['123456789', '0123456789'],
    ['0123456789', '0123456789'],
  ])(
    'after the code is sent for %s, the code page names %s and the request is counted',
    async (typed, shown) => {
      const { users, timer } = await open();
      requestCode(users, typed);
      expect(screen.getByText(`Please enter 6-digit code sent to ${shown}`)).toBeTruthy();
      expect(timer.requestCount).toBe(1);
    },
  );

  it('refuses letters and a 13th digit as they are typed', async () => {
    await open();
    fireEvent.changeText(phoneField(), '12a');
    expect(phoneField().props.value).toBe('');
    fireEvent.changeText(phoneField(), '123456789012');
    fireEvent.changeText(phoneField(), '1234567890123');
    expect(phoneField().props.value).toBe('123456789012');
  });

  it('the fifth request replaces CONTINUE by the waiting text, counting down until the button returns', async () => {
    const { context, users } = await open({ requestCount: 4 });
    requestCode(users);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    act(() => context.ui.dialogs[0].close(true));
    await act(async () => {});

    expect(screen.queryByText('CONTINUE')).toBeNull();
    expect(screen.getByTestId('otp-limit-text')).toHaveTextContent(
      'You have requested for OTP too many times.\nRequest for new code in 90 seconds',
      { normalizer: (text) => text },
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(/Request for new code in 89 seconds/)).toBeTruthy();
    expect(prefs.data.get(IS_OTP_REQUESTED_OVER_LIMIT)).toBe('true');

    await act(async () => jest.advanceTimersByTime(90_000));
    expect(screen.queryByTestId('otp-limit-text')).toBeNull();
    expect(screen.getByText('CONTINUE')).toBeTruthy();
    expect(prefs.data.get(IS_OTP_REQUESTED_OVER_LIMIT)).toBe('false');
  });

  it('a cooling-off period saved before a restart starts again when the page opens', async () => {
    await prefs.setBool(IS_OTP_REQUESTED_OVER_LIMIT, true);
    await open();
    expect(screen.getByText(/Request for new code in 90 seconds/)).toBeTruthy();
  });

  it('an answer that comes after the sign-in page was closed neither counts nor moves', async () => {
    const { context, users, timer } = await open();
    fireEvent.changeText(phoneField(), '123456789');
    fireEvent.press(screen.getByText('CONTINUE'));
    screen.unmount();
    expect(() => answer(users)).not.toThrow();
    expect(timer.requestCount).toBe(0);
    expect(context.navigator.moves).toEqual([]);
  });
});

describe('code page', () => {
  it.each([
    ['typed digit by digit', ['1', '12', '123', '1234', '12345', '123456']],
    ['pasted whole', ['123456']],
  ])('verifies as soon as the sixth digit is in (%s)', async (_how, steps) => {
    const { context, users } = await open({ addAccount: true });
    requestCode(users);
    for (const text of steps.slice(0, -1)) fireEvent.changeText(codeInput(), text);
    expect(users.verifyOTP).not.toHaveBeenCalled();
    fireEvent.changeText(codeInput(), steps.at(-1)!);
    expect(users.verifyOTP).toHaveBeenCalledTimes(1);
    const [ctx, addAccount, , , code] = users.verifyOTP.mock.calls[0];
    expect([ctx, addAccount, code]).toEqual([context, true, '123456']);
  });

  it('a refused code empties the field for another try', async () => {
    const { users } = await open();
    requestCode(users);
    enterCode(users, undefined);
    expect(codeInput().props.value).toBe('');
    fireEvent.changeText(codeInput(), '654321');
    expect(users.verifyOTP.mock.calls.map((c) => c[4])).toEqual(['123456', '654321']);
  });

  it.each([
    ['a new user', 'page 2', newUser(), false],
    ['a returning user', 'pop', new User({ id: '7', profileComplete: true }), false],
    ['a merchant', 'reload', new User({ id: '9', userRole: 'merchant' }), false],
    ['an added account', 'reload', newUser(), true],
  ])('after the code is accepted, %s goes to %s', async (_who, where, user, addAccount) => {
    const { context, users } = await open({ addAccount });
    requestCode(users);
    enterCode(users, user);
    await act(async () => {});
    if (where === 'page 2') {
      expect(screen.getByText('Introduce yourself')).toBeTruthy();
      expect(screen.getByText('Personal Detail')).toBeTruthy();
      expect(context.navigator.moves).toEqual([]);
    } else {
      expect(context.navigator.moves.map((m) => m.kind)).toEqual([where]);
    }
  });

  it('a verification answered after the page was closed does not navigate', async () => {
    const { context, users } = await open();
    requestCode(users);
    users.nextUser = newUser();
    fireEvent.changeText(codeInput(), '123456');
    fireEvent.press(screen.getByText('OR CONTINUE AS GUEST'));
    screen.unmount();
    answer(users);
    expect(context.navigator.moves).toEqual([{ kind: 'pop', value: undefined }]);
  });

  it('offers a new code after 90 seconds; a resend restarts the countdown and is not counted', async () => {
    const { users, timer } = await open();
    requestCode(users, '0123456789');
    expect(screen.getByText('Request for new code in 90 seconds')).toBeTruthy();
    act(() => jest.advanceTimersByTime(89_000));
    expect(screen.getByText('Request for new code in 1 seconds')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));

    fireEvent.press(screen.getByText('Request verification code again'));
    expect(users.getOtpWithPhoneNumber.mock.calls[1][2]).toBe('0123456789');
    answer(users);
    expect(screen.getByText('Request for new code in 90 seconds')).toBeTruthy();
    expect(timer.requestCount).toBe(1);
  });

  it('"OR CONTINUE AS GUEST" closes the sign-in page', async () => {
    const { context, users } = await open();
    requestCode(users);
    fireEvent.press(screen.getByText('OR CONTINUE AS GUEST'));
    expect(context.navigator.moves).toEqual([{ kind: 'pop', value: undefined }]);
  });
});

describe('back', () => {
  it('on the code page asks "Change mobile number?"; Yes goes back to an empty number, Cancel stays', async () => {
    const { context, users } = await open();
    requestCode(users);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(context.ui.dialogs[0].title).toBe('Change mobile number?');
    act(() => context.ui.dialogs[0].close(false));
    await act(async () => {});
    expect(screen.getByText('Enter verification code')).toBeTruthy();

    fireEvent.press(screen.getByTestId('app-bar-back'));
    act(() => context.ui.dialogs[1].close(true));
    await act(async () => {});
    expect(screen.getByText('Enter your mobile number', { exact: true })).toBeTruthy();
    expect(phoneField().props.value).toBe('');
    expect(context.navigator.moves).toEqual([]);
  });

  it('the system back closes from the number and code pages, and is refused on page 2', async () => {
    const { context, users } = await open();
    pressSystemBack();
    requestCode(users);
    pressSystemBack();
    expect(context.navigator.moves).toEqual([
      { kind: 'pop', value: undefined },
      { kind: 'pop', value: undefined },
    ]);

    enterCode(users, newUser());
    context.navigator.moves.length = 0;
    pressSystemBack();
    expect(context.ui.snackBars).toEqual(['Please fill in your email and name']);
    expect(context.navigator.moves).toEqual([]);
    expect(screen.getByText('Introduce yourself')).toBeTruthy();
  });

  it('page 2 signs out after "Logout?", keeping the merchant session', async () => {
    const { context, users } = await open();
    requestCode(users);
    enterCode(users, newUser());
    fireEvent.press(screen.getByTestId('auth-logout'));
    expect(context.ui.dialogs[0]).toMatchObject({
      title: 'Confirmation',
      message: 'Logout?',
      buildYesOrNo: true,
    });
    await act(async () => context.ui.dialogs[0].close(true));
    expect(users.logoutUser).toHaveBeenCalledWith(context, true);
  });
});

describe('personal detail page', () => {
  async function openPersonalDetail() {
    const opened = await open();
    requestCode(opened.users);
    enterCode(opened.users, newUser());
    return opened;
  }

  it.each([
    ['A', 'aina@example.com', ['Invalid Name']],
    ['', 'aina@example.com', ['Invalid Name']],
    ['  A  ', 'aina@example.com', ['Invalid Name']],
    ['Aina', 'aina@example', ['Invalid Email']],
    ['Aina', '', ['Invalid Email']],
    ['A', '@example.com', ['Invalid Name', 'Invalid Email']],
  ])('name %j with e-mail %j shows %j and sends nothing', async (name, email, messages) => {
    const { users } = await openPersonalDetail();
    fireEvent.changeText(screen.getByTestId('name-field'), name);
    fireEvent.changeText(screen.getByTestId('email-field'), email);
    fireEvent.press(screen.getByText('CONTINUE'));
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(users.updateUserProfile).not.toHaveBeenCalled();
  });

  it('CONTINUE saves the name and e-mail, records "sign_up" and closes the sign-in page', async () => {
    const logEvent = jest.spyOn(analytics, 'logEvent');
    const { context, users } = await openPersonalDetail();
    fireEvent.changeText(screen.getByTestId('name-field'), 'Aina ');
    fireEvent.changeText(screen.getByTestId('email-field'), 'aina@example.com');
    fireEvent.press(screen.getByTestId('send-promos-check'));
    fireEvent.press(screen.getByText('CONTINUE'));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(users.updateUserProfile).toHaveBeenCalledWith(context, expect.any(Function), {
      name: 'Aina',
      email: 'aina@example.com',
    });
    answer(users);
    expect(logEvent).toHaveBeenCalledWith('sign_up', { method: 'phone_no' });
    expect(context.navigator.moves).toEqual([{ kind: 'pop', value: undefined }]);
  });

  it('the agreement opens the privacy and terms page, which closes on a foreign address', async () => {
    const { context } = await openPersonalDetail();
    fireEvent.press(screen.getByTestId('terms-link'));
    const [move] = context.navigator.moves;
    expect(move.kind).toBe('pushScreen');
    const props = move.screen!.props as { url: string; navigationRule: (url: string) => string };
    expect(props.url).toBe(`${siteBaseUrl}/privacy_and_term.html`);
    expect(props.navigationRule(`${siteBaseUrl}/privacy_and_term.html#privacy`)).toBe('navigate');
    expect(props.navigationRule('https://elsewhere.example/')).toBe('prevent');
    expect(context.navigator.moves.slice(1)).toEqual([{ kind: 'pop', value: undefined }]);
  });
});
