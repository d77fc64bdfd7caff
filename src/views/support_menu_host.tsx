import React, { useEffect } from 'react';

import { lazyScreen } from '../apps/lazy_screen';
import { S } from '../generated/l10n';
import { Toast } from '../helpers/toast';
import { BottomNavBarProvider } from '../providers/bottom_nav_bar_provider';
import { useAppContext, useProviderSelect } from '../providers/provider_scope';

// The menu's own module is fetched on the first tap of Support; until it is there nothing is drawn
// over the shell, as before the tap. One that does not arrive closes the menu with a word why: the
// next tap of Support fetches it again.
const LoadedHost = lazyScreen(
  () => import('./support_menu'),
  (m) => m.SupportMenuHost,
  <></>,
  () => <MenuUnavailable />,
);

function MenuUnavailable() {
  const context = useAppContext();
  useEffect(() => {
    Toast.show(context, S.of().no_internet_connection);
    context.read(BottomNavBarProvider).removeOverlay();
  }, [context]);
  return <></>;
}

/** Mount once over the whole tab shell: draws the support menu while `BottomNavBarProvider` holds one. */
export function SupportMenuHost() {
  const open = useProviderSelect(BottomNavBarProvider, (navBar) => navBar.overlay !== undefined);
  return open ? <LoadedHost /> : null;
}
