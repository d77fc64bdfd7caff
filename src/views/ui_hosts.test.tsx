/*
 * Checks the dialogs, snack bars, toasts and bottom sheets that a `UiHostController` opens and a
 * `UiHostsOutlet` draws. The rendered tests mount a fresh pair, ask the controller for something
 * inside `act`, then close it by a press, a back press, a closer or the clock, and compare what is
 * drawn and what the promise resolves with. The list of back handlers is shared by the whole
 * module, so it is emptied before each test. Timers are faked only for the snack bar and toast
 * group, whose results depend on exact times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { UiHostController, UiHostsOutlet } from './ui_hosts';

/**
 * Hands back only the controller: tests drive the UI through it and read the result from `screen`.
 * A new controller for each call keeps one test's queued notices out of the next.
 */
function mount() {
  const controller = new UiHostController();
  render(<UiHostsOutlet controller={controller} />);
  return controller;
}

// The Android back press asks the most recently added handler that is still registered.
const backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers.length = 0;
  // Records each handler in the order it was added, so the end of the list is the one a back press
  // asks first. Removal finds the handler by identity, which lets one leave from the middle
  // without reordering the rest.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return {
      remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1),
    };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Calls only the newest handler and tells whether it consumed the press. With no handler
 * registered the optional call gives undefined, so the result is false.
 */
function pressAndroidBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = !!backHandlers[backHandlers.length - 1]?.();
  });
  return consumed;
}

describe('dialog host', () => {
  it('draws the dialog card with its title and message and the YES/NO row', async () => {
    const ui = mount();
    // `void` drops the dialog's promise. Returned from the callback, it would make `act`
    // asynchronous and have it wait for an answer that nobody gives here.
    act(
      () =>
        void ui.dialog({
          title: 'Confirmation',
          message: 'Logout?',
          buildYesOrNo: true,
        }),
    );
    expect(screen.getByTestId('ui-dialog').props).toMatchObject({
      role: 'alertdialog',
      'aria-label': 'Confirmation',
    });
    expect(screen.getByTestId('ui-dialog-title')).toHaveTextContent('Confirmation');
    expect(screen.getByTestId('ui-dialog-message')).toHaveTextContent('Logout?');
    expect(screen.getByTestId('ui-dialog-no')).toHaveTextContent('NO');
    expect(screen.getByTestId('ui-dialog-yes')).toHaveTextContent('YES');
  });

  it.each([
    ['YES', 'ui-dialog-yes', true],
    ['NO', 'ui-dialog-no', false],
    ['the barrier', 'ui-dialog-barrier', false],
  ])('%s closes it with %s', async (_name, testID, expected) => {
    const ui = mount();
    // Starts as the opposite of the expected answer, so the test cannot pass on the initial value:
    // for YES it holds false until the dialog's own promise replaces it.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = ui.dialog({
        title: 'Confirmation',
        message: 'Logout?',
        buildYesOrNo: true,
      });
    });
    fireEvent.press(screen.getByTestId(testID));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('ui-dialog')).toBeNull();
  });

  it('a barrier that is not dismissible keeps the dialog on barrier tap and back press', async () => {
    const ui = mount();
    // A flag stands in for awaiting the promise, which is meant to stay pending and would hang the
    // test.
    let settled = false;
    act(() => {
      void ui
        .dialog({
          title: 'Wait',
          barrierDismissible: false,
          buildYesOrNo: true,
        })
        .then(() => (settled = true));
    });
    fireEvent.press(screen.getByTestId('ui-dialog-barrier'));
    // Consumed, so the screen under the dialog does not go back either.
    expect(pressAndroidBack()).toBe(true);
    // Lets pending promise callbacks run first; without this the flag could still be false
    // although the dialog had been settled.
    await act(async () => {});
    expect(settled).toBe(false);
    expect(screen.getByTestId('ui-dialog')).toBeOnTheScreen();
  });

  it('the Android back closes only the dialog on top, with false', async () => {
    const ui = mount();
    let first: Promise<boolean> = Promise.resolve(true);
    let second: Promise<boolean> = Promise.resolve(true);
    // The second is a question, so it opens over the first at once; a second plain notice would
    // wait its turn.
    act(() => {
      first = ui.dialog({ title: 'First' });
      second = ui.dialog({ title: 'Second', buildYesOrNo: true });
    });
    pressAndroidBack();
    await expect(second).resolves.toBe(false);
    // `getByTestId` throws on more than one match, so this also proves that the second dialog is
    // gone.
    expect(screen.getByTestId('ui-dialog-title')).toHaveTextContent('First');
    act(() => ui.closeDialog(true));
    await expect(first).resolves.toBe(true);
    // With nothing open the back press is left to the navigator.
    expect(backHandlers).toHaveLength(0);
  });

  it("the caller's own actions close it through the closer it is handed", async () => {
    const ui = mount();
    // The button reads this variable when pressed, not when it is built, so it finds the closer
    // that the second argument of `dialog` stores here.
    let close: (v: boolean) => void = () => {};
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = ui.dialog(
        {
          title: 'Update',
          actions: [
            <Pressable key="ok" onPress={() => close(true)}>
              <Text>OK</Text>
            </Pressable>,
          ],
        },
        (closer) => (close = closer),
      );
    });
    expect(screen.queryByTestId('ui-dialog-yes')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await expect(answer).resolves.toBe(true);
  });
});

