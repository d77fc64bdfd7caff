/*
 * Lists promotions, shows a user's claimed codes and issues new ones. Both claim routes, the plain
 * one and the v2 one that takes a link code, do their own checks of the request and then go
 * through redeem, which applies the shared limits and stores the claim. The lists are built on
 * each request from the store's promotions and claims, then paged and turned into JSON for the
 * person asking. Times are compared with the store's clock, not the system's.
 */
import { randomInt } from 'node:crypto';

import type { Context } from 'hono';
import { Hono } from 'hono';

import type { AppEnv, SandboxContext } from '../context';
import { requireUser, viewer } from '../http/auth';
import { Fields, pathId, readJsonObject, requiredQueryInt } from '../http/body';
import { ApiError, forbidden, notFound } from '../http/errors';
import { paginate } from '../http/paginate';
import { counters, hasStarted, isExpired, promotionJson, userCountLeft } from '../present/promotions';
import type { ClaimRecord, PromotionRecord, UserRecord } from '../store/types';
import { DAY } from '../time';
import { requireMall } from './malls';

/**
 * The first two are values of a promotion's kind; "featured" is a flag that cuts across kinds, so
 * the list route treats it separately.
 */
const FILTERS = ['promo', 'deals', 'featured'] as const;
/** Expired promotions stay listed for a while, as the real catalogue keeps them. */
const LISTED_AFTER_END_MS = 30 * DAY;
/**
 * Leaves out I, O, 0 and 1, which are easily confused when a code is read aloud or typed. 32
 * characters remain.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Returns null when no filter was asked for, which differs from a set that matches nothing. "11,
 * 13" gives {11, 13}, while "11," is refused because its last part is empty.
 */
function categoryFilter(c: Context, allowed: Set<number>): Set<number> | null {
  const raw = c.req.query('category_id');
  if (raw === undefined || raw.trim() === '') return null;
  const ids = new Set<number>();
  for (const part of raw.split(',')) {
    const text = part.trim();
    // At most nine digits keeps the number exact, and an id outside the mall's own categories is
    // refused.
    if (!/^\d{1,9}$/.test(text) || !allowed.has(Number(text))) {
      throw new ApiError(422, `Unknown category "${text}" for this mall.`);
    }
    ids.add(Number(text));
  }
  return ids;
}

/** Running promotions first, then the most recent; the order the mall's team curates. */
function byDisplayOrder(now: number) {
  // Number(false) is 0 and Number(true) is 1, so a running promotion sorts before an expired one
  // whatever their ranks. Within each group the higher rank comes first: ranks 9 and 4 give 4 - 9
  // = -5, so 9 leads.
  return (a: PromotionRecord, b: PromotionRecord) =>
    Number(isExpired(a, now)) - Number(isExpired(b, now)) || b.rank - a.rank;
}

export function promotionRoutes(sb: SandboxContext) {
  const { store } = sb;
  const app = new Hono<AppEnv>();

  app.get('/promotions', (c) => {
    const mall = requireMall(sb, requiredQueryInt(c, 'mall_id'));
    const filter = c.req.query('filter_by');
    if (filter !== undefined && !(FILTERS as readonly string[]).includes(filter)) {
      throw new ApiError(422, `The filter by must be one of: ${FILTERS.join(', ')}.`);
    }
    // A promotion has no category of its own here; it is found through its shop, so the category
    // ids are first turned into shop ids.
    const shopsOfCategory = (ids: Set<number>) =>
      new Set(
        store.world.shops.filter((s) => s.mallId === mall.id && ids.has(s.categoryId)).map((s) => s.id),
      );
    const categories = categoryFilter(c, new Set(mall.categories.map((k) => k.id)));
    const shops = categories ? shopsOfCategory(categories) : null;
    // Read once, so that filtering and sorting judge expiry by the same moment.
    const now = store.now();
    // A promotion that ended 29 days ago is still listed and one that ended 31 days ago is not,
    // but "featured" drops expired ones at once. The filters make a new array, so the sort does
    // not reorder the store's own.
    const items = store.world.promotions
      .filter((p) => p.mallId === mall.id && hasStarted(p, now) && p.endsAt > now - LISTED_AFTER_END_MS)
      .filter((p) =>
        filter === 'featured' ? p.featured && !isExpired(p, now) : filter ? p.kind === filter : true,
      )
      .filter((p) => !shops || shops.has(p.shopId))
      .sort(byDisplayOrder(now));
    const user = viewer(c, sb);
    return c.json({ data: paginate(c, sb, items, (p) => promotionJson(c, sb, p, user)) });
  });

  app.get('/promotions/:id', (c) => {
    // A direct lookup applies none of the list's filters, so a promotion that has left the list
    // can still be opened by its id.
    const p = store.promotion(pathId(c.req.param('id'), 'Promotion'));
    if (!p) throw notFound('Promotion');
    return c.json({ data: promotionJson(c, sb, p, viewer(c, sb)) });
  });

  /** The user's codes not used yet, of running promotions. */
  app.get('/my_redemption', (c) => {
    const user = requireUser(c, sb);
    const mall = requireMall(sb, requiredQueryInt(c, 'mall_id'));
    const now = store.now();
    // The "!" relies on each claim pointing at a promotion the store still holds; without one, the
    // mall check below would throw.
    const claims = store
      .claimsOf(user.id)
      .filter((k) => k.usedAt === null)
      .map((k) => ({ k, p: store.promotion(k.promotionId)! }))
      .filter(({ p }) => p.mallId === mall.id && !isExpired(p, now))
      .sort((a, b) => b.k.redeemedAt - a.k.redeemedAt);
    return c.json({ data: paginate(c, sb, claims, ({ k, p }) => promotionJson(c, sb, p, user, k), 30) });
  });

  /** Used codes, and codes that expired unused. */
  app.get('/my_redemption/history', (c) => {
    const user = requireUser(c, sb);
    const mall = requireMall(sb, requiredQueryInt(c, 'mall_id'));
    const now = store.now();
    // A used code is dated by its use and an unused one by the promotion's end, which gives both
    // sorts one common time line.
    const when = (k: ClaimRecord, p: PromotionRecord) => k.usedAt ?? p.endsAt;
    const claims = store
      .claimsOf(user.id)
      .map((k) => ({ k, p: store.promotion(k.promotionId)! }))
      .filter(({ k, p }) => p.mallId === mall.id && (k.usedAt !== null || isExpired(p, now)))
      .sort((a, b) => when(b.k, b.p) - when(a.k, a.p));
    return c.json({ data: paginate(c, sb, claims, ({ k, p }) => promotionJson(c, sb, p, user, k), 30) });
  });

  app.post('/redeem', async (c) => {
    const user = requireUser(c, sb);
    const f = new Fields(await readJsonObject(c));
    const id = f.id('promotion_id');
    // Must come before id is used: the "!" below counts on missing or malformed fields having been
    // refused here.
    f.check();
    const p = store.promotion(id!);
    if (!p) throw notFound('Promotion');
    if (p.shareCode)
      throw new ApiError(422, 'This promotion can only be claimed through the link it was shared with.');
    // The claim is stored before the answer is built, so the counts in the answer include it.
    const claim = redeem(sb, user, p, null);
    return c.json({
      message: 'Promotion redeemed successfully.',
      data: promotionJson(c, sb, p, user, claim),
    });
  });

  return app;
}

