import type { RefObject } from 'react';
import type { Animated, View, ViewStyle } from 'react-native';

/** One round of an endless motion, repeated for as long as the view is shown. */
export type Motion =
  | { kind: 'turn'; periodMs: number; steps?: number }
  | { kind: 'slide'; periodMs: number; fromX: number; toX: number; steps?: number };

/** What the moving view takes: its ref and the style that moves it. */
export type EndlessMotion = readonly [RefObject<View | null>, Animated.WithAnimatedValue<ViewStyle>];
