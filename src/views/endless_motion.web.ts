import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { EndlessMotion, Motion } from './endless_motion_types';

export type { EndlessMotion, Motion } from './endless_motion_types';

/**
 * A view turning or sliding for as long as it is shown, run by the browser on the node itself.
 * React Native Web's Animated redraws a component in React every frame of a JavaScript-driven
 * loop, and those redraws hold back every slower render behind them for as long as the loop
 * runs: a page being opened, a tab being built. Motions of the same period run in phase (all
 * start from the document's time origin), so that placeholders drawn at different times still
 * shimmer as one.
 */
export function useEndlessMotion(motion: Motion): EndlessMotion {
  const ref = useRef<View>(null);
  const { kind, periodMs, steps } = motion;
  const fromX = motion.kind === 'slide' ? motion.fromX : 0;
  const toX = motion.kind === 'slide' ? motion.toX : 0;

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function') return undefined;
    const keyframes =
      kind === 'turn'
        ? [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }]
        : [{ transform: `translateX(${fromX}px)` }, { transform: `translateX(${toX}px)` }];
    const animation = node.animate(keyframes, {
      duration: periodMs,
      iterations: Infinity,
      easing: steps ? `steps(${steps}, end)` : 'linear',
    });
    animation.startTime = 0;
    return () => animation.cancel();
  }, [kind, periodMs, steps, fromX, toX]);

  return [ref, NO_STYLE];
}

const NO_STYLE = {};
