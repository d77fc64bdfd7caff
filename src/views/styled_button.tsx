import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { ButtonStyle } from '../helpers/button_style_helper';

export interface StyledButtonProps {
  buttonStyle: ButtonStyle;
  /** Without an action the button is drawn disabled and does not react. */
  onPress?: (() => void) | null;
  text: string;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The one pressable every kit button is drawn with, so they all share state handling. */
export function StyledButton({
  buttonStyle,
  onPress,
  text,
  textStyle,
  numberOfLines,
  style,
  testID,
  accessibilityLabel,
}: StyledButtonProps) {
  const disabled = !onPress;
  const label = buttonStyle.text({ disabled });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress ?? undefined}
      android_ripple={buttonStyle.ripple}
      style={({ pressed }) => [styles.base, buttonStyle.container({ pressed, disabled }), style]}
    >
      <Text
        numberOfLines={numberOfLines}
        // A caller's own text style wins over the button's colours, except that a disabled
        // button always looks disabled.
        style={[styles.text, label, textStyle, disabled && { color: label.color }]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { textAlign: 'center' },
});
