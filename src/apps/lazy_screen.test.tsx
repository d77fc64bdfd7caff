/*
 * Follows a screen whose module is fetched on first draw through the wait, a failed fetch with its
 * retry, the reuse of a module already there, and an error that has nothing to do with fetching.
 * The loaders are mocks, so a case can count fetches as well as read the screen. Text is awaited
 * with `findBy` where a promise must settle first, and read with `getBy` where the draw has to be
 * immediate.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

const chunk = { First: () => <Text>first page</Text>, Second: () => <Text>second page</Text> };

/** A loader whose first `failures` calls fail as a dropped download does. */
function flakyLoad(failures: number) {
  // Counted per loader, from 1: with `failures` 2, calls 1 and 2 reject and call 3 resolves with
  // the chunk.
  let calls = 0;
  return jest.fn(() =>
    ++calls <= failures
      ? Promise.reject(new Error('Loading module /chunk.js failed.'))
      : Promise.resolve(chunk),
  );
}

/**
 * Stands above the screen as an outer boundary; its prefix tells an error passed up to it from one
 * handled in place.
 */
class Catch extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>caught above: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  // React reports each error a boundary catches on the console.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('waits for its chunk once, then draws another screen of that chunk at once', async () => {
    const load = jest.fn(() => Promise.resolve(chunk));
    const First = lazyScreen(load, (m) => m.First, <Text>loading</Text>);
    const Second = lazyScreen(load, (m) => m.Second, <Text>loading</Text>);

    render(<First />);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(await screen.findByText('first page')).toBeOnTheScreen();

    // Both screens must share the same `load` function: the fetched module is kept under it, so a
    // second arrow function here would mean a second fetch.
    render(<Second />);
    expect(screen.getByText('second page')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the lost connection in place of a screen whose chunk failed, and fetches it again on "Try again"', async () => {
    const load = flakyLoad(2);
    const First = lazyScreen(load, (m) => m.First);
    render(
      <>
        <Text>tab bar</Text>
        <First />
      </>,
    );

    expect(await screen.findByText('No internet connection, please try again later')).toBeOnTheScreen();
    expect(screen.getByText('tab bar')).toBeOnTheScreen();

    // Still out: the same message again, not a blank page.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No internet connection, please try again later')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('first page')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByText('tab bar')).toBeOnTheScreen();
    // One fetch for the first draw and one for each press: the first two fail, the third brings
    // the page.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('fetches a failed chunk again when its screen is next opened', async () => {
    const load = flakyLoad(1);
    const First = lazyScreen(load, (m) => m.First);
    const first = render(<First />);
    expect(await screen.findByText('Try again')).toBeOnTheScreen();
    first.unmount();

    render(<First />);
    expect(await screen.findByText('first page')).toBeOnTheScreen();
  });

  it('leaves an error of the screen itself to the boundaries above', async () => {
    // This load succeeds and the page throws while drawing, so the error is no `ScreenLoadFailure`
    // and the inner boundary throws it on.
    const Broken = lazyScreen(
      () =>
        Promise.resolve({
          Page: (): ReactNode => {
            throw new Error('a bug in the page');
          },
        }),
      (m) => m.Page,
    );
    render(
      <Catch>
        <Broken />
      </Catch>,
    );
    expect(await screen.findByText('caught above: a bug in the page')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
