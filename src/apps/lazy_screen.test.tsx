/*
 * Draws two screens that share one loader: the first suspends on it and shows the fallback, the
 * second finds the module already kept under that loader.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

const chunk = { First: () => <Text>first page</Text>, Second: () => <Text>second page</Text> };

describe('lazyScreen', () => {
  it('waits for its chunk once, then draws another screen of that chunk at once', async () => {
    const load = jest.fn(() => Promise.resolve(chunk));
    const First = lazyScreen(load, (m) => m.First, <Text>loading</Text>);
    const Second = lazyScreen(load, (m) => m.Second, <Text>loading</Text>);

    render(<First />);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(await screen.findByText('first page')).toBeOnTheScreen();

    render(<Second />);
    // `getByText` does not wait, so this fails if the second screen suspends even for a moment.
    expect(screen.getByText('second page')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
