import React, { Suspense, useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { S } from '../generated/l10n';

import { AppColor } from '../utils/app_color';
import { htmlRendererBundled, loadHtmlContentBody } from './html_content_loader';

// The helpers live apart so that the lazily loaded renderer can use them without a cycle.
export * from './html_content_helpers';

// The renderer weighs about 200 KB on the web, so it is loaded lazily (its own chunk there).
// Settled once the renderer is there, or once it failed to come: the page's error boundary then
// says so, rather than the page waiting for ever.
let settled = htmlRendererBundled;
let loading: ReturnType<typeof loadHtmlContentBody> | undefined;
const waiting = new Set<() => void>();

function loadRenderer(): ReturnType<typeof loadHtmlContentBody> {
  loading ??= loadHtmlContentBody().then(
    (module) => {
      settled = true;
      for (const notify of waiting) notify();
      return module;
    },
    (e: unknown) => {
      // Not kept: a later page asks again, and the page's own error boundary says what failed.
      loading = undefined;
      settled = true;
      for (const notify of waiting) notify();
      throw e;
    },
  );
  return loading;
}

const HtmlContentBody = React.lazy(loadRenderer);

function subscribe(notify: () => void): () => void {
  waiting.add(notify);
  return () => waiting.delete(notify);
}

/**
 * True once HTML can be drawn at once. A page whose controls sit below its HTML waits for it
 * before showing them: drawn late, the text would push a button away from under a finger
 * already on its way. The renderer is asked for as the page opens, beside the page's own data.
 */
export function useHtmlContentReady(): boolean {
  useEffect(() => {
    loadRenderer().catch(() => undefined);
  }, []);
  return useSyncExternalStore(
    subscribe,
    () => settled,
    () => settled,
  );
}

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
