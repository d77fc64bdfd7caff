import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { User } from '../models/user';
import { FreshchatProvider } from '../providers/freshchat_provider';
import { AppContextProvider } from '../providers/provider_scope';
import { UserProvider } from '../providers/user_provider';
import { AuthService } from '../services/auth_service';
import { locator } from '../services/services_locator';
import { fakeContext, type FakeNavigator } from '../testing/fake_context';
import { MemoryCredentials, MemoryPreferences } from '../testing/memory_stores';
import type { AppContext } from '../utils/app_context';
import { UiHostController, UiHostsOutlet } from '../views/ui_hosts';
import { accountSheetModel, ProfileScreen, type HeldSessions } from './profile_screen';

jest.mock('../providers/user_provider', () => {
  const { ChangeNotifier } = jest.requireActual('../providers/change_notifier');
  class UserProvider extends ChangeNotifier {
    user: unknown;
    logoutUser = jest.fn(() => new Promise(() => {}));
  }
  return { UserProvider };
});

const aisyah = new User({ id: '7', name: 'Aisyah', email: 'aisyah@example.my', phoneNumber: '60123451234' });
const shop = new User({ id: '9', name: 'Kedai Kopi', userRole: 'merchant' });

describe('accountSheetModel', () => {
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
  let hosts: UiHostController;
  let auth: AuthService;
  afterEach(() => hosts.dispose());

  function open(user: User | undefined, sessions: Partial<HeldSessions> = {}) {
    locator.reset();
    auth = new AuthService(new MemoryPreferences(), new MemoryCredentials());
    Object.assign(auth, sessions);
    locator.registerSingleton(AuthService, auth);
    const users = new UserProvider() as UserProvider & { logoutUser: jest.Mock };
    (users as { user: unknown }).user = user;
    const chat = { openFreshchat: jest.fn() } as unknown as FreshchatProvider;
    Object.setPrototypeOf(chat, FreshchatProvider.prototype);
    hosts = new UiHostController();
    const base = fakeContext([], [users, chat]);
    const context: AppContext = { ...base, ui: hosts };
    render(
      <AppContextProvider value={context}>
        <ProfileScreen />
        <UiHostsOutlet controller={hosts} />
      </AppContextProvider>,
    );
    return { users, chat, context, moves: (base.navigator as FakeNavigator).moves };
  }

  it('asks a guest to sign in, and offers no sign-out', () => {
    const { moves } = open(undefined);
    expect(screen.getByText('Sign-in to access to this section')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign In'));
    fireEvent.press(screen.getByText('Account'));
    expect(moves.map((m) => m.name)).toEqual(['/auth', '/auth']);
    expect(screen.queryByText('Logout')).toBeNull();
  });

  it('shows the signed-in account and opens each entry', () => {
    const { moves, chat, context } = open(aisyah);
    expect(screen.getByText('Aisyah')).toBeTruthy();
    expect(screen.getByText('aisyah@example.my')).toBeTruthy();
    expect(screen.getByText('+60123451234')).toBeTruthy();

    fireEvent.press(screen.getByTestId('auth-screen-image'));
    for (const entry of ['Account', 'Settings', 'App Information', 'Customer Support']) {
      fireEvent.press(screen.getByText(entry));
    }
    expect(moves.map((m) => m.name)).toEqual(['/account', '/account', '/setting', '/app-info']);
    expect(chat.openFreshchat).toHaveBeenCalledWith(context);
  });

  it.each([
    ['a user keeps the merchant session', aisyah, true],
    ['a merchant keeps the user session', shop, false],
  ])('signs out at once, without asking: %s', (_, user, keepMerchant) => {
    const { users } = open(user);
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.queryByTestId('ui-dialog')).toBeNull();
    expect(users.logoutUser.mock.calls).toEqual([[expect.anything(), keepMerchant]]);
  });

  it('adds the other account from the sheet under the name', () => {
    const { moves } = open(aisyah, { userToken: 'u', userProfile: aisyah });
    fireEvent.press(screen.getByTestId('profile-name'));
    expect(screen.getByText('Aisyah (User)')).toBeTruthy();
    fireEvent.press(screen.getByText('Add as Merchant account'));
    expect(screen.queryByTestId('account-sheet')).toBeNull();
    expect(moves).toEqual([{ kind: 'push', name: '/auth', args: { addAccount: true } }]);
  });

  it('says so when the other account is held without its profile', () => {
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
    let finish!: () => void;
    const switchAccount = jest
      .spyOn(auth, 'switchAccount')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));

    fireEvent.press(screen.getByTestId('profile-name'));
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
    expect(moves).toEqual([]);

    await act(async () => finish());
    expect(moves).toEqual([{ kind: 'reload' }]);
  });
});
