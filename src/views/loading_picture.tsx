import React from 'react';
import { View } from 'react-native';

import { LoadingRing } from './loading_ring';

import { AppColor } from '../utils/app_color';
import { createStyles } from './styles';

/**
 * The picture shown while a network picture loads: a ring of red dots, largest and darkest at
 * the head, turning on a light grey ground. Drawn as vectors, so it stays sharp at any size and
 * pixel density.
 */
export function LoadingPicture({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.ground} pointerEvents="none" accessibilityElementsHidden>
      <LoadingRing />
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
