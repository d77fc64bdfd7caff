/*
 * Draws the flash symbol as vector paths in a 24 by 24 box, so `size` scales the bolt and the
 * slash together.
 */
import React from 'react';
import Svg, { Path } from '../../../views/svg';

import type { IconProps } from '../../../views/icons';

/** A lightning bolt, struck through while the flash is off. */
export function FlashIcon({ size = 24, color, on, testID }: IconProps & { on: boolean }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M7 2 v11 h3 v9 l7 -12 h-4 l4 -8 Z" fill={color} />
      {on ? null : <Path d="M3.5 3.5 L20.5 20.5" stroke={color} strokeWidth={2} strokeLinecap="round" />}
    </Svg>
  );
}
