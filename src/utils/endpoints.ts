/*
 * Builds request addresses as plain strings on the bases imported from the constants, and sends
 * nothing itself. An id that becomes part of the path goes through `seg`, which throws on one that
 * cannot be a segment; a value in the query goes through `q`, which only encodes. The page sizes
 * are fixed here, and the promotion, featured and deal lists can be narrowed by category through
 * `withCategories`. No state is kept, so the same arguments give the same address.
 */
import { apiBaseUrl, apiV2BaseUrl, newParkingUrl } from './constant';

/**
 * Every address the app calls. Each value joined into a path or a query is percent-encoded, so
 * an id that arrives from outside (a shared link, a push) cannot change which resource is asked
 * for: "1/../../me" stays one path segment.
 */
export function seg(value: string | number): string {
  const text = String(value);
  // Checked before encoding, because `encodeURIComponent` leaves dots as they are: ".." would come
  // out unchanged and climb one level. The caller gets an exception in place of an address.
  if (!isPathSegment(text)) throw new Error(`Not a valid id: "${text}"`);
  return encodeURIComponent(text);
}

/** Whether an id can stand as one segment of a path: URL parsers fold "." and ".." (even percent-encoded) into the path itself. */
export function isPathSegment(text: string): boolean {
  // Each dot may be literal or "%2e" in either case, so "." and "%2E." are refused while "..." and
  // "1.2" pass. A slash passes too, since `seg` encodes it afterwards; text joined without that
  // step is not covered by this answer.
  return text !== '' && !/^(\.|%2e){1,2}$/i.test(text);
}

/**
 * No segment check here: dots mean nothing special in a query, and empty text just gives an empty
 * value. Encoding keeps "a&b" one value, "a%26b".
 */