export function promotionV2Routes(sb: SandboxContext) {
  const app = new Hono<AppEnv>();
  app.post('/redeem', async (c) => {
    const user = requireUser(c, sb);
    const f = new Fields(await readJsonObject(c));
    const id = f.id('promotion_id');
    const code = f.string('promoCode', { required: true, max: 40 });
    f.check();
    const p = sb.store.promotion(id!);
    if (!p) throw notFound('Promotion');
    // Blanks around the code and its case do not matter: " batik20 " matches "BATIK20". A
    // promotion without a share code skips the comparison.
    if (p.shareCode && p.shareCode.toUpperCase() !== code!.trim().toUpperCase()) {
      throw new ApiError(422, 'The promo code is not valid for this promotion.', {
        promoCode: ['The promo code is not valid for this promotion.'],
      });
    }
    const claim = redeem(sb, user, p, code!.trim());
    return c.json({
      message: 'Promotion redeemed successfully.',
      data: promotionJson(c, sb, p, user, claim),
    });
  });
  return app;
}

function newCode(sb: SandboxContext): string {
  // Codes already used count as taken too, since their claims stay in the list.
  const taken = new Set(sb.store.world.claims.map((k) => k.code));
  for (;;) {
    let code = 'KV';
    // 32 characters in 8 places give 2^40 possible codes, so a second round of the loop is rare.
    for (let i = 0; i < 8; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!taken.has(code)) return code;
  }
}

/** Applies the promotion's limits, in the order the app explains them, then issues a code. */
function redeem(
  sb: SandboxContext,
  user: UserRecord,
  p: PromotionRecord,
  sharedCode: string | null,
): ClaimRecord {
  const { store } = sb;
  // The same moment serves the start and end checks and becomes the claim's redeemedAt.
  const now = store.now();
  if (user.role === 'merchant') throw forbidden('Merchant accounts cannot claim promotions.');
  if (p.kind === 'deals') throw new ApiError(422, 'Deals are offered at the shop and cannot be claimed.');
  if (!hasStarted(p, now)) throw new ApiError(422, 'This promotion has not started yet.');
  if (isExpired(p, now)) throw new ApiError(422, 'This promotion has expired.');
  // Nothing is awaited between this check and the push below, so two requests cannot both take the
  // last claim. Keep this function synchronous.
  if (counters(store, p).totalLeft === 0) throw new ApiError(422, 'This promotion has been fully redeemed.');
  if (userCountLeft(store, p, user) === 0) {
    throw new ApiError(422, 'You have reached the redemption limit for this promotion.');
  }
  const claim: ClaimRecord = {
    id: store.nextId(store.world.claims),
    userId: user.id,
    promotionId: p.id,
    code: newCode(sb),
    redeemedAt: now,
    usedAt: null,
    sharedCode,
  };
  store.world.claims.push(claim);
  return claim;
}
