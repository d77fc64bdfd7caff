import { lazyPage } from '../lazy_screen';

export const AccountPage = lazyPage(
  'AccountScreen',
  () => import('../../screens/account_screen'),
  (m) => m.AccountScreen,
);
