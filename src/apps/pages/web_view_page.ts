/*
 * Declares the web view page, picked from the module `InAppWebviewPage` also loads.
 */
import { lazyPage } from '../lazy_screen';

export const WebViewPage = lazyPage(
  'WebViewScreen',
  () => import('../../screens/web_view_pages'),
  (m) => m.WebViewScreen,
);
