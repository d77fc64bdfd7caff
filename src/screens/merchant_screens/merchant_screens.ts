// The merchant screens load as one chunk when merchant mode is first opened: they share their
// page frame, previews, transaction rows and icons, which would otherwise land in the chunk the
// app loads at start. The scanner is here too; the camera code it shares with the ticket scanner
// loads on its own.
export { MerchantHomeScreen } from './merchant_home_screen';
export { MerchantPromoListScreen } from './merchant_promo_list_screen';
export { MerchantEventListScreen } from './merchant_event_list_screen';
export { MerchantPromoDetailScreen } from './merchant_promo_detail_screen';
export { ScanQrScreen } from './scan_qr_screen';
export { ScanQrScreen2 } from './scan_qr_screen2';
export { ScanStatusScreen } from './scan_status_screen';
export { TransactionHistoryScreen } from './transaction_history_screen';
