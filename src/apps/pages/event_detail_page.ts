/*
 * Declares the event detail page, handing over its import as an uncalled function.
 */
import { lazyPage } from '../lazy_screen';

export const EventDetailPage = lazyPage(
  'EventDetailScreen',
  () => import('../../screens/event_detail_screen'),
  (m) => m.EventDetailScreen,
);
