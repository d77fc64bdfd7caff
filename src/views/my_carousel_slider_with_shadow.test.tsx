/*
 * Drives the carousel with fake timers and records the page indexes it reports, covering
 * auto-play, the delayed drawing of later pages, and the inactive state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  AUTO_PLAY_INTERVAL_MS,
  FIRST_PAGES,
  MyCarouselSliderWithShadow,
} from './my_carousel_slider_with_shadow';

const pages = ['A', 'B', 'C'].map((t) => <Text key={t}>{t}</Text>);

function renderCarousel(active: boolean) {
  const changed: number[] = [];
  render(
    <MyCarouselSliderWithShadow
      height={100}
      items={pages}
      active={active}
      onPageChanged={(i) => changed.push(i)}
      testID="c"
    />,
  );
  // No layout event arrives by itself here, and auto-play does not start while the measured width
  // is 0.
  fireEvent(screen.getByTestId('c'), 'layout', { nativeEvent: { layout: { width: 300, height: 100 } } });
  return changed;
}

describe('MyCarouselSliderWithShadow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on every 5 seconds, from the last page back to the first', () => {
    const changed = renderCarousel(true);
    // Slides start at 5000, 10000 and 15000 ms and take 800 ms each, so every 6000 ms step sees
    // one finish and report.
    for (let i = 0; i < 3; i++) act(() => jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS + 1000));
    expect(changed).toEqual([1, 2, 0]);
  });

  it('draws the pages out of view only after its first frame', () => {
    renderCarousel(true);
    const drawn = () => ['A', 'B', 'C'].filter((t) => screen.queryByText(t));
    expect(drawn()).toEqual(['A', 'B', 'C'].slice(0, FIRST_PAGES));
    // Two rounds, because `runOnlyPendingTimers` leaves out timers that are scheduled during its
    // own run.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(drawn()).toEqual(['A', 'B', 'C']);
  });

  it('stays put while its page is covered or another tab is shown', () => {
    const changed = renderCarousel(false);
    act(() => jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS * 3));
    expect(changed).toEqual([]);
  });
});
