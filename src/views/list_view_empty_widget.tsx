import React, { type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { AppColor } from '../utils/app_color';
import { RefreshIndicator } from './refresh_indicator';

export interface ListViewEmptyWidgetProps {
  /** The message, usually a centred text. */
  children: ReactNode;
  /** A ready-made refresh control; takes precedence over `onRefresh`. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Pulling the empty page calls it; `refreshing` shows the spinner meanwhile. */
  onRefresh?: () => void;
  refreshing?: boolean;
  testID?: string;
}

/**
 * An empty list that can still be pulled to refresh: the scroll view always bounces and its
 * content is at least as tall as the space available, so the pull gesture has something to grab.
 */
export function ListViewEmptyWidget({
  children,
  refreshControl,
  onRefresh,
  refreshing = false,
  testID = 'list-empty',
}: ListViewEmptyWidgetProps) {
  const control =
    refreshControl ??
    (onRefresh ? (
      <RefreshIndicator
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[AppColor.red]}
        tintColor={AppColor.red}
      />
    ) : undefined);
  return (
    <ScrollView
      testID={testID}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={control}
    >
      <View style={styles.message}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
  message: { marginHorizontal: 15, alignItems: 'center' },
});
