import { LinearGradient } from 'expo-linear-gradient';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColor } from '../utils/app_color';
import { useEndlessMotion } from './endless_motion';
import { createStyles } from './styles';

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** What a `ShimmerLoading` asks of the `Shimmer` above it. */
export interface ShimmerState {
  /** The Shimmer's own size, once it has been laid out. */
  size: Size | null;
  hasSized: boolean;
  /** Where `descendant` lies inside the Shimmer, reported through `onOffset`. */
  getDescendantOffsetPosition(descendant: View, onOffset: (offset: Offset) => void): void;
}

export const SHIMMER_COLORS = [
  AppColor.shimmerBase,
  AppColor.shimmerHighlight,
  AppColor.shimmerBase,
] as const;
export const SHIMMER_STOPS = [0.1, 0.3, 0.4] as const;
// The band runs slightly downhill: from (-1, -0.3) to (1, 0.3) in alignment terms of the Shimmer.
const GRADIENT_FROM = { x: 0, y: 0.35 };
const GRADIENT_TO = { x: 1, y: 0.65 };
/**
 * How far the gradient's box reaches past the Shimmer on either side, in Shimmer widths. The
 * gradient goes on in its end colour beyond its ends, so its box must cover the whole Shimmer
 * wherever the sweep has taken it, or the box's own edge shows as a line across the placeholders.
 */
const REACH = 1.5;
const SPAN = 1 + 2 * REACH;
/** The band crosses the Shimmer from half its width before it to half its width past it. */
const SWEEP_MS = 1000;

const ShimmerContext = createContext<ShimmerState | null>(null);

/** The nearest `Shimmer` above the caller, or null. */
export function useShimmer(): ShimmerState | null {
  return useContext(ShimmerContext);
}

export interface ShimmerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Wraps a region whose placeholders shimmer together: one gradient spanning
 * the whole region, so a single band sweeps across every `ShimmerLoading` below.
 */
export function Shimmer({ children, style }: ShimmerProps) {
  const host = useRef<View>(null);
  const [size, setSize] = useState<Size | null>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  };

  const state = useMemo<ShimmerState>(
    () => ({
      size,
      hasSized: size !== null,
      getDescendantOffsetPosition(descendant, onOffset) {
        const node = host.current;
        if (!node) return;
        descendant.measureLayout(
          node,
          (x, y) => onOffset({ x, y }),
          () => {},
        );
      },
    }),
    [size],
  );

  return (
    <ShimmerContext.Provider value={state}>
      <View ref={host} testID="shimmer-area" collapsable={false} onLayout={onLayout} style={style}>
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}

export interface ShimmerLoadingProps {
  isLoading: boolean;
  children: ReactNode;
  /**
   * The corners of the painted placeholder. The kit's placeholders are rounded blocks of
   * radius 10, which is the default.
   */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The child, or while loading the child's shape painted with the Shimmer's band. The child is
 * kept (invisible) only to give the placeholder its size; it receives no touches.
 */
export function ShimmerLoading({
  isLoading,
  children,
  borderRadius = 10,
  style,
  testID = 'shimmer-loading',
}: ShimmerLoadingProps) {
  const shimmer = useShimmer();
  const node = useRef<View>(null);
  const [offset, setOffset] = useState<Offset | null>(null);

  const measure = useCallback(() => {
    if (shimmer && node.current) {
      shimmer.getDescendantOffsetPosition(node.current, (o) =>
        setOffset((prev) => (prev && prev.x === o.x && prev.y === o.y ? prev : o)),
      );
    }
  }, [shimmer]);

  // A new Shimmer size (rotation, content growing) moves this element inside it.
  useEffect(measure, [measure]);

  if (!isLoading) return <>{children}</>;
  if (!shimmer?.hasSized || !shimmer.size) return <View testID={`${testID}-empty`} />;

  return (
    <View
      ref={node}
      testID={testID}
      collapsable={false}
      onLayout={measure}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.placeholder, { borderRadius }, style]}
    >
      <View style={styles.hidden}>{children}</View>
      {offset ? <ShimmerBand offset={offset} size={shimmer.size} /> : null}
    </View>
  );
}

/** The moving gradient, laid over the whole Shimmer and seen through one placeholder. */
function ShimmerBand({ offset, size }: { offset: Offset; size: Size }) {
  const [ref, sweep] = useEndlessMotion({
    kind: 'slide',
    periodMs: SWEEP_MS,
    fromX: -0.5 * size.width,
    toX: 1.5 * size.width,
  });
  return (
    <Animated.View
      ref={ref}
      style={[
        styles.band,
        {
          left: -offset.x - REACH * size.width,
          top: -offset.y,
          width: SPAN * size.width,
          height: size.height,
        },
        sweep,
      ]}
    >
      <LinearGradient
        colors={SHIMMER_COLORS}
        locations={bandStops(size)}
        start={BAND_START}
        end={BAND_END}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/** The gradient's ends in its own, wider box. */
const BAND_START = { x: (REACH + GRADIENT_FROM.x) / SPAN, y: GRADIENT_FROM.y };
const BAND_END = { x: (REACH + GRADIENT_TO.x) / SPAN, y: GRADIENT_TO.y };

/**
 * Where the colour stops fall. Phones place them between the gradient's two ends; the browser
 * takes only the direction from them and spreads the stops over the line from corner to corner
 * of the box (which passes through the same centre), so they are moved onto that line there.
 */
function bandStops(size: Size): readonly [number, number, number] {
  if (Platform.OS !== 'web') return SHIMMER_STOPS;
  const dx = (GRADIENT_TO.x - GRADIENT_FROM.x) * size.width;
  const dy = (GRADIENT_TO.y - GRADIENT_FROM.y) * size.height;
  const between = Math.hypot(dx, dy);
  if (between === 0) return SHIMMER_STOPS;
  const line = (SPAN * size.width * Math.abs(dx) + size.height * Math.abs(dy)) / between;
  const onLine = (stop: number) => (line - between) / (2 * line) + (stop * between) / line;
  return [onLine(SHIMMER_STOPS[0]), onLine(SHIMMER_STOPS[1]), onLine(SHIMMER_STOPS[2])];
}

const styles = createStyles({
  // Outside the moving gradient the colour is the gradient's end colour, as a clamped gradient is.
  placeholder: {
    overflow: 'hidden',
    backgroundColor: SHIMMER_COLORS[0],
    pointerEvents: 'none',
  },
  hidden: { opacity: 0 },
  band: { position: 'absolute' },
});
