/*
 * Draws an app bar's back control and picks its icon and press feedback by platform: a chevron on
 * iOS and an arrow elsewhere, a ripple on Android and fading elsewhere. A press runs the caller's
 * handler or, failing that, pops the navigator taken from the app context.
 */
import React from 'react';
import { Platform, Pressable } from 'react-native';

import { useOptionalAppContext } from '../providers/provider_scope';
import { AppColor, withOpacity } from '../utils/app_color';
import { ArrowBackIcon, ChevronBackIcon } from './icons';
import { S } from '../generated/l10n';
import { createStyles } from './styles';

export interface BackButtonProps {
  color: string;
  /** Replaces the default, which closes the current screen. */
  onBack?: () => void;
  width?: number;
  testID?: string;
}

/** The platform's back arrow; without `onBack` it pops the current screen. */
export function BackButton({ color, onBack, width = 56, testID = 'app-bar-back' }: BackButtonProps) {
  // May be missing; the default press then does nothing.
  const context = useOptionalAppContext();
  // A given `onBack` runs instead of the pop, so it must close the screen itself if that is
  // wanted.
  const goBack = onBack ?? (() => context?.navigator.pop());
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={S.of().a11y_back}
      hitSlop={8}
      onPress={goBack}
      android_ripple={{
        color: withOpacity(AppColor.midGrey, 0.3),
        borderless: true,
        radius: 22,
      }}
      style={({ pressed }) => [
        styles.button,
        { width },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {Platform.OS === 'ios' ? <ChevronBackIcon color={color} /> : <ArrowBackIcon color={color} />}
    </Pressable>
  );
}

/**
 * The height is a percentage, so the parent must have one.
 */
const styles = createStyles({
  button: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
