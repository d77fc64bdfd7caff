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
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColor } from '../utils/app_color';
import { useEndlessMotion } from './endless_motion';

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
// The band runs slightly downhill: from (-1, -0.3) to (1, 0.3) in alignment terms.
const GRADIENT_START = { x: 0, y: 0.35 };
const GRADIENT_END = { x: 1, y: 0.65 };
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
        { left: -offset.x, top: -offset.y, width: size.width, height: size.height },
        sweep,
      ]}
    >
      <LinearGradient
        colors={SHIMMER_COLORS}
        locations={SHIMMER_STOPS}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Outside the moving gradient the colour is the gradient's end colour, as a clamped gradient is.
  placeholder: {
    overflow: 'hidden',
    backgroundColor: SHIMMER_COLORS[0],
    pointerEvents: 'none',
  },
  hidden: { opacity: 0 },
  band: { position: 'absolute' },
});
