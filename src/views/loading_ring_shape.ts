import type { Motion } from './endless_motion';

import { AppColor } from '../utils/app_color';

const DOTS = 8;
export const RING_SIZE = 48;
const RADIUS = 17;

/** A dot at a time, as a spinner of dots moves, rather than a glide. */
export const RING_TURN: Motion = { kind: 'turn', periodMs: 900, steps: DOTS };

export interface RingDot {
  cx: number;
  cy: number;
  r: number;
  fillOpacity: number;
}

/** Dot 0 is the head, largest and darkest; the tail fades behind it, against the clockwise turn. */
export const RING_DOTS: readonly RingDot[] = Array.from({ length: DOTS }, (_, i) => {
  const angle = (-2 * Math.PI * i) / DOTS;
  const weight = 1 - i / DOTS;
  return {
    cx: RING_SIZE / 2 + RADIUS * Math.cos(angle),
    cy: RING_SIZE / 2 + RADIUS * Math.sin(angle),
    r: 2.2 + 2.6 * weight,
    fillOpacity: 0.15 + 0.85 * weight,
  };
});

export const RING_COLOR = AppColor.red;
