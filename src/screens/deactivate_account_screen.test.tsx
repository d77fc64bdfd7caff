/*
 * Checks the account deletion screen from the first tap to the wiped device, against a scripted
 * back end. Each screen test calls `open`, which builds a context, renders the screen beside a
 * real outlet for dialogs and sheets, and returns handles on what was sent and where the app
 * moved. The deletion itself takes two requests, one for the code and one to verify it, and the
 * tests compare the full list of requests so that an extra one fails too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { User } from '../models/user';
import { InboxScreenProvider } from '../providers/inbox_screen_provider';
import { AppContextProvider } from '../providers/provider_scope';
import { UserProvider } from '../providers/user_provider';
import { providerContext, testBackend } from '../testing/test_backend';
import type { AppContext } from '../utils/app_context';
import { UiHostController, UiHostsOutlet } from '../views/ui_hosts';
import { DeactivateAccountScreen, maskedPhone } from './deactivate_account_screen';

describe('maskedPhone', () => {
  // The mask is a fixed "60", five stars and the last four characters, whatever the length:
  // "12345" gives "60*****2345", although it does not start with 60. Four characters or fewer give
  // nothing, since the tail would reveal the whole number.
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
  // Assigned in `open` and disposed after each test, so a test in this block that skips `open` has
  // no controller of its own to dispose.
  let hosts: UiHostController;
  afterEach(() => hosts.dispose());

  function open({ guest = false } = {}) {
    const backend = testBackend([
      ['/me/request_deletion', { status: 200, body: { message: 'OTP sent' } }],
      ['/me/verify_deletion', { status: 200, body: { message: 'Account deleted' } }],
    ]);
    // A signed-in session needs both the stored token and the user on the provider; a guest gets
    // neither.
    if (!guest) backend.secrets.data.set('user_token', 'user-token');
    const base = providerContext([UserProvider, InboxScreenProvider]);
    if (!guest) base.read(UserProvider).user = new User({ id: '7', phoneNumber: '60123451234' });
    hosts = new UiHostController();
    // Replaces the context's `ui` with the controller the outlet draws, so dialogs and sheets
    // become part of the rendered tree and can be queried.
    const context: AppContext = { ...base, ui: hosts };
    render(
      <AppContextProvider value={context}>
        <DeactivateAccountScreen />
        <UiHostsOutlet controller={hosts} />
      </AppContextProvider>,
    );
    // Pairs each path with the sent request at the same index, giving rows of method, path and
    // body in sending order.
    const requests = () =>
      backend.paths().map((path, i) => [backend.sent[i].method, path, backend.sent[i].body]);
    return { base, backend, requests };
  }

  /** Confirms the request and lets the back end accept it: the code sheet opens. */
  async function requestAndOpenSheet() {
    fireEvent.press(screen.getByText('Request Deletion Now'));
    // The async `act` lets the promises behind the answer settle, so the sheet is there when the
    // helper returns.
    await act(async () => fireEvent.press(screen.getByText('YES')));
  }

  it('offers a guest the sign-in instead: nothing to delete, nothing sent', () => {
    const { base, requests } = open({ guest: true });
    expect(screen.getByText('Sign-in to access to this section')).toBeTruthy();
    expect(screen.queryByText('Request Deletion Now')).toBeNull();
    fireEvent.press(screen.getByTestId('permission-denied-sign-in'));
    // The whole list is compared, so the sign-in must be pushed exactly once with no other move.
    expect(base.navigator.moves).toEqual([{ kind: 'push', name: '/auth', args: undefined }]);
    expect(requests()).toEqual([]);
  });

  it('asks first, and "NO" makes no request', async () => {
    const { requests } = open();
    expect(screen.getByText('Removing your Kavuro Account')).toBeTruthy();
    fireEvent.press(screen.getByText('Request Deletion Now'));
    expect(screen.getByText('Account Delete Confirmation')).toBeTruthy();
    expect(screen.getByText('CANNOT')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('NO')));
    expect(screen.queryByTestId('ui-dialog')).toBeNull();
    expect(requests()).toEqual([]);
  });

  it('deletes with the six digits typed in the sheet, then "OK" wipes the device', async () => {
    const { base, backend, requests } = open();
    await requestAndOpenSheet();
    expect(screen.getByText('Please Enter the OTP to Verify the Account Ownership')).toBeTruthy();
    expect(screen.getByText('An OTP has been sent to 60*****1234')).toBeTruthy();
    // A tap beside the sheet does not close it.
    expect(screen.queryByTestId('ui-bottom-sheet-barrier')).toBeNull();

    // No button is pressed afterwards: entering the sixth digit alone must send the code and close
    // the sheet.
    await act(async () => fireEvent.changeText(screen.getByTestId('otp-code-field'), '482913'));
    expect(screen.queryByTestId('deletion-code-sheet')).toBeNull();
    expect(requests()).toEqual([
      ['GET', '/me/request_deletion', undefined],
      ['POST', '/me/verify_deletion', { otp: '482913' }],
    ]);
    expect(screen.getByText('Account Deleted')).toBeTruthy();
    // A tap beside the result dialog must leave it open, so the wipe can only follow from "OK".
    fireEvent.press(screen.getByTestId('ui-dialog-barrier'));
    expect(screen.getByText('Account Deleted')).toBeTruthy();

    // Pins the order: until "OK" is pressed the token is still stored and no restart has happened.
    expect([base.restarts, backend.secrets.data.has('user_token')]).toEqual([0, true]);
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByTestId('ui-dialog')).toBeNull();
    // Nothing of the account stays on the device, and the app starts afresh.
    expect([...backend.secrets.data.keys()]).toEqual([]);
    expect(base.restarts).toBe(1);
  });

  it('closing the sheet verifies nothing, and the next attempt starts with an empty field', async () => {
    const { requests } = open();
    await requestAndOpenSheet();
    // Three of six digits are too few to trigger verification, so only the GET that asked for the
    // code may appear in the list.
    fireEvent.changeText(screen.getByTestId('otp-code-field'), '482');
    fireEvent.press(screen.getByTestId('deletion-code-close'));
    expect(screen.queryByTestId('deletion-code-sheet')).toBeNull();
    expect(requests().map(([method]) => method)).toEqual(['GET']);

    // Runs again on the same rendered screen, so digits left over from the closed sheet would show
    // up here.
    await requestAndOpenSheet();
    expect(screen.getByTestId('otp-code-field').props.value).toBe('');
    expect(screen.getByTestId('otp-code-field-box-0')).toHaveTextContent('');
  });
});
