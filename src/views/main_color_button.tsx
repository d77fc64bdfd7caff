/*
 * Builds the red action button by combining fixed colours with side padding worked out from the
 * screen width, then leaves pressing and the busy state to the shared styled button.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ButtonStyleHelper } from '../helpers/button_style_helper';
import { ScreenService } from '../services/screen_service';
import { locator } from '../services/services_locator';
import { AppColor } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { StyledButton } from './styled_button';

export interface MainColorButtonProps {
  text: string;
  onPress?: (() => void) | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** See `StyledButton`. */
  busy?: boolean;
}

/**
 * Asks the locator first and falls back to a fresh service when none is registered, so the button
 * can render before or without service registration.
 */
function screenWidth(): number {
  return locator.isRegistered(ScreenService)
    ? locator.get(ScreenService).screenWidth
    : new ScreenService().screenWidth;
}

/** The app's main call to action: red, radius 8, padded by a fifth of the screen width. */
export function MainColorButton({ text, onPress, style, testID, busy }: MainColorButtonProps) {
  // On a screen 400 wide each side gets 80 of padding, so 160 goes to padding before the text
  // takes any room.
  const buttonStyle = ButtonStyleHelper.getButtonStyle({
    backgroundColor: AppColor.red,
    elevation: 0,
    textColor: AppColor.white,
    padding: { vertical: 18, horizontal: screenWidth() / 5 },
    shape: { borderRadius: 8 },
  });
  return (
    <StyledButton
      testID={testID}
      busy={busy}
      buttonStyle={buttonStyle}
      onPress={onPress}
      text={text}
      textStyle={{ ...openSans(600), fontSize: 14 }}
      style={style}
    />
  );
}
