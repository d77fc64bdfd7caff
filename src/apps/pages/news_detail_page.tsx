/*
 * Pairs the news detail page with its opener, which passes only an id, not the news item itself.
 */
import React from 'react';

import type { AppContext } from '../../utils/app_context';
import { PageNavigator } from '../../utils/page_navigator';
import { lazyPage } from '../lazy_screen';

export const NewsDetailPage = lazyPage(
  'NewsDetailScreen',
  () => import('../../screens/detail_pages'),
  (m) => m.NewsDetailScreen,
);

export function openNewsDetail(context: AppContext, inboxId: string): void {
  // Callers get nothing back to await.
  void PageNavigator.navigateTo(context, <NewsDetailPage id={inboxId} />, NewsDetailPage.screenName);
}
