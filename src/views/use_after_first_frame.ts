import { useEffect, useState } from 'react';

/**
 * False until the component's first frame is on screen, then true for good. What is out of view
 * (a carousel's further pages, the rows below the fold) is drawn then, not in the render that the
 * screen's first frame waits for.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set in the frame's callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return after;
}
