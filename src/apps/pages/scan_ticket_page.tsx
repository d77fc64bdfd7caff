import React from 'react';

import type { AppContext } from '../../utils/app_context';
import { PageNavigator } from '../../utils/page_navigator';
import { lazyPage } from '../lazy_screen';

export const ScanTicketPage = lazyPage(
  'ScanTicketScreen',
  () => import('../../screens/parking_screens/scan_ticket_screen/scan_ticket_screen'),
  (m) => m.ScanTicketScreen,
);

/**
 * Opens the ticket scanner; resolves with the first code it reads, or undefined when the user
 * leaves without one.
 */
export async function scanTicket(context: AppContext): Promise<string | undefined> {
  const code = await PageNavigator.navigateTo<unknown>(
    context,
    <ScanTicketPage />,
    ScanTicketPage.screenName,
  );
  return typeof code === 'string' && code !== '' ? code : undefined;
}
