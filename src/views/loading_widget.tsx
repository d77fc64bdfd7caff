import React from 'react';
import { ActivityIndicator, Platform, View } from 'react-native';
import { S } from '../generated/l10n';
import { createStyles } from './styles';

export interface LoadingWidgetProps {
  color?: string;
  size?: number | 'small' | 'large';
}

/** A centred spinner filling the space it is given. */
export function LoadingWidget({ color, size = 'large' }: LoadingWidgetProps) {
  // The colour dresses Android's circular indicator; iOS keeps its own grey activity indicator.
  return (
    <View style={styles.fill} testID="loading-widget">
      <ActivityIndicator
        size={size}
        color={Platform.OS === 'ios' ? undefined : color}
        accessibilityLabel={S.of().a11y_loading}
      />
    </View>
  );
}

const styles = createStyles({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
