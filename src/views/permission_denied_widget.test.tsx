/*
 * Renders the sign-in prompt once with its background picture and once without, checking the
 * picture, the message colour and the route a press asks for. A mock navigator reaches the widget
 * through the context provider, so the press is only recorded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppContextProvider } from '../providers/provider_scope';
import type { AppContext, AppNavigator } from '../utils/app_context';
import { PermissionDeniedWidget } from './permission_denied_widget';

describe('PermissionDeniedWidget', () => {
  // White on the picture, dark on the white page that has none.
  it.each([
    [false, true, '#FFFFFF'],
    [true, false, '#000000'],
  ])(
    'no-background %s: background picture shown %s, text %s; "Sign In" opens /auth',
    (isNoBackground, pictured, color) => {
      // The double cast lets an object with a single method pass for the full navigator type;
      // `pushNamed` returns a resolved promise.
      const navigator = {
        pushNamed: jest.fn(() => Promise.resolve()),
      } as unknown as AppNavigator;
      render(
        <AppContextProvider value={{ navigator } as unknown as AppContext}>
          <PermissionDeniedWidget isNoBackground={isNoBackground} />
        </AppContextProvider>,
      );
      expect(!!screen.queryByTestId('permission-denied-background')).toBe(pictured);
      expect(screen.getByText('Sign-in to access to this section')).toHaveStyle({ color });
      fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
      expect(navigator.pushNamed).toHaveBeenCalledWith('/auth');
    },
  );
});
