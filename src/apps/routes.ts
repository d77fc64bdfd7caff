import type { ReactElement } from 'react';
import React from 'react';

import { AccountScreen } from '../screens/account_screen';
import { AppInfomationScreen } from '../screens/app_infomation_screen';
import { AuthScreen } from '../screens/auth_screens/auth_screen';
import { BottomTabScreen } from '../screens/bottom_tab_screen';
import { DeactivateAccountScreen } from '../screens/deactivate_account_screen';
import { GamifyEventDetailScreen } from '../screens/gamify_event_detail_screen';
import { InsuranceScreen } from '../screens/insurance_screen/insurance_screen';
import { LanguageScreen } from '../screens/language_screen';
import { ProfileScreen } from '../screens/profile_screen';
import { SettingScreen } from '../screens/setting_screen';
import { SplashScreen } from '../screens/splash_screen';

/** Builds a named page's screen; only "/auth" takes an argument. */
export type RouteBuilder = (args?: unknown) => ReactElement;

export type RouteTable = ReadonlyMap<string, RouteBuilder>;

function page(Screen: React.ComponentType): RouteBuilder {
  const build: RouteBuilder = () => React.createElement(Screen);
  return build;
}

const accountPage: RouteBuilder = () =>
  React.createElement(AccountScreen, { allowBack: true, requestNric: false });

/** "/auth" takes one argument, `addAccount`; anything but true counts as false. */
const authPage: RouteBuilder = (args) => React.createElement(AuthScreen, { addAccount: args === true });

// Pages whose screens are not built yet are left out until they are; their names show
// "Route not found" meanwhile.
export const AppRoutes = {
  userRoutes(): RouteTable {
    return new Map<string, RouteBuilder>([
      ['/', page(SplashScreen)],
      ['/gamify-event-detail', page(GamifyEventDetailScreen)],
      ['/profile', page(ProfileScreen)],
      ['/account', accountPage],
      ['/setting', page(SettingScreen)],
      ['/app-info', page(AppInfomationScreen)],
      ['/language', page(LanguageScreen)],
      ['/insurance', page(InsuranceScreen)],
      ['/deactivate-account', page(DeactivateAccountScreen)],
    ]);
  },

  merchantRoutes(): RouteTable {
    return new Map<string, RouteBuilder>();
  },
};

export interface GeneratedRoute {
  build: RouteBuilder;
  /** "/bottom-tab" grows from the centre; everything else takes the standard transition. */
  transition: 'standard' | 'scale';
}

/** Names the route generator builds itself instead of a table ("/bottom-tab", "/auth"). */
export function generatedRoutes(): ReadonlyMap<string, GeneratedRoute> {
  return new Map<string, GeneratedRoute>([
    ['/bottom-tab', { build: page(BottomTabScreen), transition: 'scale' }],
    ['/auth', { build: authPage, transition: 'standard' }],
  ]);
}

/** Both tables in one map; were a name in both, the merchant entry would win. */
export function mergeRoutes(): Map<string, RouteBuilder> {
  const map = new Map<string, RouteBuilder>();
  for (const [name, build] of AppRoutes.userRoutes()) map.set(name, build);
  for (const [name, build] of AppRoutes.merchantRoutes()) map.set(name, build);
  return map;
}
