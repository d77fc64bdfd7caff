/*
 * Declares the promotion list page, with its screen picked from the imported module.
 */
import { lazyPage } from '../lazy_screen';

export const PromotionListPage = lazyPage(
  'PromotionListScreen',
  () => import('../../screens/promotion_list_screen'),
  (m) => m.PromotionListScreen,
);
