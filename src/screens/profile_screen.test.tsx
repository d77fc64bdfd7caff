/*
 * Checks the profile page on two levels: first the pure choice behind the account sheet, as a
 * table of held sessions and expected models, then the rendered page with its taps. Each page test
 * goes through `open`, which builds a fresh test back end, writes the sessions onto its auth
 * service, mounts the page beside a real outlet for sheets and hands back the recorded navigator
 * moves. The tests then press what is on screen and compare those moves, the requests sent and the
 * stored tokens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { User } from '../models/user';
import { LocalLiveChat } from '../platform/live_chat/local_live_chat';
import { FreshchatProvider } from '../providers/freshchat_provider';
import { InboxScreenProvider } from '../providers/inbox_screen_provider';
import { AppContextProvider } from '../providers/provider_scope';
import { UserProvider } from '../providers/user_provider';
import type { AuthService } from '../services/auth_service';
import { providerContext, testBackend } from '../testing/test_backend';
import type { AppContext } from '../utils/app_context';
import { UiHostController, UiHostsOutlet } from '../views/ui_hosts';
import { accountSheetModel, ProfileScreen, type HeldSessions } from './profile_screen';

/**
 * Has no role, and the expected labels show that such an account counts as "(User)". The phone
 * number carries no plus sign; the page adds it.
 */
const aisyah = new User({ id: '7', name: 'Aisyah', email: 'aisyah@example.my', phoneNumber: '60123451234' });
const shop = new User({ id: '9', name: 'Kedai Kopi', userRole: 'merchant' });

describe('accountSheetModel', () => {
  // Columns: case name, what the device holds, who is signed in, and the whole model expected. The
  // two middle "both" rows hold identical sessions and differ in the signed-in account alone,
  // which is what decides the direction of the switch.
  it.each<[string, HeldSessions, User, ReturnType<typeof accountSheetModel>]>([
    [
      'a user session only: add the merchant account',
      { userToken: 'u', userProfile: aisyah },
      aisyah,
      { kind: 'add', current: { label: 'Aisyah (User)' }, addLabel: 'Add as Merchant account' },
    ],
    [
      'a merchant session only: add the user account',
      { merchantToken: 'm', merchantProfile: shop },
      shop,
      { kind: 'add', current: { label: 'Kedai Kopi (Merchant)' }, addLabel: 'Add as User account' },
    ],
    [
      'both, signed in as the user: switch to the merchant',
      { userToken: 'u', merchantToken: 'm', userProfile: aisyah, merchantProfile: shop },
      aisyah,
      { kind: 'switch', current: { label: 'Aisyah (User)' }, other: { label: 'Kedai Kopi (Merchant)' } },
    ],
    [
      'both, signed in as the merchant: switch to the user',
      { userToken: 'u', merchantToken: 'm', userProfile: aisyah, merchantProfile: shop },
      shop,
      { kind: 'switch', current: { label: 'Kedai Kopi (Merchant)' }, other: { label: 'Aisyah (User)' } },
    ],
    [
      'both, without the other profile',
      { userToken: 'u', merchantToken: 'm', userProfile: aisyah },
      aisyah,
      { kind: 'notFound' },
    ],
    [
      'a nameless account',
      { userToken: 'u', merchantToken: 'm', merchantProfile: new User({ userRole: 'merchant' }) },
      new User({ id: '3' }),
      { kind: 'switch', current: { label: '- (User)' }, other: { label: '- (Merchant)' } },
    ],
  ])('%s', (_, sessions, current, model) => {
    expect(accountSheetModel(sessions, current)).toEqual(model);
  });
});

