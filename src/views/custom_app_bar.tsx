import { StatusBar } from 'expo-status-bar';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../utils/app_color';
import { useSafeInsets } from './safe_insets';

export interface CustomAppBarProps {
  /** The title column; it spans the bar from the start edge. */
  children?: ReactNode;
  height?: number;
  testID?: string;
}

/** A white bar with dark status-bar icons and no back button. */
export function CustomAppBar({ children, height = 56, testID = 'custom-app-bar' }: CustomAppBarProps) {
  const insets = useSafeInsets();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={[styles.column, { minHeight: height }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColor.white },
  column: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 16,
  },
});
