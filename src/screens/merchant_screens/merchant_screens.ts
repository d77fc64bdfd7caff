// The merchant screens load as one chunk when merchant mode first opens one: they share the
// transaction rows and icons, which would otherwise land in the chunk the app loads at start.
// The scanner is here too; the camera code it shares with the ticket scanner loads on its own.
export { ScanQrScreen } from './scan_qr_screen';
export { ScanStatusScreen } from './scan_status_screen';
export { TransactionHistoryScreen } from './transaction_history_screen';
