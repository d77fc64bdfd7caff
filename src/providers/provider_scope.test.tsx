/*
 * Mounts a small component on two flag providers and checks when `useProvidersSelect` redraws it
 * and that unmounting ends its subscriptions. Both flags start on, so the derived value starts as
 * true, and the tests then drive the same provider instances the component listens to.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fakeContext } from '../testing/fake_context';
import { ChangeNotifier } from './change_notifier';
import { AppContextProvider, useProvidersSelect } from './provider_scope';

class Flag extends ChangeNotifier {
  on = true;
  set(on: boolean) {
    this.on = on;
    this.notifyListeners();
  }
  /**
   * Notifies with `on` unchanged, to show that news alone causes no redraw.
   */
  touch() {
    this.notifyListeners();
  }
}
class First extends Flag {}
class Second extends Flag {}

/**
 * Held outside the component because the hook's subscription is memoized on this array: a new
 * literal on each draw would make it subscribe again each time.
 */
const SOURCES = [First, Second];
/**
 * While `First` is on, `||` never reads `Second`; the hook still listens to both, since it
 * subscribes from `SOURCES`.
 */
const eitherOn = (read: (t: typeof First) => Flag) => read(First).on || read(Second).on;

describe('useProvidersSelect', () => {
  function mount() {
    const context = fakeContext([
      [First, () => new First()],
      [Second, () => new Second()],
    ]);
    // Gets one entry per draw, so its length also exposes a redraw that shows the same value.
    const draws: boolean[] = [];
    function Probe() {
      const loading = useProvidersSelect(SOURCES, eitherOn);
      draws.push(loading);
      return <Text>{loading ? 'loading' : 'ready'}</Text>;
    }
    render(
      <AppContextProvider value={context}>
        <Probe />
      </AppContextProvider>,
    );
    return { first: context.read(First), second: context.read(Second), draws };
  }

  it('redraws only when the value worked out from all of them changes', () => {
    const { first, second, draws } = mount();
    expect(draws).toEqual([true]);
    // One flag off while the other still holds the state, and news that changes nothing.
    act(() => first.set(false));
    act(() => first.touch());
    act(() => second.touch());
    expect(draws).toEqual([true]);
    act(() => second.set(false));
    expect(draws).toEqual([true, false]);
    expect(screen.getByText('ready')).toBeTruthy();
    // Either provider brings it back.
    act(() => first.set(true));
    expect(screen.getByText('loading')).toBeTruthy();
    expect(draws).toEqual([true, false, true]);
  });

  it('stops listening to every provider once the caller is gone', () => {
    const { first, second } = mount();
    screen.unmount();
    const listeners = (p: Flag) => (p as unknown as { listeners: Set<unknown> }).listeners.size;
    expect([listeners(first), listeners(second)]).toEqual([0, 0]);
  });
});
