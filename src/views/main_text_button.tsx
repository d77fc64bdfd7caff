/*
 * Draws a button that is only text by handing `StyledButton` a button style built from the colour
 * and underline props, plus default font and size styles.
 */
import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { ButtonStyleHelper } from '../helpers/button_style_helper';
import { AppColor } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { StyledButton } from './styled_button';

export interface MainTextButtonProps {
  text: string;
  onPress?: (() => void) | null;
  isUnderline?: boolean;
  textColor?: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** See `StyledButton`. */
  busy?: boolean;
}

/** A flat text button (links such as "Resend" or the legal pages). */
export function MainTextButton({
  text,
  onPress,
  isUnderline = false,
  textColor = AppColor.white,
  textStyle,
  style,
  testID,
  busy,
}: MainTextButtonProps) {
  const buttonStyle = ButtonStyleHelper.getButtonStyle({
    textColor,
    enableUnderline: isUnderline,
    padding: { horizontal: 8, vertical: 8 },
    shape: { borderRadius: 4 },
  });
  // In a React Native style array later entries win, so the caller's styles come last: a
  // `textStyle` of `{ fontSize: 12 }` replaces the 14 but keeps the `openSans(500)` font.
  return (
    <StyledButton
      testID={testID}
      busy={busy}
      buttonStyle={buttonStyle}
      onPress={onPress}
      text={text}
      textStyle={[{ ...openSans(500), fontSize: 14 }, textStyle]}
      style={[{ minWidth: 64, minHeight: 44 }, style]}
    />
  );
}