describe('notices one at a time', () => {
  const titles = () => screen.queryAllByTestId('ui-dialog-title').map((t) => t.props.children);

  it('shows each different notice in turn and a repeat only once, settling it with the one it joined', async () => {
    const ui = mount();
    const asked: Promise<boolean>[] = [];
    act(() => {
      // Title and message together make a repeat. The third and fourth match the first and second
      // and join them; the fifth shares only its title with the first, so it gets its own turn.
      for (const [title, message] of [
        ['Unable to get malls', 'No internet connection'],
        ['Unable to get promotions', 'No internet connection'],
        ['Unable to get malls', 'No internet connection'],
        ['Unable to get promotions', 'No internet connection'],
        ['Unable to get malls', 'Server busy'],
      ])
        asked.push(ui.dialog({ title, message }));
    });
    const shown = () => [
      ...titles(),
      ...screen.queryAllByTestId('ui-dialog-message').map((m) => m.props.children),
    ];
    // Holds what is drawn before any closing, then after each of the three closings: four entries,
    // the last one empty.
    const seen: string[][] = [shown()];
    for (const value of [true, false, true]) {
      act(() => ui.closeDialog(value));
      seen.push(shown());
    }
    expect(seen).toEqual([
      ['Unable to get malls', 'No internet connection'],
      ['Unable to get promotions', 'No internet connection'],
      ['Unable to get malls', 'Server busy'],
      [],
    ]);
    // The closing values true, false, true go to the three notices shown. The third promise takes
    // the first's true, the fourth the second's false, and the fifth has its own true.
    await expect(Promise.all(asked)).resolves.toEqual([true, false, true, false, true]);
  });

  it('a notice has a visible OK that closes it; a question and a card of its own have none', async () => {
    const ui = mount();
    let notice!: Promise<boolean>;
    act(() => {
      notice = ui.dialog({ title: 'Unable to verify OTP', message: 'The OTP is incorrect.' });
    });
    expect(screen.getByTestId('ui-dialog-ok')).toHaveTextContent('OK');
    fireEvent.press(screen.getByTestId('ui-dialog-ok'));
    // OK only acknowledges a notice, so it answers false, as a dismissal does.
    await expect(notice).resolves.toBe(false);
    expect(screen.queryByTestId('ui-dialog')).toBeNull();
    act(() => {
      void ui.dialog({ title: 'Confirmation', message: 'Delete?', buildYesOrNo: true });
      void ui.dialog({ title: 'Card', contentWidget: <Text>Pick one</Text> });
    });
    expect(screen.queryAllByTestId('ui-dialog-ok')).toHaveLength(0);
  });

  it('a question opens over a notice at once, and a notice asked meanwhile waits for both', async () => {
    const ui = mount();
    act(() => {
      void ui.dialog({ title: 'Unable to get mall' });
      void ui.dialog({ title: 'Confirmation', message: 'Claim it?', buildYesOrNo: true });
      void ui.dialog({ title: 'Unable to claim' });
    });
    // The first notice stays drawn under the question, while the third request is not drawn yet.
    // Answering the question does not let it in; closing the first notice does.
    expect(titles()).toEqual(['Unable to get mall', 'Confirmation']);
    fireEvent.press(screen.getByTestId('ui-dialog-no'));
    expect(titles()).toEqual(['Unable to get mall']);
    act(() => ui.closeDialog(true));
    expect(titles()).toEqual(['Unable to claim']);
  });

  it('a waiting notice closed by its caller is never shown', async () => {
    const ui = mount();
    let close: (v: boolean) => void = () => {};
    let waiting: Promise<boolean> = Promise.resolve(true);
    act(() => {
      void ui.dialog({ title: 'First' });
      waiting = ui.dialog({ title: 'Second' }, (closer) => (close = closer));
    });
    act(() => close(false));
    await expect(waiting).resolves.toBe(false);
    // Closing the first brings up the next in the queue, so an empty screen shows that the second
    // had left it.
    act(() => ui.closeDialog(true));
    expect(titles()).toEqual([]);
  });
});

