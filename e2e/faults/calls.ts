/*
 * Lists the back-end calls that the fault matrix covers and decides whether a given request
 * belongs to one of them. Each entry ties a readable name to the `Endpoints` member that builds
 * the address and to a target in the sandbox's own terms of path, pattern and method. The list is
 * kept as literal data, so its names become a type that other modules can be checked against while
 * compiling. `targets` repeats the matching on the test's side, for code that watches the
 * browser's requests; it has to agree with the sandbox, or the watcher would wait for a different
 * request than the one that was faulted.
 */
import type { FaultRule } from '../../sandbox/src/middleware/faults';
import type { Endpoints } from '../../src/utils/endpoints';

/** A member of the app's `Endpoints`: one way the app builds the address of a back-end call. */
export type EndpointName = keyof typeof Endpoints;

/** Which requests a row's faults apply to, as the sandbox matches them. */
export type CallTarget = Pick<FaultRule, 'path' | 'pattern' | 'method'>;

/** What a row of the fault matrix is about: the call, the builder of its address, its requests. */
export interface MatrixCall {
  /**
   * Serves as the key between this list and the rows of the matrix, so it has to be unique. Two
   * entries may share an endpoint, as the two promotion details do, but not a name.
   */
  name: string;
  /** The `Endpoints` member that builds the address this row's requests go to. */
  endpoint: EndpointName;
  /** Arguments for the builder that give an address like the one the row's flow calls. */
  sample?: readonly (string | number)[];
  /**
   * Give it a `path` or a `pattern`. The type leaves both optional, and `targets` relies on one of
   * them being there. A method is written in capitals, because only the request's method is
   * converted before the two are compared.
   */
  target: CallTarget;
}

/**
 * Every row of the fault matrix (e2e/faults/matrix.e2e.ts), in its order. The matrix gives each a
 * flow; a Jest test (src/utils/endpoints_fault_matrix.test.ts) checks that every builder of
 * `Endpoints` has a row here and that each row's target takes the address its builder makes.
 */
