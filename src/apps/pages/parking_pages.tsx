/*
 * Declares the in-app web page, picked from a module shared with `WebViewPage`.
 */
import { lazyPage } from '../lazy_screen';

export const InAppWebviewPage = lazyPage(
  'InAppWebviewScreen',
  () => import('../../screens/web_view_pages'),
  (m) => m.InAppWebviewScreen,
);
