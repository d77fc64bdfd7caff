import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { S } from '../generated/l10n';

import { AppColor } from '../utils/app_color';
import { loadHtmlContentBody } from './html_content_loader';

// The helpers live apart so that the lazily loaded renderer can use them without a cycle.
export * from './html_content_helpers';

// The renderer weighs about 200 KB on the web, so it is loaded lazily (its own chunk there).
const HtmlContentBody = React.lazy(loadHtmlContentBody);

export interface HtmlContentProps {
  html: string;
  /** The width the content is laid out in; the window's width when not given. */
  contentWidth?: number;
}

/** The one way the app draws HTML from the server (event instructions, promotions, news). */
export function HtmlContent({ html, contentWidth }: HtmlContentProps) {
  const window = useWindowDimensions();
  return (
    <Suspense fallback={<HtmlLoading />}>
      <HtmlContentBody html={html} contentWidth={contentWidth ?? window.width} />
    </Suspense>
  );
}

function HtmlLoading() {
  return (
    <View style={styles.loading} testID="html-loading">
      <ActivityIndicator accessibilityLabel={S.of().a11y_loading} color={AppColor.grey} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