export const MATRIX_CALLS = [
  {
    name: 'GET /api/get_app_version at start',
    endpoint: 'appVersion',
    target: { path: '/api/get_app_version' },
  },
  { name: 'GET /api/me at start', endpoint: 'me', target: { path: '/api/me' } },
  { name: 'GET /api/malls at start', endpoint: 'malls', target: { path: '/api/malls' } },
  {
    name: 'GET /api/get_mall (nearest mall) at start',
    endpoint: 'nearestMall',
    sample: [3.1702, 101.6529],
    target: { pattern: '/api/get_mall?*' },
  },
  {
    name: "GET the mall's featured promotions at start",
    endpoint: 'mallFeaturedPromotions',
    sample: [1],
    target: { pattern: '/api/promotions?mall_id=*&per_page=6&filter_by=featured' },
  },
  {
    name: 'GET /api/events on the home tab',
    endpoint: 'events',
    sample: [1],
    target: { pattern: '/api/events?mall_id=*' },
  },
  {
    name: 'GET /api/merchant/categories (the filter categories) at start',
    endpoint: 'merchantCategories',
    sample: [1],
    target: { pattern: '/api/merchant/categories?mall_id=*' },
  },
  {
    name: 'GET /api/getPopupBanner on the home tab',
    endpoint: 'popupBanner',
    target: { path: '/api/getPopupBanner' },
  },
  {
    name: 'POST /api/update_playerId (the push id) after sign-in',
    endpoint: 'updatePlayerId',
    target: { path: '/api/update_playerId', method: 'POST' },
  },
  { name: 'GET /api/get_app_env on the shell', endpoint: 'appEnv', target: { path: '/api/get_app_env' } },
  {
    name: 'GET the promotions list on the promotions tab',
    endpoint: 'promotions',
    sample: [1],
    target: { pattern: '/api/promotions?*filter_by=promo*' },
  },
  {
    name: 'GET the deals list on the promotions tab',
    endpoint: 'deals',
    sample: [1],
    target: { pattern: '/api/promotions?*filter_by=deals*' },
  },
  {
    name: 'GET the featured list on the promotions tab',
    endpoint: 'featuredPromotions',
    sample: [1],
    target: { pattern: '/api/promotions?mall_id=*&filter_by=featured&per_page=*' },
  },
  {
    name: 'GET the claimed list (my_redemption) on the promotions tab',
    endpoint: 'myRedemptions',
    sample: [1],
    target: { pattern: '/api/my_redemption?*' },
  },
  {
    name: 'GET the promotion detail',
    endpoint: 'promotion',
    sample: ['8'],
    target: { pattern: '/api/promotions/8' },
  },
  { name: 'POST /api/redeem (claim)', endpoint: 'redeem', target: { path: '/api/redeem', method: 'POST' } },
  {
    name: 'POST /api/v2/redeem (claim with a share code)',
    endpoint: 'redeemV2',
    target: { path: '/api/v2/redeem', method: 'POST' },
  },
  {
    name: 'GET /api/events/{id} (event detail)',
    endpoint: 'event',
    sample: ['1'],
    target: { pattern: '/api/events/1' },
  },
  {
    name: 'POST /api/get_otp (code request)',
    endpoint: 'getOtp',
    target: { path: '/api/get_otp', method: 'POST' },
  },
  {
    name: 'POST /api/verify_otp (code check)',
    endpoint: 'verifyOtp',
    target: { path: '/api/verify_otp', method: 'POST' },
  },
  {
    name: 'GET the promo history after sign-in',
    endpoint: 'myRedemptionHistory',
    sample: [1],
    target: { pattern: '/api/my_redemption/history?*' },
  },
  {
    name: 'POST /api/update_profile (account page)',
    endpoint: 'updateProfile',
    sample: ['1'],
    target: { pattern: '/api/update_profile/*', method: 'POST' },
  },
  {
    name: 'POST /api/logout (sign-out)',
    endpoint: 'logout',
    target: { path: '/api/logout', method: 'POST' },
  },
  {
    name: 'GET /api/me/request_deletion (account deletion)',
    endpoint: 'requestDeletion',
    target: { path: '/api/me/request_deletion' },
  },
  {
    name: 'POST /api/me/verify_deletion (the deletion code)',
    endpoint: 'verifyDeletion',
    target: { path: '/api/me/verify_deletion', method: 'POST' },
  },
  {
    name: 'GET /api/getQuorviUrl (the partner link on the Rebates tab)',
    endpoint: 'quorviUrl',
    sample: ['1'],
    target: { pattern: '/api/getQuorviUrl?user_id=*' },
  },
  {
    name: 'POST /parking/verifyBarcode (Check on plate entry)',
    endpoint: 'verifyBarcode',
    target: { pattern: '*/parking/verifyBarcode', method: 'POST' },
  },
  {
    name: 'POST /parking/detail (the payment page for a checked plate)',
    endpoint: 'parkingDetail',
    target: { pattern: '*/parking/detail', method: 'POST' },
  },
  {
    name: 'GET /parking/getTransaction (the receipt after a payment)',
    endpoint: 'parkingTransaction',
    sample: ['KVP1001'],
    target: { pattern: '*/parking/getTransaction?invno=*' },
  },
  {
    name: 'GET /api/settings/getAdsBanner (the advertisement after a payment)',
    endpoint: 'adsBanner',
    target: { path: '/api/settings/getAdsBanner' },
  },
  {
    name: 'GET the parking history on the parking home',
    endpoint: 'parkingHistory',
    target: { pattern: '*/parking/getTransactionsHistory*' },
  },
  {
    name: "GET the inbox's offers list",
    endpoint: 'notifications',
    sample: ['offers'],
    target: { pattern: '/api/notifications?type=offers' },
  },
  {
    name: 'POST /api/notifications/mark_as_read (Read All)',
    endpoint: 'markNotificationsRead',
    target: { path: '/api/notifications/mark_as_read', method: 'POST' },
  },
  {
    name: 'POST /api/notifications/delete (delete selected)',
    endpoint: 'deleteNotifications',
    target: { path: '/api/notifications/delete', method: 'POST' },
  },
  {
    name: 'GET /api/notifications/{id} (a news detail)',
    endpoint: 'notification',
    sample: ['101'],
    target: { pattern: '/api/notifications/*', method: 'GET' },
  },
  {
    name: "GET /api/getMerchantPromotion (the merchant home's promotions)",
    endpoint: 'merchantPromotions',
    sample: ['3'],
    target: { pattern: '/api/getMerchantPromotion*' },
  },
  {
    name: "GET /api/getMerchantEvent (the merchant home's events)",
    endpoint: 'merchantEvents',
    sample: ['3'],
    target: { pattern: '/api/getMerchantEvent*' },
  },
  {
    name: "GET /api/promotions/{id} (the merchant's promotion figures)",
    endpoint: 'promotion',
    sample: ['1'],
    target: { pattern: '/api/promotions/1' },
  },
  {
    name: 'GET /api/getPromoTransaction (the transaction history)',
    endpoint: 'promoTransactions',
    sample: ['3'],
    target: { pattern: '/api/getPromoTransaction*' },
  },
  {
    name: "POST /api/use_promo (the merchant scans a customer's code)",
    endpoint: 'promoUse',
    target: { path: '/api/use_promo', method: 'POST' },
  },
] as const satisfies readonly MatrixCall[];

/**
 * The union of the literal names above. `as const` keeps each name as its own literal type, and
 * `satisfies` checks the entries without widening them to `string`. A matrix row whose name is
 * misspelt, or was removed from this list, therefore fails to compile.
 */
export type CallName = (typeof MATRIX_CALLS)[number]['name'];

/** Whether a request (its method, and its path with the query) is one of `target`'s. */
export function targets(target: CallTarget, method: string, pathAndQuery: string): boolean {
  // A target without a method takes a request of any method. For one that has a method, 'post'
  // from the caller becomes 'POST' before the comparison, while the target's own spelling is used
  // as it stands.
  if (target.method !== undefined && target.method !== method.toUpperCase()) return false;
  // A path is compared whole and without the query: '/api/malls' takes '/api/malls?page=2' but not
  // '/api/malls/1'. When a target has a path, its pattern is never looked at.
  if (target.path !== undefined) return pathAndQuery.split('?')[0] === target.path;
  // Only `*` is a wildcard. The text between the stars is escaped, so the `?` that begins a query
  // stands for itself: '/api/get_mall?*' is split into '/api/get_mall?' and an empty part, and the
  // first becomes '/api/get_mall\?'. Unescaped, that `?` would make the letter before it optional
  // and the query would never match.
  const glob = target.pattern!.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${glob.join('.*')}$`).test(pathAndQuery);
}
