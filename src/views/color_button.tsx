/*
 * Turns a few look options into a button style and hands the drawing, pressing and busy state to
 * `StyledButton`. The one decision made here is whether the caller fixed both dimensions, which
 * settles the padding and the minimum size together.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ButtonStyleHelper } from '../helpers/button_style_helper';
import { AppColor } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { StyledButton } from './styled_button';

export interface ColorButtonProps {
  /**
   * Absent or null, the button is drawn disabled.
   */
  onPress?: (() => void) | null;
  width?: number;
  height?: number;
  text: string;
  color?: string;
  /**
   * Picks black text over white; it is not derived from `color`, so a pale fill needs it set.
   */
  isDarkText?: boolean;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** See `StyledButton`. */
  busy?: boolean;
}

/** A flat filled button in a colour with bold text. */
export function ColorButton({
  onPress,
  width,
  height,
  text,
  color = AppColor.red,
  isDarkText = false,
  fontSize = 12.5,
  style,
  testID,
  busy,
}: ColorButtonProps) {
  // With a fixed box the text is centred in it; otherwise the usual button padding applies.
  const fixedBox = width !== undefined && height !== undefined;
  const buttonStyle = ButtonStyleHelper.getButtonStyle({
    backgroundColor: color,
    elevation: 0,
    textColor: isDarkText ? AppColor.black : AppColor.white,
    padding: fixedBox ? 0 : { horizontal: 16, vertical: 8 },
    shape: { borderRadius: 4 },
  });
  // The minimums are dropped for a fixed box, as a 44 minimum would stretch a height of 40. The
  // caller's `style` comes last and so overrides these sizes.
  return (
    <StyledButton
      testID={testID}
      busy={busy}
      buttonStyle={buttonStyle}
      onPress={onPress}
      text={text}
      textStyle={{ ...openSans(700), fontSize }}
      style={[
        {
          width,
          height,
          minHeight: fixedBox ? undefined : 44,
          minWidth: fixedBox ? undefined : 64,
        },
        style,
      ]}
    />
  );
}
