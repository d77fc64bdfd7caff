import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColor, withOpacity } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { S } from '../generated/l10n';

const VEIL = withOpacity(AppColor.grey, 0.2);

export interface LoadingIndicatorProps {
  /** A light grey veil (20 %) over the page instead of `backgroundColor`. */
  isVeil?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Says under the spinner what is being waited for, when the wait is longer than usual. */
  caption?: string;
}

/**
 * A layer over a loading page with a centred spinner. It takes the touches, so the page under
 * it cannot be used while it loads.
 */
export function LoadingIndicator({
  isVeil = false,
  backgroundColor = AppColor.transparent,
  style,
  caption,
}: LoadingIndicatorProps) {
  return (
    <View
      testID="loading-indicator"
      accessibilityRole="progressbar"
      accessibilityLabel={S.of().a11y_loading}
      style={[
        styles.fill,
        {
          backgroundColor: isVeil ? VEIL : backgroundColor,
        },
        style,
      ]}
    >
      <ActivityIndicator accessibilityLabel={S.of().a11y_loading} size="large" color={AppColor.grey} />
      {caption ? (
        <Text testID="loading-indicator-caption" aria-live="polite" style={styles.caption}>
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // On a pill of its own: it may lie over a camera picture as well as a page.
  caption: {
    marginTop: 16,
    marginHorizontal: 32,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: withOpacity(AppColor.black, 0.7),
    ...openSans(600),
    color: AppColor.white,
    fontSize: 14,
    textAlign: 'center',
  },
});
