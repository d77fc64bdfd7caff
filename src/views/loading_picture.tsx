import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useEndlessMotion, type Motion } from './endless_motion';
import Svg, { Circle } from './svg';

import { AppColor } from '../utils/app_color';

const DOTS = 8;
const SIZE = 48;
const RADIUS = 17;
/** A dot at a time, as a spinner of dots moves, rather than a glide. */
const TURN: Motion = { kind: 'turn', periodMs: 900, steps: DOTS };

/**
 * The picture shown while a network picture loads: a ring of red dots, largest and darkest at
 * the head, turning on a light grey ground. Drawn as vectors, so it stays sharp at any size and
 * pixel density.
 */
export function LoadingPicture({ testID }: { testID?: string }) {
  const [ref, turn] = useEndlessMotion(TURN);
  return (
    <View testID={testID} style={styles.ground} pointerEvents="none" accessibilityElementsHidden>
      <Animated.View ref={ref} style={turn}>
        <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
          {Array.from({ length: DOTS }, (_, i) => {
            // Dot 0 is the head; the tail fades behind it, against the clockwise turn.
            const angle = (-2 * Math.PI * i) / DOTS;
            const weight = 1 - i / DOTS;
            return (
              <Circle
                key={i}
                cx={SIZE / 2 + RADIUS * Math.cos(angle)}
                cy={SIZE / 2 + RADIUS * Math.sin(angle)}
                r={2.2 + 2.6 * weight}
                fill={AppColor.red}
                fillOpacity={0.15 + 0.85 * weight}
              />
            );
          })}
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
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
