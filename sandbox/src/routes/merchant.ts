/*
 * Gives a merchant its shop's promotions, events and promo code history, and redeems codes at the
 * counter. The three GET routes pass through ownMerchant, which ties the requested merchant_id to
 * the signed-in merchant, while use_promo takes the shop from the sign-in alone. A redemption
 * marks the claim as used, adds a transaction, puts a notification in the customer's inbox and
 * pushes a message to their devices, in that order.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';

import type { AppEnv, SandboxContext } from '../context';
import { requireMerchant } from '../http/auth';
import { Fields, readJsonObject, requiredQueryInt } from '../http/body';
import { ApiError, forbidden, notFound } from '../http/errors';
import { paginate } from '../http/paginate';
import { userJson } from '../present/accounts';
import { eventJson, isExpired, promotionJson } from '../present/promotions';
import type { PromoTransactionRecord } from '../store/types';
import { isoUtc } from '../time';

/**
 * When the user id is null or no longer resolves, the name and phone copied into the record at
 * scan time are shown instead, with a null id.
 */
export function transactionJson(c: Context, sb: SandboxContext, t: PromoTransactionRecord) {
  const user = t.userId !== null ? sb.store.user(t.userId) : undefined;
  return {
    id: t.id,
    promotion_id: t.promotionId,
    promotion: sb.store.promotion(t.promotionId)?.title ?? null,
    user: user ? userJson(c, sb, user) : { id: null, name: t.userName, phone_number: t.userPhone },
    time: isoUtc(t.time),
    status: t.status,
    description: t.description,
    promo_code: t.promoCode,
  };
}

export function merchantRoutes(sb: SandboxContext) {
  const { store } = sb;
  const app = new Hono<AppEnv>();

  /** A merchant sees only its own shop. */
  const ownMerchant = (c: Context) => {
    const merchant = requireMerchant(c, sb);
    const id = requiredQueryInt(c, 'merchant_id');
    // An unknown shop answers 404 before ownership is compared, so 403 means that the shop exists
    // but belongs to someone else.
    if (!store.shop(id)) throw notFound('Merchant');
    if (id !== merchant.merchantId) throw forbidden('You can only view your own shop.');
    return merchant;
  };

  app.get('/getMerchantPromotion', (c) => {
    const merchant = ownMerchant(c);
    const now = store.now();
    // Live promotions come first, because false counts as 0 and true as 1; within each group the
    // higher rank leads. filter has already made a new array, so sorting leaves the stored order
    // alone.
    const items = store.world.promotions
      .filter((p) => p.shopId === merchant.merchantId)
      .sort((a, b) => Number(isExpired(a, now)) - Number(isExpired(b, now)) || b.rank - a.rank);
    return c.json({ data: paginate(c, sb, items, (p) => promotionJson(c, sb, p, null)) });
  });

  app.get('/getMerchantEvent', (c) => {
    const merchant = ownMerchant(c);
    const items = store.world.events
      .filter((e) => e.merchantId === merchant.merchantId)
      .sort((a, b) => a.startsAt - b.startsAt);
    return c.json({ data: paginate(c, sb, items, (e) => eventJson(c, sb, e)) });
  });

  app.get('/getPromoTransaction', (c) => {
    const merchant = ownMerchant(c);
    const items = store.world.promoTransactions
      .filter((t) => t.merchantId === merchant.merchantId)
      .sort((a, b) => b.time - a.time);
    return c.json(paginate(c, sb, items, (t) => transactionJson(c, sb, t), 30));
  });

  app.post('/use_promo', async (c) => {
    const merchant = requireMerchant(c, sb);
    const f = new Fields(await readJsonObject(c));
    const code = f.string('promocode', { required: true, max: 64 });
    f.check();
    const claim = store.world.claims.find((k) => k.code === code!.trim());
    if (!claim) throw new ApiError(404, 'Promo code not found.');
    const promotion = store.promotion(claim.promotionId)!;
    // An unknown code or one from another shop is refused without a transaction; a used or expired
    // one goes through record first.
    if (promotion.shopId !== merchant.merchantId)
      throw new ApiError(422, 'This promo code belongs to another shop.');
    const customer = store.user(claim.userId);
    const now = store.now();
    // Name and phone are copied so that the entry stays readable without the user record. The push
    // must happen before another id is requested, since nextId works from this list.
    const record = (status: 'success' | 'failed', description: string): PromoTransactionRecord => {
      const t: PromoTransactionRecord = {
        id: store.nextId(store.world.promoTransactions),
        merchantId: merchant.merchantId,
        promotionId: promotion.id,
        userId: claim.userId,
        userName: customer?.name ?? null,
        userPhone: customer?.phoneNumber ?? null,
        time: now,
        status,
        description,
        promoCode: claim.code,
      };
      store.world.promoTransactions.push(t);
      return t;
    };
    // A refused scan is kept too: the merchant's history shows what happened at the counter.
    if (claim.usedAt !== null) {
      // Being used is tested before expiry, so a used code of an expired promotion is reported as
      // used. The entry has to be written before the throw ends the request.
      record('failed', 'Promo code has already been used');
      throw new ApiError(422, 'This promo code has already been used.');
    }
    if (isExpired(promotion, now)) {
      record('failed', 'Promotion has expired');
      throw new ApiError(422, 'This promotion has expired.');
    }
    // No await lies between the usedAt check and this line, so within one process two requests for
    // the same code cannot both pass.
    claim.usedAt = now;
    const transaction = record('success', 'Promo code used at the counter');
    const shop = store.shop(promotion.shopId)!;
    store.world.notifications.push({
      id: store.nextId(store.world.notifications),
      userId: claim.userId,
      kind: 'system',
      mallId: promotion.mallId,
      readAt: null,
      sentAt: now,
      title: promotion.title,
      description: `Your promo code ${claim.code} has been used at ${shop.name}.`,
      senderName: shop.name,
      contentType: null,
      referralId: null,
      newsId: null,
      image: null,
    });
    // The result is used just for the log line; the merchant gets the same answer however many
    // devices were reached.
    const devices = sb.hub.sendToUser(claim.userId, {
      title: 'Promo code used',
      body: `${promotion.title} was used at ${shop.name}.`,
      additionalData: { type: 'promo used', promotion_id: promotion.id },
    });
    sb.log(`[push] promo used: promotion ${promotion.id} for user ${claim.userId} (${devices} device(s))`);
    return c.json({ message: 'Promo code used successfully.', data: transactionJson(c, sb, transaction) });
  });

  return app;
}
