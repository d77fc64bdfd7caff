/*
 * Draws small vector icons and a ring that shows success or failure. The icons share a 24 x 24
 * drawing space that is scaled to `size`, so path coordinates stay the same at any size, and the
 * caller supplies their colour. The ring picks its own colour and passes it on to the tick or
 * cross inside.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from '../../views/svg';

import { AppColor } from '../../utils/app_color';
import { CheckIcon, CloseIcon, type IconProps } from '../../views/icons';

export function PersonIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 12 a4 4 0 1 0 0 -8 a4 4 0 0 0 0 8 Z M4 20 c0 -3.3 3.6 -5.5 8 -5.5 s8 2.2 8 5.5 Z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * Each large square holds a smaller one as a second outline. Under the even-odd rule a point
 * inside both counts as outside, so the smaller squares stay open whichever way the outlines run.
 */
export function QrCodeIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 3 h8 v8 H3 Z M5 5 v4 h4 V5 Z M13 3 h8 v8 h-8 Z M15 5 v4 h4 V5 Z M3 13 h8 v8 H3 Z M5 15 v4 h4 v-4 Z M13 13 h3 v3 h-3 Z M16 16 h2 v2 h-2 Z M18 13 h3 v3 h-3 Z M13 18 h3 v3 h-3 Z M18 18 h3 v3 h-3 Z"
        fill={color}
        fillRule="evenodd"
      />
    </Svg>
  );
}

export function PlayArrowIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M8 5 V19 L19 12 Z" fill={color} />
    </Svg>
  );
}

/** A torch, its beam drawn while it is on. */
export function TorchIcon({ size = 24, color, on, testID }: IconProps & { on: boolean }) {
  // The middle ray starts at y 1.5 and its round cap adds half the 1.8 stroke, so it reaches 0.6
  // and is not cut off by the box.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M8 8 h8 l-2 5 v8 h-4 v-8 Z" fill={color} />
      {on ? (
        <Path
          d="M12 1.5 V4.5 M5.5 4 L7.5 6 M18.5 4 L16.5 6"
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
        />
      ) : null}
    </Svg>
  );
}

export interface StatusRingProps {
  /** The ring's outer size; the mark inside is `mark`. */
  size: number;
  /**
   * Must fit in what the border leaves: a `size` of 100 with a `ring` of 4 leaves 92.
   */
  mark: number;
  /**
   * The border's thickness, which React Native draws inside `size`, not around it.
   */
  ring: number;
  success: boolean;
  testID?: string;
}

/** A green tick or a red cross in a ring of the same colour. */
export function StatusRing({ size, mark, ring, success, testID }: StatusRingProps) {
  const color = success ? AppColor.green : AppColor.red;
  return (
    <View
      testID={testID}
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderWidth: ring, borderColor: color },
      ]}
    >
      {success ? <CheckIcon size={mark} color={color} /> : <CloseIcon size={mark} color={color} />}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
});
