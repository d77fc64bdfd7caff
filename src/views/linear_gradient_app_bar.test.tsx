/*
 * Checks the app bar's colours, its background picture and the rules for its back arrow by
 * rendering it and querying the result. The styling tests render it bare, which also shows that it
 * works without an app context. The back-arrow tests go through a helper that supplies a fake
 * navigator and returns it for inspection.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppContextProvider } from '../providers/provider_scope';
import type { AppContext, AppNavigator } from '../utils/app_context';
import { LinearGradientAppBar } from './linear_gradient_app_bar';

/**
 * Renders inside a provider whose context holds only a navigator with pop and canPop; the casts
 * hide the rest, so a component that reads any other context member gets undefined.
 */
function withNavigator(ui: React.ReactElement, canPop = true) {
  const navigator = {
    pop: jest.fn(),
    canPop: () => canPop,
  } as unknown as AppNavigator;
  const context = { navigator } as unknown as AppContext;
  render(<AppContextProvider value={context}>{ui}</AppContextProvider>);
  return navigator;
}

describe('LinearGradientAppBar', () => {
  it('without a background colour: the picture over red, with a white bottom border', () => {
    render(<LinearGradientAppBar title="Settings" />);
    expect(screen.getByTestId('app-bar-background')).toBeOnTheScreen();
    expect(screen.getByTestId('app-bar')).toHaveStyle({
      backgroundColor: '#BE1E2D',
      borderBottomColor: '#FFFFFF',
      borderBottomWidth: 0.8,
    });
    expect(screen.getByRole('header')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
      fontFamily: 'OpenSans_700Bold',
    });
  });

  it('with a background colour: that colour and no picture', () => {
    render(<LinearGradientAppBar title="Merchant" backgroundColor="#114990" />);
    expect(screen.queryByTestId('app-bar-background')).toBeNull();
    expect(screen.getByTestId('app-bar')).toHaveStyle({
      backgroundColor: '#114990',
    });
  });

  it('the back arrow closes the screen by default', () => {
    const navigator = withNavigator(<LinearGradientAppBar title="Settings" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // Both assertions matter: a handler that ran as well as the default pop would close the screen
  // behind the caller's back.
  it('with onBack the back arrow runs it instead of closing the screen', () => {
    const onBack = jest.fn();
    const navigator = withNavigator(<LinearGradientAppBar title="Quorvi" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // Each row switches off one condition and leaves the other on: allowed but nothing to pop, then
  // poppable but not allowed. Either one alone must hide the arrow.
  it.each([
    ['on the first screen', true, false],
    ['when turned off', false, true],
  ])('shows no back arrow %s', (_name, automaticallyImplyLeading, canPop) => {
    withNavigator(
      <LinearGradientAppBar title="Home" automaticallyImplyLeading={automaticallyImplyLeading} />,
      canPop,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
