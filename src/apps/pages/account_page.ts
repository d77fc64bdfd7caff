/*
 * Declares the account page; its module import waits until the loader runs.
 */
import { lazyPage } from '../lazy_screen';

export const AccountPage = lazyPage(
  'AccountScreen',
  () => import('../../screens/account_pages'),
  (m) => m.AccountScreen,
);
