/*
 * Checks which of three pictures is drawn for an address: the bundled fallback, the network image,
 * or the loading picture over it. Load and error events are fired by hand, so nothing depends on a
 * real download. The component remembers loaded addresses at module level, which outlives a
 * render, so that memory is cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RING_DELAY_MS } from './loading_picture';
import { forgetLoadedPictures, MyCachedNetworkImage } from './my_cached_network_image';

describe('MyCachedNetworkImage', () => {
  beforeEach(forgetLoadedPictures);

  // The blank string counts as no address because the component trims before it compares with the
  // empty string.
  it.each([undefined, null, '', '   '])('without an address (%p) shows the failure picture', (imageUrl) => {
    render(<MyCachedNetworkImage imageUrl={imageUrl} />);
    // The bundled "image unavailable" picture, not a network request for an empty address.
    expect(JSON.stringify(screen.getByTestId('network-image-fallback').props.source)).toContain(
      'image_default',
    );
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it('loads the address from the disk cache and falls back to the failure picture when it fails', () => {
    // `isRounded` is what turns the corner radius from 0 into 10; the width is the default.
    const { rerender } = render(<MyCachedNetworkImage imageUrl="https://example.test/a.png" isRounded />);
    const image = screen.getByTestId('network-image');
    expect(screen.getByTestId('network-image-frame')).toHaveStyle({ borderRadius: 10, width: '100%' });
    fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('network-image-fallback')).toBeOnTheScreen();

    // Another address gets its own attempt.
    rerender(<MyCachedNetworkImage imageUrl="https://example.test/b.png" />);
    // `rerender` keeps the component's state, so a.png is still stored as failed; b.png differs
    // from it and is therefore tried.
    expect(screen.getByTestId('network-image')).toBeOnTheScreen();
  });

  it('shows the loading picture on the first load only, not when the same picture opens again', () => {
    const url = 'https://example.test/c.png';
    const first = render(<MyCachedNetworkImage imageUrl={url} />);
    // Hidden elements are included so that the later null results prove the loading picture is
    // absent, not merely hidden from accessibility.
    expect(screen.getByTestId('network-image-loading', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent(screen.getByTestId('network-image'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('network-image-loading', { includeHiddenElements: true })).toBeNull();
    // Unmounting drops the component's own state, leaving only the module-level memory to
    // recognise the address at the next render.
    first.unmount();

    // A detail page opened later with the same picture: drawn at once, no fade over itself.
    render(<MyCachedNetworkImage imageUrl={url} />);
    expect(screen.queryByTestId('network-image-loading', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('network-image').props.transition).toEqual({ duration: 0 });
    // Another picture still has its loading picture.
    render(<MyCachedNetworkImage imageUrl="https://example.test/d.png" testID="other" />);
    expect(screen.getByTestId('other-loading', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('turns the ring only for a picture that is slow to come', () => {
    // Must come before the render, so that timers started on mount are already the fake ones.
    jest.useFakeTimers();
    try {
      const ring = () => screen.queryAllByTestId('loading-ring', { includeHiddenElements: true });
      render(
        <>
          <MyCachedNetworkImage imageUrl="https://example.test/quick.png" />
          <MyCachedNetworkImage imageUrl="https://example.test/slow.png" testID="slow" />
        </>,
      );
      act(() => jest.advanceTimersByTime(RING_DELAY_MS - 1));
      expect(ring()).toHaveLength(0);
      // Loads the quick picture one millisecond before the ring is due, which removes its loading
      // picture; the next step reaches the delay with only the slow one waiting.
      fireEvent(screen.getByTestId('network-image'), 'load', { nativeEvent: {} });
      act(() => jest.advanceTimersByTime(1));
      // The quick one is drawn, the slow one's ground now has its ring.
      expect(ring()).toHaveLength(1);
      expect(screen.getByTestId('slow-loading', { includeHiddenElements: true })).toContainElement(
        ring()[0]!,
      );
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
