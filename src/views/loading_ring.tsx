/*
 * Draws the dots once as SVG circles inside a single animated view, so the motion turns the ring
 * as a whole and no dot is animated separately.
 */
import React from 'react';
import { Animated } from 'react-native';

import { useEndlessMotion } from './endless_motion';
import { RING_COLOR, RING_DOTS, RING_SIZE, RING_TURN } from './loading_ring_shape';
import Svg, { Circle } from './svg';

/** The loading picture's turning ring of dots, drawn as vectors. */
export function LoadingRing() {
  // The ref and the style belong together and go on the same view.
  const [ref, turn] = useEndlessMotion(RING_TURN);
  return (
    <Animated.View ref={ref} style={turn} testID="loading-ring">
      <Svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}>
        {RING_DOTS.map((dot, i) => (
          <Circle key={i} {...dot} fill={RING_COLOR} />
        ))}
      </Svg>
    </Animated.View>
  );
}
