/*
 * Works out what a promotion or event looks like to a given user at the store's current time. The
 * small functions derive expiry, counts, limits and the claim to show from the store's records,
 * and the JSON builders combine them with shop and mall data. Times are compared as numbers and
 * formatted only for output. Nothing here changes the store.
 */
import type { Context } from 'hono';

import type { SandboxContext } from '../context';
import { storageUrl } from '../http/urls';
import { STORAGE_TOKEN } from '../store/seed';
import type { Store } from '../store/store';
import type { ClaimRecord, EventRecord, PromotionRecord, UserRecord } from '../store/types';
import { DAY, displayPeriod, isoUtc } from '../time';

/**
 * 'none' covers deals, which are not claimed, and promotions that have not started.
 */
export type PromoStatus =
  'can_redeem' | 'promotion_expired' | 'reach_promo_limit' | 'reach_user_limit' | 'none';

/**
 * The end instant itself still belongs to the promotion; it expires just after it.
 */
export function isExpired(p: PromotionRecord, now: number): boolean {
  return now > p.endsAt;
}

export function hasStarted(p: PromotionRecord, now: number): boolean {
  return now >= p.startsAt;
}

/**
 * Stored base counts are added to the real claims. With a limit of 100, a base of 95 and 3 claims,
 * `redeemCount` is 98 and `totalLeft` is 2; going over the limit gives 0, never a negative number.
 */
export function counters(store: Store, p: PromotionRecord) {
  const claims = store.world.claims.filter((c) => c.promotionId === p.id);
  const redeemCount = p.baseRedeemCount + claims.length;
  const usedCount = p.baseUsedCount + claims.filter((c) => c.usedAt !== null).length;
  return { redeemCount, usedCount, totalLeft: Math.max(0, p.totalLimit - redeemCount) };
}

/**
 * Without a user there are no claims to subtract, so the full allowance is shown.
 */
export function userCountLeft(store: Store, p: PromotionRecord, user: UserRecord | null): number {
  return user ? Math.max(0, p.perUserLimit - store.claimsOf(user.id, p.id).length) : p.perUserLimit;
}

/** The server's verdict on whether `user` may claim `p` now; the first reason that holds wins. */
export function statusFor(store: Store, p: PromotionRecord, user: UserRecord | null): PromoStatus {
  const now = store.now();
  // Tested before the kind, so an expired deal reads 'promotion_expired' and not 'none'.
  if (isExpired(p, now)) return 'promotion_expired';
  if (p.kind === 'deals' || !hasStarted(p, now)) return 'none';
  if (counters(store, p).totalLeft === 0) return 'reach_promo_limit';
  // Skipped for guests, who can therefore see 'can_redeem'.
  if (user && userCountLeft(store, p, user) === 0) return 'reach_user_limit';
  return 'can_redeem';
}

/** The claim whose code the user can show now: the oldest unused one of a running promotion. */
export function usableClaim(
  store: Store,
  p: PromotionRecord,
  user: UserRecord | null,
): ClaimRecord | undefined {
  if (!user || isExpired(p, store.now())) return undefined;
  // `filter` returns a new array, so sorting it leaves the array from claimsOf() in its order.
  return store
    .claimsOf(user.id, p.id)
    .filter((c) => c.usedAt === null)
    .sort((a, b) => a.redeemedAt - b.redeemedAt)[0];
}

/**
 * Closing block tags become spaces before the other tags are removed, or the words on either side
 * would run together: "<p>Buy 1</p><p>Free 1</p>" gives "Buy 1 Free 1". Whitespace is collapsed
 * last because the earlier steps add more of it.
 */
export function plainText(html: string): string {
  return html
    .replace(/<\/(p|li|h\d)>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(Number(n)))
    .replace(/&amp;/g, '&')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A promotion as `user` sees it. With `claim` it is that claim's view (the claimed and used
 * lists); otherwise the user's usable claim, if any, fills the code and the claim time.
 */
export function promotionJson(
  c: Context,
  sb: SandboxContext,
  p: PromotionRecord,
  user: UserRecord | null,
  claim?: ClaimRecord,
) {
  const store = sb.store;
  const now = store.now();
  const shop = store.shop(p.shopId);
  const mall = store.mall(p.mallId);
  const { redeemCount, usedCount, totalLeft } = counters(store, p);
  // A given claim is shown even when used or expired; the fallback yields only an unused claim of
  // an unexpired promotion.
  const shown = claim ?? usableClaim(store, p, user);
  const expired = isExpired(p, now);
  // `is_redeemed` counts used claims too, so it can be true while `promo_code` is null: the user
  // has claimed, but no usable code is left.
  return {
    id: p.id,
    promotion_id: p.id,
    redemption_id: shown?.id ?? null,
    mall_id: p.mallId,
    mall_name: mall?.name ?? null,
    merchant_id: p.shopId,
    title: p.title,
    name: p.title,
    period: displayPeriod(p.startsAt, p.endsAt),
    start_at: isoUtc(p.startsAt),
    end_at: isoUtc(p.endsAt),
    shoplot: shop?.shoplot ?? null,
    shoplot_name: shop?.name ?? null,
    description: p.descriptionHtml,
    description_no_tag: plainText(p.descriptionHtml),
    price_info: p.priceInfo,
    actual_price: p.actualPrice,
    btn_wording: p.kind === 'deals' ? 'View Deal' : 'Claim Now',
    category: p.kind,
    featured: p.featured,
    is_redeemed: user ? store.claimsOf(user.id, p.id).length > 0 : false,
    canUsed: shown !== undefined && shown.usedAt === null && !expired,
    promo_code: shown?.code ?? null,
    redeem_at: shown ? isoUtc(shown.redeemedAt) : null,
    used_at: shown?.usedAt ? isoUtc(shown.usedAt) : null,
    is_expired: expired,
    status: statusFor(store, p, user),
    image_url: storageUrl(c, sb, p.image),
    analytic: { redeem_count: redeemCount, used_count: usedCount },
    redeemption_count: { total_count_left: totalLeft, user_count_left: userCountLeft(store, p, user) },
  };
}

export function eventJson(c: Context, sb: SandboxContext, e: EventRecord) {
  // Part of a day counts as a whole one in `day_till_end`: a day and a half left gives 2, and an
  // event that has ended gives 0.
  const now = sb.store.now();
  return {
    id: e.id,
    mall_id: e.mallId,
    merchant_id: e.merchantId,
    title: e.title,
    period: displayPeriod(e.startsAt, e.endsAt),
    start_at: isoUtc(e.startsAt),
    end_at: isoUtc(e.endsAt),
    day_till_end: Math.max(0, Math.ceil((e.endsAt - now) / DAY)),
    venue: e.venue,
    instruction: e.instructionHtml.replace(STORAGE_TOKEN, (_, file: string) => storageUrl(c, sb, file) ?? ''),
    image_url: storageUrl(c, sb, e.image),
  };
}
