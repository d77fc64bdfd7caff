/*
 * Fetches one news item by its id and shows its title in the app bar and its HTML body in a scroll
 * view. The page creates its own provider, redraws whenever that provider's version changes, and
 * disposes of it in the cleanup of the effect that starts the fetch. Pulling down repeats the same
 * fetch. The body is the article, a loading indicator or a failure message, in that order of
 * preference.
 */
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { InboxScreenNewsDetailProvider } from '../../providers/inbox_screen_news_detail_provider';
import { useAppContext } from '../../providers/provider_scope';
import { AppColor } from '../../utils/app_color';
import { mainTheme, openSans } from '../../utils/app_theme';
import { HtmlContent } from '../../views/html_content';
import { LoadingIndicator } from '../../views/loading_indicator';
import { MainAppBar } from '../../views/main_app_bar';
import { RefreshIndicator } from '../../views/refresh_indicator';
import { useSafeInsets } from '../../views/safe_insets';

export interface NewsDetailScreenProps {
  /** The `inboxId` of the news row. */
  id: string;
}

/**
 * Used for the article's padding and for the width given to the HTML, which must agree: a 390-wide
 * window leaves 390 - 2 * 15 = 360 for the content.
 */
const PADDING = 15;

/** One news item of the inbox, its body the server's HTML. */
export function NewsDetailScreen({ id }: NewsDetailScreenProps) {
  const context = useAppContext();
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();
  // Made in a state initialiser so that one instance lasts across renders; it belongs to this page
  // and is not shared.
  const [provider] = useState(() => new InboxScreenNewsDetailProvider());
  // The version number is the snapshot because useSyncExternalStore compares snapshots by
  // identity: the provider object stays the same when its fields change, so returning it would
  // cause no redraw.
  useSyncExternalStore(provider.addListener, () => provider.version);
  // Fetched once the page is on screen: a render React throws away must not send a request.
  useEffect(() => {
    void provider.fetchNewsDetail(context, id);
    return () => provider.dispose();
  }, [provider, context, id]);

  const [refreshing, setRefreshing] = useState(false);
  // `refreshing` is kept apart from the provider's isLoading, so the pull spinner answers a pull
  // and not the first fetch.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void provider.fetchNewsDetail(context, id).finally(() => setRefreshing(false));
  }, [provider, context, id]);

  const detail = provider.newsDetail;
  // Tested against undefined below, so an empty body still counts as an article and does not bring
  // up the failure message. While content is held it stays on screen, even during loading.
  const content = detail?.content;

  return (
    <View style={styles.page} testID="news-detail-screen">
      <MainAppBar
        title={
          <Text accessibilityRole="header" numberOfLines={2} style={styles.title} testID="news-detail-title">
            {detail?.title ?? ''}
          </Text>
        }
      />
      <ScrollView
        testID="news-detail-body"
        style={styles.body}
        contentContainerStyle={[styles.fillContent, { paddingBottom: insets.bottom }]}
        alwaysBounceVertical
        refreshControl={
          <RefreshIndicator
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[AppColor.red]}
            tintColor={AppColor.red}
          />
        }
      >
        {content !== undefined ? (
          // The article is read, not used: its links and pictures take no taps.
          <View pointerEvents="none" testID="news-detail-content" style={styles.article}>
            <HtmlContent html={content} contentWidth={width - 2 * PADDING} />
          </View>
        ) : provider.isLoading ? (
          <View style={styles.fill}>
            <LoadingIndicator backgroundColor={AppColor.white} />
          </View>
        ) : (
          <View style={[styles.fill, styles.centre]}>
            <Text style={styles.message}>Unable to get the new&apos;s detail.</Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * fillContent lets the scroll content grow to the full height, so the indicator and the message
 * can use the free space; the minHeight of 200 keeps them room when there is little.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  title: { ...openSans(700), color: AppColor.red, fontSize: 16, letterSpacing: -1, textAlign: 'center' },
  body: { flex: 1 },
  fillContent: { flexGrow: 1 },
  fill: { flex: 1, minHeight: 200 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING },
  article: { padding: PADDING },
  message: { ...mainTheme.textTheme.bodyMedium, textAlign: 'center' },
});