function q(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Category ids as the filter sends them: "3, 7" on the wire as "3,%207". */
export function categoryIds(ids: readonly (string | number)[]): string {
  // Ids are encoded one by one before joining; encoding the joined text would turn the commas into
  // "%2C" and "%20" into "%2520".
  return ids.map(q).join(',%20');
}

/**
 * The address must already hold a query, as the filter is added with "&". A missing or empty list
 * adds nothing, so no blank `category_id` is sent.
 */
function withCategories(url: string, ids?: readonly (string | number)[]): string {
  return ids && ids.length ? `${url}&category_id=${categoryIds(ids)}` : url;
}

export const PROMOTION_PAGE_SIZE = 15;
export const FEATURED_PAGE_SIZE = 6;
export const REDEMPTION_PAGE_SIZE = 30;
export const EVENT_PAGE_SIZE = 15;
export const MERCHANT_PAGE_SIZE = 15;

/**
 * The fault matrix test walks these keys, so a new builder needs a row in its calls as well.
 */
export const Endpoints = {
  // Session and account
  getOtp: () => `${apiBaseUrl}/get_otp`,
  verifyOtp: () => `${apiBaseUrl}/verify_otp`,
  me: () => `${apiBaseUrl}/me`,
  logout: () => `${apiBaseUrl}/logout`,
  updateProfile: (userId: string) => `${apiBaseUrl}/update_profile/${seg(userId)}`,
  requestDeletion: () => `${apiBaseUrl}/me/request_deletion`,
  verifyDeletion: () => `${apiBaseUrl}/me/verify_deletion`,

  // App and settings
  appVersion: () => `${apiBaseUrl}/get_app_version`,
  appEnv: () => `${apiBaseUrl}/get_app_env`,
  popupBanner: () => `${apiBaseUrl}/getPopupBanner`,
  adsBanner: () => `${apiBaseUrl}/settings/getAdsBanner`,
  updatePlayerId: () => `${apiBaseUrl}/update_playerId`,
  quorviUrl: (userId: string) => `${apiBaseUrl}/getQuorviUrl?user_id=${q(userId)}`,

  // Malls, promotions and events
  malls: () => `${apiBaseUrl}/malls`,
  nearestMall: (latitude: string | number, longitude: string | number) =>
    `${apiBaseUrl}/get_mall?latitude=${q(latitude)}&longitude=${q(longitude)}`,
  mallFeaturedPromotions: (mallId: number) =>
    `${apiBaseUrl}/promotions?mall_id=${q(mallId)}&per_page=${FEATURED_PAGE_SIZE}&filter_by=featured`,
  // Mall 4 with categories 3 and 7 ends in
  // `?mall_id=4&filter_by=promo&per_page=15&category_id=3,%207`.
  promotions: (mallId: number, categories?: readonly (string | number)[]) =>
    withCategories(
      `${apiBaseUrl}/promotions?mall_id=${q(mallId)}&filter_by=promo&per_page=${PROMOTION_PAGE_SIZE}`,
      categories,
    ),
  featuredPromotions: (mallId: number, categories?: readonly (string | number)[]) =>
    withCategories(
      `${apiBaseUrl}/promotions?mall_id=${q(mallId)}&filter_by=featured&per_page=${FEATURED_PAGE_SIZE}`,
      categories,
    ),
  deals: (mallId: number, categories?: readonly (string | number)[]) =>
    withCategories(
      `${apiBaseUrl}/promotions?mall_id=${q(mallId)}&filter_by=deals&per_page=${PROMOTION_PAGE_SIZE}`,
      categories,
    ),
  promotion: (promotionId: string) => `${apiBaseUrl}/promotions/${seg(promotionId)}`,
  myRedemptions: (mallId: number) =>
    `${apiBaseUrl}/my_redemption?per_page=${REDEMPTION_PAGE_SIZE}&mall_id=${q(mallId)}`,
  myRedemptionHistory: (mallId: number) =>
    `${apiBaseUrl}/my_redemption/history?per_page=${REDEMPTION_PAGE_SIZE}&mall_id=${q(mallId)}`,
  redeem: () => `${apiBaseUrl}/redeem`,
  redeemV2: () => `${apiV2BaseUrl}/redeem`,
  merchantCategories: (mallId: number) => `${apiBaseUrl}/merchant/categories?mall_id=${q(mallId)}`,
  events: (mallId: number) => `${apiBaseUrl}/events?mall_id=${q(mallId)}&per_page=${EVENT_PAGE_SIZE}`,
  event: (eventId: string) => `${apiBaseUrl}/events/${seg(eventId)}`,

  // Parking
  verifyBarcode: () => `${newParkingUrl}/parking/verifyBarcode`,
  parkingDetail: () => `${newParkingUrl}/parking/detail`,
  parkingTransaction: (invoiceNumber: string) =>
    `${newParkingUrl}/parking/getTransaction?invno=${q(invoiceNumber)}`,
  // Built on the general base, unlike the other parking calls.
  parkingHistory: () => `${apiBaseUrl}/parking/getTransactionsHistory`,

  // Inbox
  notifications: (type: string) => `${apiBaseUrl}/notifications?type=${q(type)}`,
  markNotificationsRead: () => `${apiBaseUrl}/notifications/mark_as_read`,
  deleteNotifications: () => `${apiBaseUrl}/notifications/delete`,
  notification: (notificationId: string) => `${apiBaseUrl}/notifications/${seg(notificationId)}`,

  // Merchant mode
  merchantPromotions: (merchantId: string) =>
    `${apiBaseUrl}/getMerchantPromotion?merchant_id=${q(merchantId)}&per_page=${MERCHANT_PAGE_SIZE}`,
  merchantEvents: (merchantId: string) =>
    `${apiBaseUrl}/getMerchantEvent?merchant_id=${q(merchantId)}&per_page=${MERCHANT_PAGE_SIZE}`,
  promoTransactions: (merchantId: string) => `${apiBaseUrl}/getPromoTransaction?merchant_id=${q(merchantId)}`,
  promoUse: () => `${apiBaseUrl}/use_promo`,
};
