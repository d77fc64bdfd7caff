import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { LinearGradient, Stop, Text as SvgText } from './svg';

import { AppColor } from '../utils/app_color';
import { mainTheme } from '../utils/app_theme';

export interface GradientTextProps {
  text: string;
  style?: StyleProp<ViewStyle>;
}

const FONT_SIZE = 18;
const titleStyle = { ...mainTheme.textTheme.titleLarge, fontSize: FONT_SIZE };

/**
 * Text painted through a purple-to-pink gradient. A hidden native text gives the size and the
 * accessible label; the SVG copy on top of it carries the paint, which works the same on web.
 */
export function GradientText({ text, style }: GradientTextProps) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((b) => (b && b.width === width && b.height === height ? b : { width, height }));
  };
  return (
    <View style={[styles.wrap, style]}>
      <Text onLayout={onLayout} numberOfLines={1} style={[titleStyle, styles.measure]}>
        {text}
      </Text>
      {box ? (
        <View style={styles.overlay} accessible={false} importantForAccessibility="no-hide-descendants">
          <Svg width={box.width} height={box.height}>
            <LinearGradient id="gradientText" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={AppColor.purple} />
              <Stop offset="1" stopColor={AppColor.pinkAccent} />
            </LinearGradient>
            <SvgText
              x={box.width / 2}
              // Open Sans' ascent sits at about 0.75 of its line box.
              y={box.height / 2 + FONT_SIZE * 0.35}
              textAnchor="middle"
              fill="url(#gradientText)"
              fontFamily={titleStyle.fontFamily}
              fontSize={FONT_SIZE}
            >
              {text}
            </SvgText>
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'center', justifyContent: 'center' },
  measure: { textAlign: 'center', color: 'transparent' },
  overlay: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
});
