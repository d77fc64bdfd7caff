/*
 * Turns a few optional look settings into functions that a button and its label call with their
 * current state. `getButtonStyle` takes the options once; each `container` call then layers
 * background, elevation, padding, shape and opacity in that order, so a later spread wins on a
 * shared key. Disabled buttons lose their elevation and take theme colours, and the press feedback
 * is split by platform between the ripple and the opacity.
 */
import { Platform, type PressableAndroidRippleConfig, type TextStyle, type ViewStyle } from 'react-native';

import { AppColor, withOpacity } from '../utils/app_color';
import { mainTheme } from '../utils/app_theme';

export type ButtonPadding = number | { horizontal?: number; vertical?: number };

export interface ButtonShape {
  borderRadius?: number;
  borderWidth?: number;
  borderColor?: string;
}

export interface ButtonStyleOptions {
  backgroundColor?: string;
  elevation?: number;
  enableUnderline?: boolean;
  padding?: ButtonPadding;
  shape?: ButtonShape;
  textColor?: string;
}

export interface ButtonState {
  pressed: boolean;
  disabled: boolean;
}

/** A button's look for every state, as `Pressable` and its label consume it. */
export interface ButtonStyle {
  container(state: ButtonState): ViewStyle;
  text(state: Pick<ButtonState, 'disabled'>): TextStyle;
  /** The Android press ripple; other platforms dim the button while it is held. */
  ripple: PressableAndroidRippleConfig;
}

export function paddingStyle(padding: ButtonPadding | undefined): ViewStyle {
  if (padding === undefined) return {};
  if (typeof padding === 'number') return { padding };
  return { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical };
}

/** Raised look for a given elevation: Android's own shadow, a soft shadow elsewhere. */
export function elevationStyle(elevation: number | undefined): ViewStyle {
  // Undefined and 0 both end here, so a flat or disabled button gets no shadow key. Off Android,
  // an elevation of 4 gives "0px 4px 8px".
  if (!elevation) return {};
  if (Platform.OS === 'android') return { elevation };
  return { boxShadow: `0px ${elevation}px ${elevation * 2}px ${withOpacity(AppColor.black, 0.2)}` };
}

const HIGHLIGHT = withOpacity(AppColor.black, 0.12);

function rippleColour(textColor: string | undefined): string {
  // Only a six-digit hex colour is tinted; a short "#fff", a named colour or none at all takes the
  // black tint.
  if (textColor && /^#[0-9a-fA-F]{6}$/.test(textColor)) return withOpacity(textColor, 0.12);
  return HIGHLIGHT;
}

export const ButtonStyleHelper = {
  getButtonStyle({
    backgroundColor,
    elevation,
    enableUnderline = false,
    padding,
    shape,
    textColor,
  }: ButtonStyleOptions = {}): ButtonStyle {
    const { colors } = mainTheme;
    return {
      // A button given no background stays without one when disabled, so a text-only button does
      // not turn into a filled box.
      container: ({ pressed, disabled }) => ({
        backgroundColor:
          disabled && backgroundColor !== undefined ? colors.disabledBackground : backgroundColor,
        ...elevationStyle(disabled ? 0 : elevation),
        ...paddingStyle(padding),
        ...shape,
        opacity: pressed && Platform.OS !== 'android' ? 0.75 : 1,
      }),
      text: ({ disabled }) => ({
        color: disabled ? colors.disabledForeground : (textColor ?? AppColor.black),
        textDecorationLine: enableUnderline ? 'underline' : 'none',
      }),
      ripple: { color: rippleColour(textColor), foreground: true },
    };
  },
};
