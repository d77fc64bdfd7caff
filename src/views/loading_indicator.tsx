import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColor, withOpacity } from '../utils/app_color';
import { S } from '../generated/l10n';

const VEIL = withOpacity(AppColor.grey, 0.2);

export interface LoadingIndicatorProps {
  /** A light grey veil (20 %) over the page instead of `backgroundColor`. */
  isVeil?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A layer over a loading page with a centred spinner. It takes the touches, so the page under
 * it cannot be used while it loads.
 */
export function LoadingIndicator({
  isVeil = false,
  backgroundColor = AppColor.transparent,
  style,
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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