describe('ProfileScreen', () => {
  // Both are filled by `open`, so a test has to call it before it touches `auth`, and before the
  // clean-up below disposes of the hosts.
  let hosts: UiHostController;
  let auth: AuthService;
  afterEach(() => hosts.dispose());

  function open(user: User | undefined, sessions: Partial<HeldSessions> = {}) {
    const backend = testBackend([['/logout', { status: 200, body: { message: 'Logged out' } }]]);
    auth = backend.auth;
    // The page hands the auth service itself to `accountSheetModel`, so the sessions have to sit
    // on that service as properties.
    Object.assign(auth, sessions);
    const chat = new LocalLiveChat();
    hosts = new UiHostController();
    const base = providerContext([UserProvider, InboxScreenProvider], [new FreshchatProvider(chat)]);
    // The user is set before the first render, so the page starts as either the guest or the
    // signed-in view.
    const users = base.read(UserProvider);
    users.user = user;
    // Replaces the recording `ui` of the base context with the controller whose outlet is mounted
    // below; without that the sheet would not appear in the rendered tree.
    const context: AppContext = { ...base, ui: hosts };
    render(
      <AppContextProvider value={context}>
        <ProfileScreen />
        <UiHostsOutlet controller={hosts} />
      </AppContextProvider>,
    );
    return { backend, chat, context, moves: base.navigator.moves };
  }

  it('asks a guest to sign in, and offers no sign-out', () => {
    const { moves } = open(undefined);
    expect(screen.getByText('Sign-in to access to this section')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign In'));
    fireEvent.press(screen.getByText('Account'));
    // Two taps, two moves: for a guest the Account entry leads to sign-in just as the button does.
    expect(moves.map((m) => m.name)).toEqual(['/auth', '/auth']);
    expect(screen.queryByText('Logout')).toBeNull();
  });

  it('shows the signed-in account and opens each entry', async () => {
    const { moves, chat } = open(aisyah);
    expect(screen.getByText('Aisyah')).toBeTruthy();
    expect(screen.getByText('aisyah@example.my')).toBeTruthy();
    expect(screen.getByText('+60123451234')).toBeTruthy();

    // The picture opens the account page too, which is why '/account' heads the expected list
    // twice.
    fireEvent.press(screen.getByTestId('auth-screen-image'));
    for (const entry of ['Account', 'Settings', 'App Information']) fireEvent.press(screen.getByText(entry));
    await act(async () => fireEvent.press(screen.getByText('Customer Support')));
    // A move without a name is listed by its kind, so pushes and other kinds of moves fit in one
    // ordered list.
    expect(moves.map((m) => m.name ?? m.kind)).toEqual([
      '/account',
      '/account',
      '/setting',
      '/app-info',
      'FreshchatConversations',
    ]);
    // The support conversation opens as the signed-in user.
    expect(await chat.getUser()).toMatchObject({ firstName: 'Aisyah', email: 'aisyah@example.my' });
  });

  // The last column says whose token must survive: true expects 'merchant_token' to be left, false
  // expects 'user_token'.
  it.each([
    ['a user keeps the merchant session', aisyah, true],
    ['a merchant keeps the user session', shop, false],
  ])('signs out at once, without asking: %s', async (_, user, keepMerchant) => {
    const { backend, moves } = open(user, { userToken: 'u', merchantToken: 'm' });
    // The page does not wait for the sign-out it starts, so the async `act` lets the request and
    // the clean-up after it settle before the checks.
    await act(async () => fireEvent.press(screen.getByText('Logout')));
    expect(screen.queryByTestId('ui-dialog')).toBeNull();
    expect(backend.paths()).toEqual(['/logout']);
    // Only the other account's session stays on the device.
    expect([...backend.secrets.data.keys()]).toEqual([keepMerchant ? 'merchant_token' : 'user_token']);
    expect(moves).toEqual([{ kind: 'reload' }]);
  });

  it('adds the other account from the sheet under the name', () => {
    const { moves } = open(aisyah, { userToken: 'u', userProfile: aisyah });
    fireEvent.press(screen.getByTestId('profile-name'));
    expect(screen.getByText('Aisyah (User)')).toBeTruthy();
    fireEvent.press(screen.getByText('Add as Merchant account'));
    expect(screen.queryByTestId('account-sheet')).toBeNull();
    // The `addAccount` argument is what sets this push apart from the plain '/auth' push of a
    // guest.
    expect(moves).toEqual([{ kind: 'push', name: '/auth', args: { addAccount: true } }]);
  });

  it('says so when the other account is held without its profile', () => {
    // Two tokens but one profile: the sheet opens with the message in place of any row to tap.
    open(aisyah, { userToken: 'u', merchantToken: 'm', userProfile: aisyah });
    fireEvent.press(screen.getByTestId('profile-name'));
    expect(screen.getByText('ANOTHER USER NOT FOUND')).toBeTruthy();
    expect(screen.queryByTestId('account-sheet-other')).toBeNull();
  });

  it('switches to the other account once: sheet closed, loading, flag flipped, session reloaded', async () => {
    const { moves } = open(aisyah, {
      userToken: 'u',
      merchantToken: 'm',
      userProfile: aisyah,
      merchantProfile: shop,
    });
    // Assigned once the mocked switch is called; until the test calls it, the switch stays in
    // flight.
    let finish!: () => void;
    const switchAccount = jest
      .spyOn(auth, 'switchAccount')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));

    fireEvent.press(screen.getByTestId('profile-name'));
    // Kept in a variable because the first press closes the sheet, and a new query for the second
    // press would find nothing.
    const other = screen.getByTestId('account-sheet-other');
    expect(screen.getByText('Kedai Kopi (Merchant)')).toBeTruthy();
    fireEvent.press(other);
    fireEvent.press(other);
    expect(screen.queryByTestId('account-sheet')).toBeNull();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();

    // A second opening of the sheet during the switch changes nothing either.
    fireEvent.press(screen.getByTestId('profile-name'));
    fireEvent.press(screen.getByTestId('account-sheet-other'));
    expect(switchAccount).toHaveBeenCalledTimes(1);
    // No reload may happen while the switch is pending; it comes after `finish` has resolved it.
    expect(moves).toEqual([]);

    await act(async () => finish());
    expect(moves).toEqual([{ kind: 'reload' }]);
  });
});
