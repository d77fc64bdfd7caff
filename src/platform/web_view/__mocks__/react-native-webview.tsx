import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * Stands in for the native web view under Jest: a plain view that keeps every prop, so a test
 * can read the settings and call the load and navigation callbacks as the platform would.
 */
export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View {...props} />;
}

export default WebView;
