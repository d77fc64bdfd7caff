import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { inert } from '../platform/inert';

/**
 * A ref for a view kept mounted while out of sight (a hidden tab, a step of a flow): while
 * `hidden`, nothing in it takes the keyboard's focus or a screen reader's.
 */
export function useInert(hidden: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => inert.set(ref.current, hidden), [hidden]);
  return ref;
}
