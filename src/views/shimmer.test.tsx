/*
 * Checks what `ShimmerLoading` shows and whether its child can be pressed in three situations: not
 * loading, loading inside a `Shimmer`, and loading without one. Layout has to be simulated by
 * hand, because the test renderer measures nothing and the placeholder waits for a size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Shimmer, ShimmerLoading } from './shimmer';

function tappable(onPress: () => void) {
  return (
    <Pressable testID="child" onPress={onPress}>
      <Text>Promo</Text>
    </Pressable>
  );
}

/** Lays the Shimmer out the way the platform would, so its placeholders can paint. */
function layOut(width = 360, height = 640) {
  // The event sets state in `Shimmer`; `act` makes sure the resulting render is done before the
  // test looks again.
  act(() => {
    fireEvent(screen.getByTestId('shimmer-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });
}

describe('ShimmerLoading', () => {
  it('not loading: shows the child as it is, and it reacts to taps', () => {
    const onPress = jest.fn();
    render(
      <Shimmer>
        <ShimmerLoading isLoading={false}>{tappable(onPress)}</ShimmerLoading>
      </Shimmer>,
    );
    expect(screen.queryByTestId('shimmer-loading')).toBeNull();
    // The press is fired on the text and travels up to the `Pressable` that holds the handler.
    fireEvent.press(screen.getByText('Promo'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('loading: paints the placeholder and ignores taps on the child', () => {
    const onPress = jest.fn();
    render(
      <Shimmer style={{ flex: 1 }}>
        <ShimmerLoading isLoading>{tappable(onPress)}</ShimmerLoading>
      </Shimmer>,
    );
    // Before the Shimmer has a size nothing is drawn.
    expect(screen.getByTestId('shimmer-loading-empty')).toBeOnTheScreen();
    layOut();
    // The placeholder is hidden from accessibility, so the query must ask for hidden elements to
    // find it.
    expect(screen.getByTestId('shimmer-loading', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: '#EBEBF4',
      pointerEvents: 'none',
    });
    // The child is still mounted to give the placeholder its size; `pointerEvents` of none on its
    // ancestor is what blocks this press.
    fireEvent.press(screen.getByTestId('child', { includeHiddenElements: true }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('loading without a Shimmer above it: shows nothing', () => {
    render(<ShimmerLoading isLoading>{tappable(jest.fn())}</ShimmerLoading>);
    // Including hidden elements makes null mean that the child was not rendered at all, not merely
    // made invisible.
    expect(screen.queryByText('Promo', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('shimmer-loading-empty')).toBeOnTheScreen();
  });
});
