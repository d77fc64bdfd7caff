import React from 'react';

import { useEndlessMotion } from './endless_motion';
import { RING_COLOR, RING_DOTS, RING_SIZE, RING_TURN } from './loading_ring_shape';

const round = (n: number) => Math.round(n * 100) / 100;

/** The ring as one SVG document: the browser decodes it once for every picture that loads. */
const RING_ADDRESS = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${RING_SIZE}" height="${RING_SIZE}" viewBox="0 0 ${RING_SIZE} ${RING_SIZE}">${RING_DOTS.map(
    (d) =>
      `<circle cx="${round(d.cx)}" cy="${round(d.cy)}" r="${round(d.r)}" fill="${RING_COLOR}" fill-opacity="${round(d.fillOpacity)}"/>`,
  ).join('')}</svg>`,
)}`;

/**
 * The loading picture's turning ring as a single image element. A screen of pictures each
 * loading for the first time (the home's highlights and events) mounts one ring per picture; as
 * SVG elements in the page that was ten nodes and a dozen components each, in the render that
 * holds back the home's first complete frame.
 */
export function LoadingRing() {
  const [ref] = useEndlessMotion(RING_TURN);
  return (
    <img
      ref={ref as unknown as React.Ref<HTMLImageElement>}
      src={RING_ADDRESS}
      width={RING_SIZE}
      height={RING_SIZE}
      alt=""
      draggable={false}
      data-testid="loading-ring"
    />
  );
}
