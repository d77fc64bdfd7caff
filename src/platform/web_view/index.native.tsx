import React, { useRef } from 'react';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import type { WebViewComponent, WebViewProps } from './types';

/** The platform's own web view, scripts on, media only after a tap. */
function PlatformWebView({
  url,
  onPageStarted,
  onProgress,
  onPageFinished,
  navigationRule,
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
      onShouldStartLoadWithRequest={shouldStart}
      onLoadStart={(e) => {
        started.current = true;
        onPageStarted?.(e.nativeEvent.url);
      }}
      onLoadProgress={(e) => onProgress?.(e.nativeEvent.progress)}
      onLoadEnd={(e) => onPageFinished?.(e.nativeEvent.url)}
    />
  );
}

export const WebView = PlatformWebView satisfies WebViewComponent;
