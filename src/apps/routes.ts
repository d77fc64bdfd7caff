import React, { type ComponentType, type ReactElement } from 'react';

import { BottomTabScreen, loadTabPages } from '../screens/bottom_tab_screen';
import { SplashScreen } from '../screens/splash_screen';
import { lazyScreen, pageUnavailable } from './lazy_screen';

export type Transition = 'standard' | 'scale';

/** One named page: its screen, given the arguments it was opened with, and how it comes in. */
export interface RouteEntry<A> {
  readonly Page: (props: { args: A }) => ReactElement;
  readonly transition: Transition;
}

/** A page on the start path, bundled with the app. */
function route(Screen: ComponentType, transition: Transition = 'standard'): RouteEntry<undefined> {
  return { Page: () => React.createElement(Screen), transition };
}

/** A page whose module is fetched when it is first opened (a chunk of its own on the web). */
function lazyRoute<M, A = undefined>(
  load: () => Promise<M>,
  build: (module: M, args: A) => ReactElement,
): RouteEntry<A> {
  const Page = lazyScreen(
    load,
    (module: M) => {
      return function RoutePage({ args }: { args: A }) {
        return build(module, args);
      };
    },
    undefined,
    pageUnavailable,
  );
  return { Page, transition: 'standard' };
}

/** The account's pages: one lazy chunk. */
const accountPages = () => import('../screens/account_pages');

const ignoreScan = () => undefined;

/** Parking: one lazy chunk, fetched when the user first opens parking. */
function parkingRoutes() {
  const parking = () => import('../screens/parking_screens/parking_screens');
  return {
    '/parking-home': lazyRoute(parking, (m) => React.createElement(m.ParkingHomeScreen)),
    '/vehicle-choosing': lazyRoute(parking, (m) => React.createElement(m.VehicleChoosingScreen)),
    '/parking-payment-status': lazyRoute(parking, (m) =>
      React.createElement(m.ParkingPaymentStatusScreen, { isSuccess: false }),
    ),
    '/parking-history': lazyRoute(parking, (m) => React.createElement(m.ParkingHistoryScreen)),
    '/parking_mall_method_select': lazyRoute(parking, (m) =>
      React.createElement(m.ParkingMallMethodSelectionScreen),
    ),
    '/parking_payment_summary': lazyRoute(parking, (m) => React.createElement(m.ParkingPaymentSummaryScreen)),
    '/parking_payment_method_select': lazyRoute(parking, (m) =>
      React.createElement(m.ParkingPaymentMethodSelectScreen),
    ),
    // The signed-in user's vehicles, kept on the device.
    '/parking-vehicle': lazyRoute(parking, (m) => React.createElement(m.ParkingVehicleScreen)),
    '/parking-add-vehicle': lazyRoute(parking, (m) => React.createElement(m.ParkingAddVehicleScreen)),
    '/parking-vehicle-detail': lazyRoute(parking, (m, args: { plateNumber: string }) =>
      React.createElement(m.ParkingVehicleDetailScreen, { plateNumber: args.plateNumber }),
    ),
  };
}

// Pages whose screens are not built yet are left out until they are: naming one does not compile.
const userRoutes = {
  '/': route(SplashScreen),
  '/gamify-event-detail': lazyRoute(
    () => import('../screens/gamify_event_detail_screen'),
    (m) => React.createElement(m.GamifyEventDetailScreen),
  ),
  '/profile': lazyRoute(accountPages, (m) => React.createElement(m.ProfileScreen)),
  '/account': lazyRoute(accountPages, (m) =>
    React.createElement(m.AccountScreen, { allowBack: true, requestNric: false }),
  ),
  '/setting': lazyRoute(accountPages, (m) => React.createElement(m.SettingScreen)),
  '/app-info': lazyRoute(accountPages, (m) => React.createElement(m.AppInfomationScreen)),
  '/language': lazyRoute(accountPages, (m) => React.createElement(m.LanguageScreen)),
  '/insurance': lazyRoute(
    () => import('../screens/insurance_screen/insurance_screen'),
    (m) => React.createElement(m.InsuranceScreen),
  ),
  '/inbox': lazyRoute(loadTabPages, (m) => React.createElement(m.InboxScreen)),
  '/deactivate-account': lazyRoute(accountPages, (m) => React.createElement(m.DeactivateAccountScreen)),
  ...parkingRoutes(),
  // The ticket scanner by name: with no one waiting for its code, a scan has no effect there.
  '/scan-ticket': lazyRoute(
    () => import('../screens/parking_screens/scan_ticket_screen/scan_ticket_screen'),
    (m) => React.createElement(m.ScanTicketScreen, { onScanned: ignoreScan }),
  ),
  // A second camera screen that no control opens; it sits in the merchant chunk beside the scanner.
  '/scan-qr2': lazyRoute(
    () => import('../screens/merchant_screens/merchant_screens'),
    (m) => React.createElement(m.ScanQrScreen2),
  ),
};

// Merchant mode: one lazy chunk, fetched when a merchant first opens it.
const merchant = () => import('../screens/merchant_screens/merchant_screens');
const merchantRoutes = {
  '/merchant-home': lazyRoute(merchant, (m) => React.createElement(m.MerchantHomeScreen)),
  // The promotion list and the event list are known by each other's names.
  '/merchant-event': lazyRoute(merchant, (m) => React.createElement(m.MerchantPromoListScreen)),
  '/merchant-promo': lazyRoute(merchant, (m) => React.createElement(m.MerchantEventListScreen)),
  '/scan-status': lazyRoute(merchant, (m) => React.createElement(m.ScanStatusScreen)),
  '/transaction-hisotry': lazyRoute(merchant, (m) => React.createElement(m.TransactionHistoryScreen)),
};

/** The names the root builds itself rather than a table: the shell grows from the centre. */
const generatedRoutes = {
  '/bottom-tab': route(BottomTabScreen, 'scale'),
  /** Anything but `addAccount: true` signs in normally. */
  '/auth': lazyRoute(accountPages, (m, args: { addAccount?: boolean } | undefined) =>
    React.createElement(m.AuthScreen, { addAccount: args?.addAccount === true }),
  ),
};

/** Every named page; were a name in two tables, the later table would win. */
export const routes = { ...userRoutes, ...merchantRoutes, ...generatedRoutes } satisfies Record<
  `/${string}`,
  RouteEntry<never>
>;

export type RouteTable = typeof routes;
export type RouteName = keyof RouteTable;
export type RouteArgs<N extends RouteName> = RouteTable[N] extends RouteEntry<infer A> ? A : never;

/** The arguments after a route's name: none, optional or required, as the route takes them. */
export type RouteArgsParam<N extends RouteName> = [RouteArgs<N>] extends [undefined]
  ? []
  : undefined extends RouteArgs<N>
    ? [args?: RouteArgs<N>]
    : [args: RouteArgs<N>];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routes, name);
}
