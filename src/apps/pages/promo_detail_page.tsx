import React from 'react';

import type { Promotion } from '../../models/promotion';
import type { AppContext } from '../../utils/app_context';
import { PageNavigator } from '../../utils/page_navigator';
import { lazyPage } from '../lazy_screen';

export const PromoDetailPage = lazyPage(
  'PromoDetailScreen',
  () => import('../../screens/detail_pages'),
  (m) => m.PromoDetailScreen,
);

/**
 * What a tap on a promotion's card does; without an id there is nothing the page could fetch.
 * `scrollToCode` is for a card of the user's claimed list, opened to show its code.
 */
export function openPromoDetail(context: AppContext, promotion: Promotion, scrollToCode = false): void {
  if (promotion.id)
    void PageNavigator.navigateTo(
      context,
      <PromoDetailPage promotionId={promotion.id} scrollToCode={scrollToCode || undefined} />,
      PromoDetailPage.screenName,
    );
}
