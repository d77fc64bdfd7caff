import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { S } from '../generated/l10n';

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
  /**
   * While the action it started is in flight: the small spinner stands in for the label (which
   * keeps its room, so the button does not change size) and taps are ignored.
   */
  busy?: boolean;
}

/** The small spinner a busy button shows in place of its label. */
export function ButtonSpinner({ color, testID }: { color?: ColorValue; testID?: string }) {
  return (
    <ActivityIndicator
      accessibilityLabel={S.of().a11y_loading}
      testID={testID}
      size="small"
      color={color}
      style={styles.spinner}
    />
  );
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
  busy = false,
}: StyledButtonProps) {
  const disabled = !onPress;
  const label = buttonStyle.text({ disabled });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={onPress ?? undefined}
      android_ripple={buttonStyle.ripple}
      style={({ pressed }) => [styles.base, buttonStyle.container({ pressed, disabled }), style]}
    >
      <Text
        numberOfLines={numberOfLines}
        // A caller's own text style wins over the button's colours, except that a disabled
        // button always looks disabled.
        style={[styles.text, label, textStyle, disabled && { color: label.color }, busy && styles.hidden]}
      >
        {text}
      </Text>
      {busy ? <ButtonSpinner testID={testID ? `${testID}-busy` : undefined} color={label.color} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { textAlign: 'center' },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill },
});
