import React from 'react';

import { lazyScreen } from '../apps/lazy_screen';
import { BottomNavBarProvider } from '../providers/bottom_nav_bar_provider';
import { useProviderSelect } from '../providers/provider_scope';

// The menu's own module is fetched on the first tap of Support; until it is there nothing is drawn
// over the shell, as before the tap.
const LoadedHost = lazyScreen(
  () => import('./support_menu'),
  (m) => m.SupportMenuHost,
  <></>,
);

/** Mount once over the whole tab shell: draws the support menu while `BottomNavBarProvider` holds one. */
export function SupportMenuHost() {
  const open = useProviderSelect(BottomNavBarProvider, (navBar) => navBar.overlay !== undefined);
  return open ? <LoadedHost /> : null;
}
