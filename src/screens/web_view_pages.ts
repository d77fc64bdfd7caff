// The two pages drawn around the embedded browser, fetched as one chunk: the general web page and
// parking's payment page. The web-view control they share then stays in this chunk rather than in
// the common part that the start bundle loads.
export { InAppWebviewScreen } from './parking_screens/parking_payment_screens/in_app_webview_screen';
export { WebViewScreen } from './web_view_screen';
