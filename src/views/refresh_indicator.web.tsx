import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Animated, View, type RefreshControlProps, type ViewStyle } from 'react-native';

import { AppColor, withOpacity } from '../utils/app_color';
import { PULL_MAX, PULL_THRESHOLD, PullTracker, type PullOutcome } from './pull_gesture';
import { createStyles } from './styles';

const SIZE = 40;
const SETTLE_MS = 200;
/** A refresh that is over at once (nothing to reload) still shows its spinner for a moment. */
const MIN_SPIN_MS = 400;

/**
 * The browser draws no pull-to-refresh, so this one does: a list that is scrolled to its top can
 * be pulled down by touch or with the mouse, and letting go far enough calls `onRefresh`. A white
 * disc with the spinner follows the pull and stays while `refreshing`, as on Android.
 *
 * A web ScrollView hands its refresh control the scroll view itself as its child, so this is the
 * frame around the list; it listens to the DOM directly, since React's touch listeners cannot
 * keep the browser from scrolling. The pull moves an animated value, never React state.
 */
export function RefreshIndicator({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  style,
  children,
  // The native controls' own settings; nothing to apply them to here.
  progressBackgroundColor: _background,
  progressViewOffset: _offset,
  size: _size,
  title: _title,
  titleColor: _titleColor,
  ...rest
}: RefreshControlProps) {
  const host = useRef<View>(null);
  const [travel] = useState(() => new Animated.Value(0));
  // Until a refresh's own `refreshing` arrives, or for a refresh that ends at once.
  const [held, setHeld] = useState(false);
  // Whether the disc is on screen: from the start of a pull until it has gone back up.
  const [engaged, setEngaged] = useState(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const active = refreshing || held;

  useEffect(() => {
    const settle = Animated.timing(travel, {
      toValue: active ? PULL_THRESHOLD : 0,
      duration: SETTLE_MS,
      useNativeDriver: false,
    });
    settle.start(({ finished }) => {
      if (finished && !active) setEngaged(false);
    });
    return () => settle.stop();
  }, [active, travel]);

  useEffect(() => () => clearTimeout(holdTimer.current), []);

  const canPull = useEffectEvent(() => enabled && !active);
  const pulled = useEffectEvent((distance: number) => {
    if (!engaged) setEngaged(true);
    travel.setValue(distance);
  });
  const released = useEffectEvent((outcome: PullOutcome) => {
    if (outcome === 'refresh') {
      setHeld(true);
      clearTimeout(holdTimer.current);
      holdTimer.current = setTimeout(() => setHeld(false), MIN_SPIN_MS);
      onRefresh?.();
    } else if (outcome === 'cancel') {
      Animated.timing(travel, { toValue: 0, duration: SETTLE_MS, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished) setEngaged(false);
        },
      );
    }
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    const tracker = new PullTracker();
    // The scroll view is the first thing in the frame.
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    let swallowClick = false;

    const begin = (x: number, y: number) => tracker.start(x, y, canPull() && atTop());
    const follow = (x: number, y: number, e: Event) => {
      const distance = tracker.move(x, y);
      if (distance === undefined) return;
      if (e.cancelable) e.preventDefault();
      pulled(distance);
    };
    const finish = () => {
      const outcome = tracker.end();
      if (outcome === 'none') return;
      // The press under the pointer is not a tap on what lies there.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      released(outcome);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else tracker.end();
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) follow(e.touches[0].clientX, e.touches[0].clientY, e);
    };
    const onMouseMove = (e: MouseEvent) => {
      follow(e.clientX, e.clientY, e);
      if (tracker.isPulling) window.getSelection()?.removeAllRanges();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      finish();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientX, e.clientY);
      window.addEventListener('mousemove', onMouseMove, { passive: false });
      window.addEventListener('mouseup', onMouseUp);
    };
    // An image would otherwise be dragged away instead of the list being pulled.
    const onDragStart = (e: DragEvent) => {
      if (tracker.isTracking) e.preventDefault();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', finish);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('dragstart', onDragStart);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', finish);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const color = tintColor ?? colors?.[0] ?? AppColor.red;
  return (
    <View {...rest} ref={host} style={[style, styles.frame]}>
      {children}
      {engaged || active ? (
        <Animated.View
          testID="refresh-indicator"
          pointerEvents="none"
          style={[
            styles.disc,
            {
              opacity: travel.interpolate({
                inputRange: [0, PULL_THRESHOLD],
                outputRange: [0.4, 1],
                extrapolate: 'clamp',
              }),
              transform: [
                { translateY: Animated.subtract(travel, SIZE) },
                {
                  rotate: travel.interpolate({ inputRange: [0, PULL_MAX], outputRange: ['0deg', '300deg'] }),
                },
              ],
            },
          ]}
        >
          <ActivityIndicator
            animating={active}
            hidesWhenStopped={false}
            color={color}
            size={24}
            accessibilityLabel={active ? 'Refreshing' : 'Pull to refresh'}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = createStyles({
  // The scroll view inside does the scrolling; the frame only clips the disc.
  frame: { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle,
  disc: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -SIZE / 2,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: AppColor.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 4px ${withOpacity(AppColor.black, 0.3)}`,
  },
});
