import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type View } from 'react-native';

import type { EndlessMotion, Motion } from './endless_motion_types';

export type { EndlessMotion, Motion } from './endless_motion_types';

/**
 * A view turning or sliding for as long as it is shown, on the UI thread through Animated's
 * native driver: a JavaScript-driven loop would redraw its component in React every frame, and
 * those redraws hold back every slower render behind them (a page being opened among them).
 * Motions of the same period run in phase, whenever each one started, so that placeholders
 * drawn at different times still shimmer as one.
 */
export function useEndlessMotion(motion: Motion): EndlessMotion {
  const ref = useRef<View>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const [phase] = useState(() => (Date.now() % motion.periodMs) / motion.periodMs);
  const { periodMs, steps } = motion;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
        // An endless loop must not count as an interaction: lists put off drawing their next
        // rows until interactions end.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);

  // The round starts at `phase`: from there to the end, then from the start back to it.
  const shifted = progress.interpolate({
    inputRange: [0, 1 - phase, 1 - phase, 1],
    outputRange: [phase, 1, 0, phase],
  });
  const at = steps ? stepped(shifted, steps) : shifted;
  const style =
    motion.kind === 'turn'
      ? { transform: [{ rotate: at.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] }
      : {
          transform: [
            { translateX: at.interpolate({ inputRange: [0, 1], outputRange: [motion.fromX, motion.toX] }) },
          ],
        };
  return [ref, style];
}

/** Moves a step at a time, as a spinner of dots does, instead of gliding. */
function stepped(value: Animated.AnimatedInterpolation<number>, steps: number) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i < steps; i++) {
    inputRange.push(i / steps, (i + 1) / steps);
    outputRange.push(i / steps, i / steps);
  }
  return value.interpolate({ inputRange, outputRange });
}
