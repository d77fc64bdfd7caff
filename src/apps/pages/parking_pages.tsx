import { lazyPage } from '../lazy_screen';

export const ParkingPaymentStatusPage = lazyPage(
  'ParkingPaymentStatusScreen',
  () => import('../../screens/parking_screens/parking_payment_screens/parking_payment_status_screen'),
  (m) => m.ParkingPaymentStatusScreen,
);

export const ParkingHistoryDetailPage = lazyPage(
  'ParkingHistoryDetailScreen',
  () => import('../../screens/parking_screens/parking_history_screens/parking_history_detail_screen'),
  (m) => m.ParkingHistoryDetailScreen,
);

export const InAppWebviewPage = lazyPage(
  'InAppWebviewScreen',
  () => import('../../screens/parking_screens/parking_payment_screens/in_app_webview_screen'),
  (m) => m.InAppWebviewScreen,
);
