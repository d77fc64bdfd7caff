import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ButtonStyleHelper, type ButtonPadding } from '../helpers/button_style_helper';
import { AppColor } from '../utils/app_color';
import { mainTheme } from '../utils/app_theme';
import { StyledButton } from './styled_button';

export interface LongColorButtonProps {
  text: string;
  /** Space around the text inside the button. */
  padding?: ButtonPadding;
  onPress?: (() => void) | null;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** See `StyledButton`. */
  busy?: boolean;
}

/** A full-width button, 15 in from each side, its text in the large title style. */
export function LongColorButton({
  text,
  padding = 12,
  onPress,
  color = AppColor.red,
  style,
  testID,
  busy,
}: LongColorButtonProps) {
  const buttonStyle = ButtonStyleHelper.getButtonStyle({
    backgroundColor: color,
    elevation: 0,
    textColor: AppColor.white,
    padding,
    shape: { borderRadius: 10 },
  });
  return (
    <StyledButton
      testID={testID}
      busy={busy}
      buttonStyle={buttonStyle}
      onPress={onPress}
      text={text}
      numberOfLines={2}
      textStyle={[mainTheme.textTheme.titleLarge, styles.label]}
      style={[{ alignSelf: 'stretch', marginHorizontal: 15 }, style]}
    />
  );
}

// The theme's large title is dark; on this button it is drawn in white.
const styles = StyleSheet.create({ label: { color: AppColor.white } });
