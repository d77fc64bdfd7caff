import { lazyPage } from '../lazy_screen';

export const InAppWebviewPage = lazyPage(
  'InAppWebviewScreen',
  () => import('../../screens/parking_screens/parking_payment_screens/in_app_webview_screen'),
  (m) => m.InAppWebviewScreen,
);
