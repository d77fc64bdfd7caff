import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColor } from '../utils/app_color';
import { createStyles } from './styles';
import { useAfterFirstFrame } from './use_after_first_frame';

export const AUTO_PLAY_INTERVAL_MS = 5000;
/** Pages drawn with the carousel's first frame: the one in view and the one a swipe reveals. */
export const FIRST_PAGES = 2;
export const AUTO_PLAY_DURATION_MS = 800;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

export interface MyCarouselSliderWithShadowProps {
  height: number;
  items: ReactNode[];
  onPageChanged?: (index: number) => void;
  /** Auto-play runs only while the page that holds the carousel is the one in view. */
  active?: boolean;
  testID?: string;
}

/**
 * A one-page-at-a-time banner carousel. Swiping stops at both ends; every 5 seconds it moves on
 * by itself (from the last page back to the first) unless a finger is on it.
 */
export function MyCarouselSliderWithShadow({
  height,
  items,
  onPageChanged,
  active = true,
  testID,
}: MyCarouselSliderWithShadowProps) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const index = useRef(0);
  const touching = useRef(false);
  const [offset] = useState(() => new Animated.Value(0));
  /** Whether the pages may be off their start (scrolling there forces the browser's layout). */
  const moved = useRef(false);
  const count = items.length;
  const allPages = useAfterFirstFrame();

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      moved.current = value !== 0;
      scroll.current?.scrollTo({ x: value, animated: false });
    });
    return () => offset.removeListener(id);
  }, [offset]);

  const settle = useCallback(
    (next: number) => {
      if (next === index.current) return;
      index.current = next;
      onPageChanged?.(next);
    },
    [onPageChanged],
  );

  // A new list (another mall) starts again at its first page.
  useEffect(() => {
    index.current = 0;
    // The listener takes the pages back; a carousel that never left its start stays as it is.
    if (moved.current) offset.setValue(0);
  }, [items.length, offset]);

  useEffect(() => {
    if (!active || count < 2 || width === 0) return;
    const timer = setInterval(() => {
      if (touching.current) return;
      const next = (index.current + 1) % count;
      offset.setValue(index.current * width);
      Animated.timing(offset, {
        toValue: next * width,
        duration: AUTO_PLAY_DURATION_MS,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) settle(next);
      });
    }, AUTO_PLAY_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      offset.stopAnimation();
    };
  }, [active, count, width, offset, settle]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));

  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (e.nativeEvent.contentOffset.x !== 0) moved.current = true;
    if (width === 0) return;
    settle(Math.max(0, Math.min(count - 1, Math.round(e.nativeEvent.contentOffset.x / width))));
  };

  return (
    <View style={[styles.shadow, { height }]} onLayout={onLayout} testID={testID}>
      <View style={styles.clip}>
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onTouchStart={() => {
            touching.current = true;
            offset.stopAnimation();
          }}
          onTouchEnd={() => {
            touching.current = false;
          }}
          onScrollBeginDrag={() => {
            touching.current = true;
          }}
          onScrollEndDrag={() => {
            touching.current = false;
          }}
          onMomentumScrollEnd={onMomentumEnd}
          onScroll={onMomentumEnd}
          scrollEventThrottle={100}
        >
          {items.map((item, i) => (
            <View key={i} style={{ width: width || undefined, height }}>
              {allPages || i < FIRST_PAGES ? item : null}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = createStyles({
  clip: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  shadow: {
    borderRadius: 10,
    backgroundColor: AppColor.white,
    shadowColor: AppColor.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