describe('snack bar and toast', () => {
  // The fake clock has to be in place before anything is shown, as a timeout started on the real
  // one would not follow `advanceTimersByTime`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the snack bar shows for 4 seconds, then the next one queued takes its place', () => {
    const ui = mount();
    act(() => {
      ui.snackBar('Unable to load events');
      ui.snackBar('Second');
    });
    expect(screen.getByTestId('ui-snack-bar')).toHaveTextContent('Unable to load events');
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('ui-snack-bar')).toHaveTextContent('Unable to load events');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('ui-snack-bar')).toHaveTextContent('Second');
    // The second bar's 4 seconds count from when it appears, not from when it was queued.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('ui-snack-bar')).toBeNull();
  });

  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast stays %i ms', (length, ms) => {
    const ui = mount();
    act(() => ui.toast('Mall not found', length));
    // One millisecond short of the limit, then one more, pins the exact duration: 1999 and 2000
    // for a short toast.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByTestId('ui-toast')).toHaveTextContent('Mall not found');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('ui-toast')).toBeNull();
  });

  it('a new toast replaces the one shown and gets its full time', () => {
    const ui = mount();
    act(() => ui.toast('First'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => ui.toast('Second'));
    expect(screen.getAllByTestId('ui-toast')).toHaveLength(1);
    // Now 3000 ms in all, but 1500 for the second toast. A 2000 ms timer left over from the first
    // would have hidden it already.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('ui-toast')).toHaveTextContent('Second');
  });
});

describe('bottom sheet', () => {
  it('resolves with what it is closed with, or undefined when dismissed outside', async () => {
    const ui = mount();
    // The initial 'x' matches neither expected result, so only the sheet's own promise can satisfy
    // the check.
    let chosen: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      chosen = ui.bottomSheet<string>((close) => (
        <Pressable onPress={() => close('camera')}>
          <Text>Camera</Text>
        </Pressable>
      ));
    });
    fireEvent.press(screen.getByText('Camera'));
    await expect(chosen).resolves.toBe('camera');

    let dismissed: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      dismissed = ui.bottomSheet<string>(() => <Text>Gallery</Text>);
    });
    // VoiceOver skips the barrier beside the modal sheet; a finger still reaches it.
    fireEvent.press(
      screen.getByTestId('ui-bottom-sheet-barrier', {
        includeHiddenElements: true,
      }),
    );
    await expect(dismissed).resolves.toBeUndefined();
    expect(screen.queryByTestId('ui-bottom-sheet')).toBeNull();
  });

  it('dispose settles whatever is still open', async () => {
    // No outlet is rendered: the promises are settled by the controller itself, without anything
    // drawn.
    const ui = new UiHostController();
    const d = ui.dialog({ title: 'x' });
    // Waits behind the first notice, so `dispose` has to settle the queue as well as what is open.
    // Dialogs get false and the sheet undefined, the same as when dismissed.
    const waiting = ui.dialog({ title: 'y' });
    const s = ui.bottomSheet(() => null);
    ui.dispose();
    await expect(d).resolves.toBe(false);
    await expect(waiting).resolves.toBe(false);
    await expect(s).resolves.toBeUndefined();
  });
});
