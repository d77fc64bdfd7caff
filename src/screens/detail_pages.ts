// The detail pages of a promotion, an event and a news message, fetched as one chunk when the
// first of them opens: the HTML content view they share then stays in this chunk rather than in
// the common part that the start bundle loads.
export { EventDetailScreen } from './event_detail_screen';
export { NewsDetailScreen } from './inbox_screens/news_detail_screen';
export { PromoDetailScreen } from './promo_detail_screen';
