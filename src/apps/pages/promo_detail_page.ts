/*
 * Declares the promotion detail page; nothing is imported until the loader is called.
 */
import { lazyPage } from '../lazy_screen';

export const PromoDetailPage = lazyPage(
  'PromoDetailScreen',
  () => import('../../screens/promo_detail_screen'),
  (m) => m.PromoDetailScreen,
);
