import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import { AppColor } from '../../utils/app_color';
import type { WebViewComponent, WebViewProps } from './types';

/** The platform's own web view, scripts on, media only after a tap. */
function PlatformWebView({
  url,
  onPageStarted,
  onProgress,
  onPageFinished,
  navigationRule,
  allowCamera = false,
  style,
  testID = 'web-view',
}: WebViewProps) {
  const started = useRef(false);

  const shouldStart = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    // Frames inside the page (maps, videos) are the page's own business.
    if (!navigationRule || request.isTopFrame === false) return true;
    // iOS asks about the first load too; the caller chose that address.
    if (!started.current && request.url === url) return true;
    return navigationRule(request.url) === 'navigate';
  };

  return (
    <NativeWebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      // iOS: the camera only where the opener allowed it, and then the user is asked.
      mediaCapturePermissionGrantType={allowCamera ? 'prompt' : 'deny'}
      renderError={() => <LoadFailed />}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadStart={(e) => {
        started.current = true;
        onPageStarted?.(e.nativeEvent.url);
      }}
      // The view reports 0 to 1; the contract (and the web form) speak in percent.
      onLoadProgress={(e) => onProgress?.(Math.round(e.nativeEvent.progress * 100))}
      onLoadEnd={(e) => onPageFinished?.(e.nativeEvent.url)}
    />
  );
}

/** In place of a page that could not be loaded; the screen's bar still leads back. */
function LoadFailed() {
  return (
    <View style={styles.failed} testID="web-view-error">
      <Text style={styles.failedText}>This page could not be loaded.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { textAlign: 'center', fontSize: 16, color: AppColor.black },
});

export const WebView = PlatformWebView satisfies WebViewComponent;
