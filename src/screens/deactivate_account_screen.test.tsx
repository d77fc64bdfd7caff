import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { User } from '../models/user';
import { AppContextProvider } from '../providers/provider_scope';
import { UserProvider } from '../providers/user_provider';
import { fakeContext } from '../testing/fake_context';
import type { AppContext } from '../utils/app_context';
import { UiHostController, UiHostsOutlet } from '../views/ui_hosts';
import { DeactivateAccountScreen, maskedPhone } from './deactivate_account_screen';

jest.mock('../providers/user_provider', () => {
  const { ChangeNotifier } = jest.requireActual('../providers/change_notifier');
  class UserProvider extends ChangeNotifier {
    user: unknown;
    isLoading = false;
    requestAccDeletion = jest.fn(async () => {});
    accDeletionVerifyOTP = jest.fn(async () => {});
    logoutUserAfterAccDeletion = jest.fn(async () => {});
  }
  return { UserProvider };
});

type FakeUsers = UserProvider & {
  requestAccDeletion: jest.Mock;
  accDeletionVerifyOTP: jest.Mock;
  logoutUserAfterAccDeletion: jest.Mock;
};

describe('maskedPhone', () => {
  it.each([
    ['60123451234', '60*****1234'],
    ['12345', '60*****2345'],
    ['1234', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (phoneNumber, masked) => {
    expect(maskedPhone(new User({ phoneNumber }))).toBe(masked);
  });

  it('is none without a user', () => {
    expect(maskedPhone(undefined)).toBeUndefined();
  });
});

describe('DeactivateAccountScreen', () => {
  let hosts: UiHostController;
  afterEach(() => hosts.dispose());

  function open() {
    const users = new UserProvider() as FakeUsers;
    (users as { user: unknown }).user = new User({ id: '7', phoneNumber: '60123451234' });
    hosts = new UiHostController();
    const context: AppContext = { ...fakeContext([], [users]), ui: hosts };
    render(
      <AppContextProvider value={context}>
        <DeactivateAccountScreen />
        <UiHostsOutlet controller={hosts} />
      </AppContextProvider>,
    );
    return { users, context };
  }

  /** Confirms the request and lets the back end accept it: the code sheet opens. */
  async function requestAndOpenSheet(users: FakeUsers) {
    fireEvent.press(screen.getByText('Request Deletion Now'));
    await act(async () => fireEvent.press(screen.getByText('YES')));
    const onSuccess = users.requestAccDeletion.mock.calls.at(-1)![1] as () => void;
    act(() => onSuccess());
  }

  it('asks first, and "NO" makes no request', async () => {
    const { users } = open();
    expect(screen.getByText('Removing your Kavuro Account')).toBeTruthy();
    fireEvent.press(screen.getByText('Request Deletion Now'));
    expect(screen.getByText('Account Delete Confirmation')).toBeTruthy();
    expect(screen.getByText('CANNOT')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('NO')));
    expect(screen.queryByTestId('ui-dialog')).toBeNull();
    expect(users.requestAccDeletion).not.toHaveBeenCalled();
  });

  it('deletes with the six digits typed in the sheet, then "OK" wipes the device', async () => {
    const { users, context } = open();
    await requestAndOpenSheet(users);
    expect(screen.getByText('Please Enter the OTP to Verify the Account Ownership')).toBeTruthy();
    expect(screen.getByText('An OTP has been sent to 60*****1234')).toBeTruthy();
    // A tap beside the sheet does not close it.
    expect(screen.queryByTestId('ui-bottom-sheet-barrier')).toBeNull();

    fireEvent.changeText(screen.getByTestId('otp-code-field'), '482913');
    expect(screen.queryByTestId('deletion-code-sheet')).toBeNull();
    expect(users.accDeletionVerifyOTP.mock.calls).toEqual([[context, expect.any(Function), '482913']]);

    act(() => users.accDeletionVerifyOTP.mock.calls[0][1]());
    expect(screen.getByText('Account Deleted')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ui-dialog-barrier'));
    expect(screen.getByText('Account Deleted')).toBeTruthy();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('ui-dialog')).toBeNull();
    expect(users.logoutUserAfterAccDeletion.mock.calls).toEqual([[context]]);
  });

  it('closing the sheet verifies nothing, and the next attempt starts with an empty field', async () => {
    const { users } = open();
    await requestAndOpenSheet(users);
    fireEvent.changeText(screen.getByTestId('otp-code-field'), '482');
    fireEvent.press(screen.getByTestId('deletion-code-close'));
    expect(screen.queryByTestId('deletion-code-sheet')).toBeNull();
    expect(users.accDeletionVerifyOTP).not.toHaveBeenCalled();

    await requestAndOpenSheet(users);
    expect(screen.getByTestId('otp-code-field').props.value).toBe('');
    expect(screen.getByTestId('otp-code-field-box-0')).toHaveTextContent('');
  });
});
