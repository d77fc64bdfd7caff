// The merchant screens load as one chunk when merchant mode is first opened: they share their
// page frame and previews, which would otherwise land in the chunk the app loads at start.
export { MerchantHomeScreen } from './merchant_home_screen';
export { MerchantPromoListScreen } from './merchant_promo_list_screen';
export { MerchantEventListScreen } from './merchant_event_list_screen';
export { MerchantPromoDetailScreen } from './merchant_promo_detail_screen';
