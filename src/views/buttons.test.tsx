/*
 * Holds five button components to one shared contract, then checks the looks particular to two of
 * them. A table of factories lets the same three tests run on each button: pressing, being
 * disabled without an action, and being busy. A new button joins the contract by adding a row to
 * the table.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ColorButton } from './color_button';
import { LongColorButton } from './long_color_button';
import { MainButtonWithBorder } from './main_button_with_border';
import { MainColorButton } from './main_color_button';
import { MainTextButton } from './main_text_button';

/**
 * Hides each button's own props behind one signature, so the shared tests need only the action and
 * the busy flag.
 */
type Make = (onPress?: () => void, busy?: boolean) => React.ReactElement;

/**
 * Each row uses the id `b` and the text `Go`, which the shared tests look up; a new row must keep
 * both.
 */
const buttons: [string, Make][] = [
  ['ColorButton', (onPress, busy) => <ColorButton testID="b" text="Go" onPress={onPress} busy={busy} />],
  [
    'MainColorButton',
    (onPress, busy) => <MainColorButton testID="b" text="Go" onPress={onPress} busy={busy} />,
  ],
  [
    'LongColorButton',
    (onPress, busy) => <LongColorButton testID="b" text="Go" onPress={onPress} busy={busy} />,
  ],
  [
    'MainButtonWithBorder',
    (onPress, busy) => <MainButtonWithBorder testID="b" text="Go" onPress={onPress} busy={busy} />,
  ],
  [
    'MainTextButton',
    (onPress, busy) => <MainTextButton testID="b" text="Go" onPress={onPress} busy={busy} />,
  ],
];

describe.each(buttons)('%s', (_name, make) => {
  it('runs its action when pressed', () => {
    const onPress = jest.fn();
    render(make(onPress));
    // Found by role and name, so this also checks what a screen reader is told.
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b')).toBeEnabled();
  });

  it('is drawn disabled without an action', () => {
    render(make(undefined));
    expect(screen.getByTestId('b')).toBeDisabled();
    const label = screen.getByText('Go');
    // The disabled colour must win over each button's own text colour.
    expect(label).toHaveStyle({ color: 'rgba(0, 0, 0, 0.38)' });
  });

  it('while busy shows the spinner for its label, ignores taps, and takes them again after', () => {
    const onPress = jest.fn();
    // An action is given here, so only `busy` can be what stops the press.
    const { rerender } = render(make(onPress, true));
    expect(screen.getByTestId('b-busy')).toBeOnTheScreen();
    // The label stays in the tree and is merely made transparent, with the spinner shown in its
    // place.
    expect(screen.getByText('Go')).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('b')).toBeBusy();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    // Updates the mounted button instead of making a new one, proving that the busy state is left
    // behind.
    rerender(make(onPress, false));
    expect(screen.queryByTestId('b-busy')).toBeNull();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ColorButton look', () => {
  it.each([
    [false, '#FFFFFF'],
    [true, '#000000'],
  ])('dark-text flag %s gives %s bold text', (isDarkText, color) => {
    render(<ColorButton text="Sign In" isDarkText={isDarkText} onPress={() => {}} />);
    expect(screen.getByText('Sign In')).toHaveStyle({
      color,
      fontFamily: 'OpenSans_700Bold',
      fontSize: 12.5,
    });
  });

  // 125 by 40 is a fixed box and gets padding 0; with the height dropped, the width alone brings
  // back the horizontal padding of 16.
  it('has no inner padding only when both width and height are given', () => {
    const { rerender } = render(
      <ColorButton testID="b" text="x" width={125} height={40} onPress={() => {}} />,
    );
    expect(screen.getByTestId('b')).toHaveStyle({
      padding: 0,
      width: 125,
      height: 40,
    });
    rerender(<ColorButton testID="b" text="x" width={125} onPress={() => {}} />);
    expect(screen.getByTestId('b')).toHaveStyle({ paddingHorizontal: 16 });
  });
});

it('MainTextButton underlines only when asked', () => {
  const { rerender } = render(<MainTextButton text="Terms" isUnderline onPress={() => {}} />);
  expect(screen.getByText('Terms')).toHaveStyle({
    textDecorationLine: 'underline',
    color: '#FFFFFF',
  });
  rerender(<MainTextButton text="Terms" onPress={() => {}} />);
  // Without the flag the style is an explicit `none`, not a missing value.
  expect(screen.getByText('Terms')).toHaveStyle({ textDecorationLine: 'none' });
});
