import React from 'react';

import type { AppContext } from '../../utils/app_context';
import { PageNavigator } from '../../utils/page_navigator';
import { lazyPage } from '../lazy_screen';

export const ScanQrPage = lazyPage(
  'ScanQrScreen',
  () => import('../../screens/merchant_screens/merchant_screens'),
  (m) => m.ScanQrScreen,
);

/** Opens the promotion QR scanner; a successful scan replaces it by the scan status. */
export async function openScanQr(context: AppContext): Promise<void> {
  await PageNavigator.navigateTo(context, <ScanQrPage />, ScanQrPage.screenName);
}
