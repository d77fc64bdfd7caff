import type { DateTimeValue } from '../utils/date_time';
import { toLocal } from '../utils/date_time';
import {
  asJsonObject,
  pathOf,
  readBool,
  readDateTime,
  readInt,
  readObject,
  readText,
  readTextForm,
  readValue,
} from './json_reader';

/** The server's verdict on whether the signed-in user can claim the promotion now. */
export enum PromoStatus {
  can_redeem = 'can_redeem',
  promotion_expired = 'promotion_expired',
  reach_promo_limit = 'reach_promo_limit',
  reach_user_limit = 'reach_user_limit',
  none = 'none',
}

/** Deals are shown but cannot be claimed. */
export enum PromoCategory {
  deals = 'deals',
  promo = 'promo',
  none = 'none',
}

/** Which of the two promotion lists a list screen shows. */
export enum PromotionType {
  deals = 'deals',
  promo = 'promo',
}

// Compared in this order; only an exact, case-sensitive name matches.
const statusNames: readonly PromoStatus[] = [
  PromoStatus.can_redeem,
  PromoStatus.promotion_expired,
  PromoStatus.reach_promo_limit,
  PromoStatus.reach_user_limit,
  PromoStatus.none,
];

/** Any JSON value is accepted: another text, a number or nothing all mean `none`. */
export function promoStatusOf(value: unknown): PromoStatus {
  return statusNames.find((name) => name === value) ?? PromoStatus.none;
}

export function promoCategoryOf(value: string | undefined): PromoCategory {
  if (value === 'deals') return PromoCategory.deals;
  if (value === 'promo') return PromoCategory.promo;
  return PromoCategory.none;
}

/** A promotion or deal of a mall, or one the user has claimed. */
export class Promotion {
  readonly id?: string;
  readonly title?: string;
  /** Validity period as display text, formatted by the server. */
  readonly period?: string;
  readonly shoplot?: string;
  /** HTML. */
  readonly description?: string;
  readonly descriptionNoTag?: string;
  readonly priceInfo?: string;
  readonly actualPrice?: string;
  /** The user holds a claimed code for this promotion that can be shown now. */
  readonly canUsed: boolean = false;
  readonly imageUrl?: string;
  readonly redeemCount?: number;
  readonly usedCount?: number;
  readonly totalCountLeft?: number;
  readonly userCountLeft?: number;
  /** What the QR code encodes. */
  readonly promoCode?: string;
  readonly name?: string;
  readonly shoplotName?: string;
  /** When it was claimed, on the device's clock. */
  readonly redeemAt?: DateTimeValue;
  /** When the code was used, as the server wrote it: a value with a zone stays on UTC. */
  readonly usedAt?: DateTimeValue;
  readonly isExpired?: boolean;
  readonly status: PromoStatus = PromoStatus.none;
  readonly category: PromoCategory = PromoCategory.none;

  constructor(fields: Partial<Promotion>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, at = ''): Promotion | undefined {
    const json = asJsonObject(value, at);
    if (!json) return undefined;
    const analyticAt = pathOf(at, 'analytic');
    const analytic = readObject(json, 'analytic', at) ?? {};
    const countAt = pathOf(at, 'redeemption_count');
    const counts = readObject(json, 'redeemption_count', at) ?? {};
    // Read for their type only.
    readText(json, 'btn_wording', at);
    readBool(json, 'is_redeemed', at);
    readText(json, 'mall_name', at);
    const redeemAt = readDateTime(json, 'redeem_at', at);
    return new Promotion({
      id: readTextForm(json, 'id'),
      title: readText(json, 'title', at),
      period: readText(json, 'period', at),
      shoplot: readText(json, 'shoplot', at),
      description: readText(json, 'description', at),
      descriptionNoTag: readText(json, 'description_no_tag', at),
      priceInfo: readText(json, 'price_info', at),
      actualPrice: readText(json, 'actual_price', at),
      canUsed: readBool(json, 'canUsed', at) ?? false,
      imageUrl: readText(json, 'image_url', at),
      redeemCount: readInt(analytic, 'redeem_count', analyticAt),
      usedCount: readInt(analytic, 'used_count', analyticAt),
      totalCountLeft: readInt(counts, 'total_count_left', countAt),
      userCountLeft: readInt(counts, 'user_count_left', countAt),
      promoCode: readText(json, 'promo_code', at),
      name: readText(json, 'name', at),
      shoplotName: readText(json, 'shoplot_name', at),
      redeemAt: redeemAt && toLocal(redeemAt),
      usedAt: readDateTime(json, 'used_at', at),
      isExpired: readBool(json, 'is_expired', at),
      status: promoStatusOf(readValue(json, 'status')),
      category: promoCategoryOf(readText(json, 'category', at)),
    });
  }
}
