/*
 * Checks when the banner's controls appear and which callback each press reaches. `setUp` renders
 * the body with mock callbacks, and the picture's load and error events are fired by hand, so each
 * test decides whether and when the image arrives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BannerWidgetBody } from './banner_widget_body';

function setUp(onTap?: () => void) {
  const onClose = jest.fn();
  const onImageFailed = jest.fn();
  render(
    <BannerWidgetBody
      imageUrl="https://cdn.example.my/b.png"
      onTap={onTap}
      onClose={onClose}
      onImageFailed={onImageFailed}
    />,
  );
  const arrive = () => fireEvent(screen.getByTestId('banner-picture'), 'load', { nativeEvent: {} });
  return { onClose, onImageFailed, arrive };
}

describe('BannerWidgetBody', () => {
  it('offers the close button at once, and the box once the image has arrived', () => {
    const { arrive, onClose } = setUp();
    expect(screen.queryByText('Do not show again today')).toBeNull();
    fireEvent.press(screen.getByTestId('banner-close'));
    expect(onClose).toHaveBeenCalledWith(false);
    // The mocked `onClose` unmounts nothing, so the picture can still arrive after the press.
    arrive();
    expect(screen.getByText('Do not show again today')).toBeTruthy();
    expect(screen.getByTestId('banner-close')).toBeTruthy();
  });

  it.each([
    ['ticked', true],
    ['not ticked', false],
  ])('closes with the box %s', (_case, tick) => {
    const onTap = jest.fn();
    const { onClose, arrive } = setUp(onTap);
    // The box is rendered only after the load event, so this must come before the tick.
    arrive();
    if (tick) fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByTestId('banner-image'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A tap on the image runs its own action only; closing is left to the button.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('banner-close'));
    expect(onClose).toHaveBeenCalledWith(tick);
  });

  it('reports an image that fails to load', () => {
    const { onImageFailed } = setUp();
    fireEvent(screen.getByTestId('banner-picture'), 'error', { nativeEvent: { error: 'gone' } });
    expect(onImageFailed).toHaveBeenCalled();
  });
});
