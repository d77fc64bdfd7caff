/*
 * Pairs the event detail page with the function that opens it, passing the whole event as a prop.
 */
import React from 'react';

import type { Event } from '../../models/event';
import type { AppContext } from '../../utils/app_context';
import { PageNavigator } from '../../utils/page_navigator';
import { lazyPage } from '../lazy_screen';

export const EventDetailPage = lazyPage(
  'EventDetailScreen',
  () => import('../../screens/detail_pages'),
  (m) => m.EventDetailScreen,
);

/** What a tap on an event's card does. */
export function openEventDetail(context: AppContext, event: Event): void {
  // The result is dropped, so callers cannot wait for the page.
  void PageNavigator.navigateTo(context, <EventDetailPage event={event} />, EventDetailPage.screenName);
}
