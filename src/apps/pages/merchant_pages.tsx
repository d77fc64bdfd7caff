import React from 'react';

import type { Promotion } from '../../models/promotion';
import type { AppContext } from '../../utils/app_context';
import { PageNavigator } from '../../utils/page_navigator';
import { lazyPage } from '../lazy_screen';

// For callers outside merchant mode. The merchant screens' one loader module: a second one would
// move their shared parts into the chunk the app loads at start.
export const MerchantPromoDetailPage = lazyPage(
  'MerchantPromoDetailScreen',
  () => import('../../screens/merchant_screens/merchant_screens'),
  (m) => m.MerchantPromoDetailScreen,
);

/** A merchant's tap on one of the shop's promotions: its redemption figures. */
export function openMerchantPromoDetail(context: AppContext, promotion: Promotion): void {
  void PageNavigator.navigateTo(
    context,
    <MerchantPromoDetailPage promotion={promotion} />,
    MerchantPromoDetailPage.screenName,
  );
}
