/*
 * Draws a settings row as a single button with an optional picture before the text and optional
 * content after it. The text-only variant renders the same component with other padding, so the
 * box and its pressed look are defined once. The chevron is independent of the row and can be
 * passed in as `trailing`.
 */
import { Image, type ImageSource } from './image';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Path } from './svg';

import { AppColor } from '../utils/app_color';
import { mainTheme, openSans } from '../utils/app_theme';

export interface SettingListTileButtonProps {
  onPress: () => void;
  text: string;
  /**
   * Without it the content and padding decide the height.
   */
  height?: number;
  /** A leading picture, 25 × 25. */
  imageIcon?: ImageSource | number;
  /** The box's inner padding; 12 above and below unless given. */
  padding?: Pick<ViewStyle, 'padding' | 'paddingVertical' | 'paddingHorizontal'>;
  /**
   * Drawn inside the button, so a press on plain content here counts as a press on the row. Null
   * and other falsy values add no space.
   */
  trailing?: ReactNode;
  testID?: string;
}

/**
 * A caller's `padding` replaces this object instead of merging with it: passing only
 * `paddingHorizontal: 8` leaves no vertical padding.
 */
const DEFAULT_PADDING = { paddingVertical: 12 };

/** A settings row: a white rounded box, the whole of which is the button. */
export function SettingListTileButton({
  onPress,
  text,
  height,
  imageIcon,
  padding = DEFAULT_PADDING,
  trailing,
  testID,
}: SettingListTileButtonProps) {
  // Later styles win, so the caller's padding and height are applied over the box, and the pressed
  // colour comes last to cover the white.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        padding,
        height !== undefined && { height },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.row}>
        {imageIcon !== undefined ? (
          <Image accessibilityLabel="" source={imageIcon} style={styles.icon} contentFit="contain" />
        ) : null}
        <Text style={styles.text}>{text}</Text>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </Pressable>
  );
}

/** A row with its text alone, 12 of padding on every side. */
SettingListTileButton.text = function SettingListTileButtonText({
  onPress,
  text,
  testID,
}: Pick<SettingListTileButtonProps, 'onPress' | 'text' | 'testID'>) {
  // Height, picture and trailing content cannot be set through this variant; a row that needs them
  // uses the full component.
  return <SettingListTileButton onPress={onPress} text={text} padding={{ padding: 12 }} testID={testID} />;
};

/** The "next" chevron of a row that opens another page. */
export function NavigateNextIcon({ color = AppColor.black, size = 24 }: { color?: string; size?: number }) {
  // The path is drawn in a 24 × 24 space and scales with `size`, stroke included: at 12 the line
  // is 1 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M9 6 L15 12 L9 18"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * `flex: 1` on the text pushes trailing content to the right edge. A picture takes 25 + 2 × 15 =
 * 55 of the width. Rows are spaced by their bottom margin alone.
 */
const styles = StyleSheet.create({
  box: {
    marginLeft: 12,
    marginRight: 12,
    marginBottom: 12,
    backgroundColor: AppColor.white,
    borderWidth: 0.5,
    borderColor: AppColor.grey,
    borderRadius: 10,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppColor.lightGrey },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 25, height: 25, marginHorizontal: 15 },
  text: { ...mainTheme.textTheme.bodyMedium, ...openSans(700), flex: 1 },
  trailing: { marginHorizontal: 12 },
});
