import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AppColor } from '../utils/app_color';
import { LoadingRing } from './loading_ring';
import { createStyles } from './styles';

/**
 * A picture that arrives within this time shows only the ground before itself: a ring that turns
 * for a blink is a flicker, and on the web a screen of rings costs the frame that first shows
 * them ~6 ms of painting (each ring is an SVG document drawn on the main thread).
 */
export const RING_DELAY_MS = 300;

/**
 * The picture shown while a network picture loads: a light grey ground, and on it, once the
 * picture is slow to come, a ring of red dots, largest and darkest at the head, turning. Drawn as
 * vectors, so it stays sharp at any size and pixel density.
 */
export function LoadingPicture({ testID }: { testID?: string }) {
  const [turning, setTurning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setTurning(true), RING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID={testID} style={styles.ground} pointerEvents="none" accessibilityElementsHidden>
      {turning ? <LoadingRing /> : null}
    </View>
  );
}

const styles = createStyles({
  ground: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColor.loadingGround,
  },
});
