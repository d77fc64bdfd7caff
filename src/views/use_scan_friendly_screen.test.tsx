/*
 * Checks the scan-friendly screen through the component that shows a code, with the brightness and
 * keep-awake modules replaced by mocks. Each test renders codes, lets pending promises settle,
 * then compares how often the mocks were called. The app's state is driven by hand through the
 * listener captured in the setup. The hook's count of holders outlives a test, so each one must
 * end with its codes unmounted, by itself or by the testing library's automatic cleanup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Modal, type AppStateStatus } from 'react-native';

import { screenBrightness } from '../platform/brightness';
import { keepAwake } from '../platform/keep_awake';
import { ScannableQrCode } from './promo_qr_code';

jest.mock('../platform/brightness', () => ({
  screenBrightness: { raise: jest.fn(async () => undefined), restore: jest.fn(async () => undefined) },
}));
jest.mock('../platform/keep_awake', () => ({
  keepAwake: { activate: jest.fn(async () => undefined), deactivate: jest.fn(async () => undefined) },
}));

const raise = jest.mocked(screenBrightness.raise);
const restore = jest.mocked(screenBrightness.restore);
const activate = jest.mocked(keepAwake.activate);
const deactivate = jest.mocked(keepAwake.deactivate);

/**
 * Holds only the latest listener registered, and is emptied when any subscription is removed.
 */
let appState: ((state: AppStateStatus) => void) | undefined;
beforeEach(() => {
  // Clears the recorded calls but keeps the async implementations given to the mocks above.
  jest.clearAllMocks();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState = listener;
    return { remove: () => (appState = undefined) } as ReturnType<typeof AppState.addEventListener>;
  });
});

/** How often each call was made: raise, restore, activate, deactivate. */
const calls = () => [raise, restore, activate, deactivate].map((f) => f.mock.calls.length);

describe('a code on screen for the scanner', () => {
  it('is bright and awake while shown, back to normal in the background and when it leaves', async () => {
    const view = render(<ScannableQrCode promoCode="PRM-9" />);
    // The hook starts its platform calls in a promise callback, so the counts are still zero until
    // this flush.
    await act(async () => undefined);
    expect(calls()).toEqual([1, 0, 1, 0]);

    await act(async () => appState?.('background'));
    expect(calls()).toEqual([1, 1, 1, 1]);
    await act(async () => appState?.('active'));
    // Counts add up over the test: the return to the foreground makes a second raise and activate.
    expect(calls()).toEqual([2, 1, 2, 1]);

    view.unmount();
    await act(async () => undefined);
    expect(calls()).toEqual([2, 2, 2, 2]);
  });

  it('goes back to normal only when the last of two codes leaves', async () => {
    const first = render(<ScannableQrCode promoCode="PRM-9" />);
    const second = render(<ScannableQrCode promoCode="PRM-10" />);
    first.unmount();
    await act(async () => undefined);
    // Two mounts took the holders from 0 to 2 and one unmount leaves 1, so there is one raise and
    // no restore yet.
    expect(calls()).toEqual([1, 0, 1, 0]);
    second.unmount();
    await act(async () => undefined);
    expect(calls()).toEqual([1, 1, 1, 1]);
  });

  it('still shows the code, and keeps the screen awake, on a device that refuses the brightness', async () => {
    // Rejects one call only; keeping awake runs in its own promise chain, so it still happens.
    raise.mockRejectedValueOnce(new Error('not allowed'));
    render(<ScannableQrCode promoCode="PRM-9" />);
    await act(async () => undefined);
    expect(screen.getByTestId('promo-qr-code')).toBeTruthy();
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it('opens alone and large on a tap, and closes on a tap or the back action', async () => {
    render(<ScannableQrCode promoCode="PRM-9" />);
    expect(screen.queryByTestId('promo-qr-code-large')).toBeNull();
    for (const close of [
      () => fireEvent.press(screen.getByTestId('promo-qr-code-large')),
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    ]) {
      fireEvent.press(screen.getByTestId('promo-qr-code-open'));
      // The small code stays mounted behind the large one, hence two matches.
      expect(screen.getAllByTestId('promo-qr-code')).toHaveLength(2);
      act(close);
      expect(screen.queryByTestId('promo-qr-code-large')).toBeNull();
    }
  });
});
