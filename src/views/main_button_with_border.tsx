/*
 * Builds a fixed-width button by turning its colours, padding and shape into a button style and
 * handing that to the shared styled button, which receives the press handler and busy flag
 * unchanged.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ButtonStyleHelper } from '../helpers/button_style_helper';
import { AppColor } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { StyledButton } from './styled_button';

export interface MainButtonWithBorderProps {
  onPress?: (() => void) | null;
  text: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** See `StyledButton`. */
  busy?: boolean;
}

/** A 140-wide button, at least 44 tall, with rounded corners and white centred text. */
export function MainButtonWithBorder({
  onPress,
  text,
  backgroundColor = AppColor.red,
  style,
  testID,
  busy,
}: MainButtonWithBorderProps) {
  // The border is transparent, so the background colour alone gives the button its visible look.
  const buttonStyle = ButtonStyleHelper.getButtonStyle({
    backgroundColor,
    elevation: 0,
    textColor: AppColor.white,
    padding: { horizontal: 12, vertical: 10 },
    shape: {
      borderRadius: 8,
      borderWidth: 1,
      borderColor: AppColor.transparent,
    },
  });
  // The caller's style comes last in the array, so it can override the width of 140 and the
  // minimum height.
  return (
    <StyledButton
      testID={testID}
      busy={busy}
      buttonStyle={buttonStyle}
      onPress={onPress}
      text={text}
      textStyle={{ ...openSans(600), fontSize: 14 }}
      style={[{ width: 140, minHeight: 44 }, style]}
    />
  );
}
