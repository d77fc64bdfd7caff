import type { ComponentProps, ReactElement } from 'react';
// React Native for Web's element factory maps testID, accessibility props and style arrays the
// way its own views do; it is not in React Native's types.
// @ts-expect-error not declared by react-native
import { unstable_createElement } from 'react-native';
import type * as NativeSvg from 'react-native-svg';

type Shape = 'Svg' | 'Circle' | 'LinearGradient' | 'Path' | 'Rect' | 'Stop' | 'Text';
type Props<K extends Shape> = ComponentProps<(typeof NativeSvg)[K]>;

const createElement = unstable_createElement as (tag: string, props: object) => ReactElement;

/**
 * The few SVG elements the app draws, as plain DOM elements: the browser draws SVG itself, so the
 * web build leaves out react-native-svg's prop conversion and touch handling (about 10 KB of the
 * first bundle). Only the props used here are carried over: font props go to the style, as
 * react-native-svg does on the web.
 */
function element<P extends object>(tag: string) {
  function SvgElement({ fontFamily, fontSize, fontWeight, style, ...rest }: P & FontProps) {
    const font = { fontFamily, fontSize, fontWeight };
    return createElement(tag, { ...rest, style: [font, style] });
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

interface FontProps {
  fontFamily?: string;
  fontSize?: number | string;
  fontWeight?: number | string;
  style?: unknown;
}

const Svg = element<Props<'Svg'>>('svg');
export default Svg;
export const Circle = element<Props<'Circle'>>('circle');
export const LinearGradient = element<Props<'LinearGradient'>>('linearGradient');
export const Path = element<Props<'Path'>>('path');
export const Rect = element<Props<'Rect'>>('rect');
export const Stop = element<Props<'Stop'>>('stop');
export const Text = element<Props<'Text'>>('text');
