import { BuildSnackBar } from '../helpers/build_snack_bar';
import { Toast } from '../helpers/toast';
import { DecodeError, describeJson, isJsonObject, readData, readValue } from '../models/json_reader';
import { mallIdText } from '../models/mall';
import { PromoStatus, Promotion } from '../models/promotion';
import { PromotionList } from '../models/promotion_list';
import { ApiClient, outcomeUnknown, report, reportFailure, type Outcome } from '../services/api_client';
import { ApiFailure } from '../services/api_failure';
import { ClaimedCodeStore } from '../services/claimed_code_store';
import { LOOK_AGAIN_AFTER_MS, lookAgain } from '../services/look_again';
import { locator } from '../services/services_locator';
import type { AppContext } from '../utils/app_context';
import { requestTimeoutMs } from '../utils/constant';
import { Endpoints } from '../utils/endpoints';
import { debugPrint, Logger } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';
import type { SessionChange, SessionListener } from './session_signal';

export interface PromoTabDataOptions {
  /** Category ids to narrow deals and promotions to; empty means no filter. */
  filterCatIds?: readonly string[];
  /** Reload even when the catalogue already belongs to the selected mall. */
  forceGet?: boolean;
  /** Also reload the signed-in user's claimed and used lists. */
  getHistory?: boolean;
}

export interface GetPromosOptions {
  /** Defaults to the selected mall. */
  mallId?: string;
  /** Category ids of the first page's filter; absent or empty means none. */
  filterCatIds?: readonly string[];
  /** A further page: the `next` link of the list held. */
  nextUrl?: string;
  /** Given a further page's items, whether or not the list held could take them. */
  updatePromolist?: (promotions: Promotion[]) => void;
  /**
   * Set and clear `isLoading` (`isLoadingMore` for a further page) around the request; the
   * catalogue load turns it off.
   */
  enableLoading?: boolean;
}

/**
 * Shown when a claim whose earlier outcome is unknown cannot be checked before it is sent again.
 * Made when raised: an error built as the module loads would record the whole start's stack.
 */
const claimNotChecked = () => new ApiFailure('other', 'Please check your connection and try again', true);
const REDEEM_TITLE = 'Unable to redeem the promo';

export type OnRedeemed = (promotion: Promotion | undefined) => void;

type ListKind = 'deals' | 'promos';

const listKinds = {
  deals: {
    url: Endpoints.deals,
    label: 'Get mall deals, id: ',
    title: 'Unable to get deals',
  },
  promos: {
    url: Endpoints.promotions,
    label: 'Get mall promotions, id: ',
    title: 'Unable to get promos',
  },
} as const;

const decodeList = (json: unknown) => PromotionList.fromJson(readData(json), 'data');
const decodePromotion = (json: unknown) => Promotion.fromJson(readData(json), 'data');

const claimStatuses: readonly unknown[] = Object.values(PromoStatus);

/**
 * The promotion a claim answers with. A status the app does not know says nothing about whether
 * the claim was taken, so it fails the answer (and the claim's outcome is then unknown).
 */
function decodeClaim(json: unknown): Promotion | undefined {
  const data = readData(json);
  const status = isJsonObject(data) ? readValue(data, 'status') : undefined;
  if (status !== undefined && status !== null && !claimStatuses.includes(status)) {
    throw new DecodeError('data.status', 'a known claim status', describeJson(status));
  }
  return Promotion.fromJson(data, 'data');
}

/** The server could not be reached (no connection, no answer in time, a broken answer). */
function unreachable(outcome: Outcome<unknown>): boolean {
  return outcome.kind === 'failed' && outcome.error instanceof ApiFailure && outcome.error.kind !== 'other';
}

function filterOf(ids: readonly string[] | undefined): readonly string[] | undefined {
  return ids && ids.length > 0 ? ids : undefined;
}

/** The selected mall's promotion catalogue, the user's claims in it, and claiming. */
export class PromotionProvider extends ChangeNotifier implements SessionListener {
  static readonly key = ProviderKeys.promotion;

  /** Starts set so that observers show their loading state until the first catalogue load ends. */
  isLoading = true;
  /**
   * A further page of a list is on its way. Kept apart from `isLoading`, which puts the whole
   * catalogue into its loading state: a page added at the end changes nothing shown above it.
   */
  isLoadingMore = false;
  isRedeeming = false;
  /** A claim whose answer was lost is being looked for before the user is told how it went. */
  isCheckingClaim = false;
  isHistoryLoading = false;
  isRedemptionLoading = false;
  deals?: PromotionList;
  promos?: PromotionList;
  promoHistories?: PromotionList;
  myRedemptions?: PromotionList;
  selectedPromotion?: Promotion;
  /** `selectedPromotion` is the copy kept on the device: the server could not be asked. */
  selectedIsKept = false;
  /** `myRedemptions` holds the codes kept on the device: the server could not be asked. */
  myRedemptionsKept = false;
  /** The mall whose catalogue is held; the user's lists are scoped to it too. */
  loadedMallId?: string;

  private readonly logger = new Logger('PromotionProvider');
  private readonly client = new ApiClient();
  private readonly keptCodes = locator.get(ClaimedCodeStore);

  // Each counts the loads of what it guards; an answer that is no longer the newest one asked
  // for is dropped, so a slow answer for the previous mall never lands in the current one.
  private catalogueRun = 0;
  private historyRun = 0;
  private redemptionRun = 0;
  private selectedRun = 0;

  /** When the promotion is looked at right after a claim's answer was lost (see `LOOK_AGAIN_AFTER_MS`). */
  claimLookAfterMs = LOOK_AGAIN_AFTER_MS;
  /** How long after those looks found nothing the promotion is looked at once more. */
  claimRecheckMs = requestTimeoutMs;
  /** Promotions whose last claim has an unknown outcome: the server may have taken it. */
  private readonly unsettledClaims = new Set<string>();
  private recheckTimer?: ReturnType<typeof setTimeout>;

  async getPromoTabData(
    context: AppContext,
    { filterCatIds = [], forceGet = false, getHistory = true }: PromoTabDataOptions = {},
  ): Promise<void> {
    const mallId = mallIdText(context.read(ProviderKeys.mall).selectedMall);
    this.logger.info(`MallID: ${mallId}`);
    if (mallId === undefined) {
      this._setIsLoading(false);
      return;
    }
    if (!forceGet && mallId === this.loadedMallId) return;

    const run = ++this.catalogueRun;
    this._setIsLoading(true);
    try {
      this.loadedMallId = mallId;
      this.logger.info(`[Selected Mall ID]: ${mallId}`);
      this.clearPromos();
      const filter = filterOf(filterCatIds);
      const loads = [
        this.getDeals(context, { mallId, filterCatIds: filter, enableLoading: false }),
        this.getFeaturedMallPromo(context, filter, mallId),
        this.getPromos(context, { mallId, filterCatIds: filter, enableLoading: false }),
      ];
      if (getHistory && context.read(ProviderKeys.user).user) {
        loads.push(
          this.getMyRedemptions(context),
          this.getPromoHistories(context).then(() => undefined),
        );
      }
      await Promise.all(loads);
    } finally {
      if (run === this.catalogueRun) this._setIsLoading(false);
    }
  }

  getPromos(context: AppContext, options: GetPromosOptions = {}): Promise<void> {
    return this._getList('promos', context, options);
  }

  getDeals(context: AppContext, options: GetPromosOptions = {}): Promise<void> {
    return this._getList('deals', context, options);
  }

  private async _getList(
    kind: ListKind,
    context: AppContext,
    { mallId, filterCatIds, nextUrl, updatePromolist, enableLoading = true }: GetPromosOptions,
  ): Promise<void> {
    const { url: urlFor, label, title } = listKinds[kind];
    const id = mallId ?? mallIdText(context.read(ProviderKeys.mall).selectedMall);
    if (id === undefined) {
      Toast.show(context, 'Selected mall not found, unable to get its promotions');
      return;
    }
    const run = this.catalogueRun;
    // A further page continues the list it was taken from, not one loaded since.
    const continued = this[kind];
    const more = nextUrl !== undefined;
    if (enableLoading) this._setLoading(more, true);
    try {
      const url = nextUrl ?? urlFor(Number(id), filterOf(filterCatIds));
      debugPrint(`Calling url: ${url}`);
      const outcome = await this.client.get(`${label}${id}`, url, decodeList);
      if (outcome.kind === 'ok') {
        const page = outcome.value;
        if (nextUrl === undefined) {
          if (run === this.catalogueRun) this[kind] = page;
        } else {
          const held = this[kind];
          if (held && held === continued && run === this.catalogueRun) {
            this[kind] = new PromotionList({
              data: [...held.data, ...(page?.data ?? [])],
              links: page?.links,
              meta: page?.meta,
            });
          }
          // The screen's callback runs inside the guard: a fault in it is reported under the title.
          updatePromolist?.(page?.data ?? []);
        }
      } else if (outcome.kind === 'refused') {
        BuildSnackBar.build(context, title);
      } else {
        reportFailure(context, outcome.error, title);
      }
    } catch (e) {
      reportFailure(context, e, title);
    } finally {
      if (enableLoading) this._setLoading(more, false);
    }
  }

  /** The featured promotions under the catalogue's filter; the answer is checked, not kept. */
  async getFeaturedMallPromo(
    context: AppContext,
    filter: readonly string[] | undefined,
    mallId: string,
  ): Promise<void> {
    const title = 'Unable to get featured promo';
    const url = Endpoints.featuredPromotions(Number(mallId), filterOf(filter));
    debugPrint(`Calling url: ${url}`);
    const outcome = await this.client.get(`Get mall featured promotions, id: ${mallId}`, url, decodeList);
    if (outcome.kind === 'refused') BuildSnackBar.build(context, title);
    else if (outcome.kind === 'failed') reportFailure(context, outcome.error, title);
  }

  /** The user's used promotions in the catalogue's mall; true when they arrived. */
  async getPromoHistories(context: AppContext): Promise<boolean> {
    const mallId = this.loadedMallId;
    if (mallId === undefined) {
      Toast.show(context, 'Mall not found');
      return false;
    }
    const run = ++this.historyRun;
    this.promoHistories = undefined;
    this.isHistoryLoading = true;
    this.notifyListeners();
    const title = 'Unable to get promo history';
    let arrived = false;
    const url = Endpoints.myRedemptionHistory(Number(mallId));
    this.logger.info(`[Get promo history url]: ${url}`);
    const outcome = await this.client.get('Get promo history', url, decodeList, 'json');
    if (outcome.kind === 'ok') {
      if (run === this.historyRun) {
        this.promoHistories = outcome.value;
        arrived = true;
      }
    } else {
      report(context, outcome, title);
    }
    if (run === this.historyRun) {
      this.isHistoryLoading = false;
      this.notifyListeners();
    }
    return arrived;
  }

  /** The user's claimed, not yet used promotions in the catalogue's mall. */
  async getMyRedemptions(context: AppContext): Promise<void> {
    const mallId = this.loadedMallId;
    if (mallId === undefined) {
      Toast.show(context, 'Mall not found');
      return;
    }
    const run = ++this.redemptionRun;
    this.myRedemptions = undefined;
    this.isRedemptionLoading = true;
    this.notifyListeners();
    const title = 'Unable to get my redemptions';
    const url = Endpoints.myRedemptions(Number(mallId));
    this.logger.info(`[Get my redemptions url]: ${url}`);
    const outcome = await this.client.get('Get my redemptions', url, decodeList, 'json');
    const owner = context.read(ProviderKeys.user).user;
    if (outcome.kind === 'ok') {
      if (owner) await this.keptCodes.followList(owner, mallId, outcome.value?.data ?? []);
      if (run === this.redemptionRun) {
        this.myRedemptions = outcome.value;
        this.myRedemptionsKept = false;
      }
    } else {
      // Out of reach, the codes kept on the device stand in for the list, so one can be shown.
      const kept = owner && unreachable(outcome) ? await this.keptCodes.listFor(owner, mallId) : [];
      if (kept.length === 0) report(context, outcome, title);
      else if (run === this.redemptionRun) {
        this.myRedemptions = new PromotionList({ data: kept });
        this.myRedemptionsKept = true;
      }
    }
    if (run === this.redemptionRun) {
      this.isRedemptionLoading = false;
      this.notifyListeners();
    }
  }

  /** The promotion the detail screen shows. */
  async getSelectedPromotion(context: AppContext, id: string): Promise<void> {
    const run = ++this.selectedRun;
    this.selectedPromotion = undefined;
    this.selectedIsKept = false;
    this._setIsLoading(true);
    const title = 'Unable to get selected promo';
    const outcome = await this.client.get(
      (url) => `Get selected promotion ${id}, url: ${url}`,
      () => Endpoints.promotion(id),
      decodePromotion,
      'json',
    );
    const owner = context.read(ProviderKeys.user).user;
    if (outcome.kind === 'ok') {
      if (run === this.selectedRun) this.selectedPromotion = outcome.value;
      await this.followCode(context, outcome.value);
    } else {
      // A claimed code is wanted most where there is no signal: the kept copy shows instead.
      const kept = owner && unreachable(outcome) ? await this.keptCodes.find(owner, id) : undefined;
      if (!kept) report(context, outcome, title);
      else if (run === this.selectedRun) {
        this.selectedPromotion = kept;
        this.selectedIsKept = true;
      }
    }
    this._setIsLoading(false);
  }

  /** Claims a promotion; `onRedeemed` is called only after the server accepted. */
  redeemPromo(context: AppContext, onRedeemed: OnRedeemed, promotionId: string): Promise<void> {
    return this._redeem(
      context,
      onRedeemed,
      promotionId,
      Endpoints.redeem(),
      `Redeem Promotion: ${promotionId}, `,
      { promotion_id: promotionId },
    );
  }

  /** Claims a promotion with the promo code a shared link brought in. */
  redeemPromoV2(
    context: AppContext,
    onRedeemed: OnRedeemed,
    promoCode: string,
    promotionId: string,
  ): Promise<void> {
    return this._redeem(
      context,
      onRedeemed,
      promotionId,
      Endpoints.redeemV2(),
      `Redeem Promotion v2: ${promotionId}, `,
      { promotion_id: promotionId, promoCode },
    );
  }

  private async _redeem(
    context: AppContext,
    onRedeemed: OnRedeemed,
    promotionId: string,
    url: string,
    label: string,
    body: Record<string, unknown>,
  ): Promise<void> {
    this.isRedeeming = true;
    this.notifyListeners();
    try {
      // A claim that may already have gone through is looked up before it is sent again.
      if (this.unsettledClaims.has(promotionId) && !(await this.stillClaimable(context, promotionId))) return;
      debugPrint(`Calling url: ${url}`);
      const outcome = await this.client.post(label, body, url, decodeClaim, 'json');
      if (outcome.kind !== 'failed') debugPrint(outcome.text);
      if (outcome.kind === 'ok') {
        this.unsettledClaims.delete(promotionId);
        const promotion = outcome.value;
        // An accepted claim without the promotion in the answer keeps the one on screen rather
        // than leaving the detail screen with nothing to show.
        if (promotion) {
          this.selectedRun++;
          this.selectedPromotion = promotion;
          this.selectedIsKept = false;
        }
        await this.followCode(context, promotion);
        await this.afterClaim(context, onRedeemed, promotion);
        return;
      }
      if (outcomeUnknown(outcome)) {
        const taken = await this.settleUnknownClaim(context, promotionId);
        if (taken) await this.afterClaim(context, onRedeemed, taken);
        else report(context, outcome, REDEEM_TITLE);
        return;
      }
      report(context, outcome, REDEEM_TITLE);
      this.unsettledClaims.delete(promotionId);
      if (outcome.kind === 'refused') await this.followRefusedClaim(context, promotionId);
    } finally {
      this.isRedeeming = false;
      this.isCheckingClaim = false;
      this.notifyListeners();
    }
  }

  /** The screen told of a claim that went through (`promotion` as the server has it), and the user's lists. */
  private async afterClaim(
    context: AppContext,
    onRedeemed: OnRedeemed,
    promotion: Promotion | undefined,
  ): Promise<void> {
    try {
      onRedeemed(promotion);
    } catch (e) {
      // The claim went through; a fault in the screen's callback must not report it as failed.
      this.logger.severe(`onRedeemed failed: ${String(e)}`);
    }
    await Promise.all([this.getPromoHistories(context), this.getMyRedemptions(context)]);
  }

  /**
   * After a claim whose answer was lost or unreadable, the server may have recorded it, or be
   * about to (an answer after the time limit): the promotion is looked at a few times before the
   * user is told anything, and a claim found there went through (the page shows its code). Found
   * nowhere, a request still on its way may land later, so the promotion is looked at once more
   * after a time limit, and until the outcome is known a tap on the button checks the promotion
   * before it claims.
   */
  private async settleUnknownClaim(context: AppContext, promotionId: string): Promise<Promotion | undefined> {
    this.unsettledClaims.add(promotionId);
    this.isCheckingClaim = true;
    this.notifyListeners();
    const taken = await lookAgain<Promotion>(
      this.claimLookAfterMs,
      async () => {
        const promotion = await this.refetchClaimed(context, promotionId);
        if (!promotion) return 'unchecked';
        return promotion.canUsed ? { found: promotion } : 'not yet';
      },
      () => this.isDisposed,
    );
    if (taken) {
      this.unsettledClaims.delete(promotionId);
      return taken;
    }
    clearTimeout(this.recheckTimer);
    this.recheckTimer = setTimeout(() => {
      if (this.isDisposed || this.isRedeeming || this.selectedPromotion?.id !== promotionId) return;
      void this.settledNow(context, promotionId);
    }, this.claimRecheckMs);
    return undefined;
  }

  /**
   * Fetches the promotion again, without clearing the screen. Resolves to the promotion as it
   * now stands (undefined when it could not be looked up); when the claim went through, the
   * outcome is known and the user's lists follow.
   */
  private async settledNow(context: AppContext, promotionId: string): Promise<boolean> {
    const promotion = await this.refetchClaimed(context, promotionId);
    if (!promotion?.canUsed) return false;
    this.unsettledClaims.delete(promotionId);
    await Promise.all([this.getPromoHistories(context), this.getMyRedemptions(context)]);
    return true;
  }

  /**
   * A refusal means the server sees the promotion otherwise than the page did: another device of
   * the account may have spent the claim meanwhile (the limit), or the last claims have gone. The
   * promotion is fetched again, and when it is no longer claimable the user's lists follow, so the
   * page shows the code the user holds (or why there is none) instead of a Claim refused again.
   */
  private async followRefusedClaim(context: AppContext, promotionId: string): Promise<void> {
    const promotion = await this.refetchClaimed(context, promotionId);
    if (!promotion || (promotion.status === PromoStatus.can_redeem && !promotion.canUsed)) return;
    await Promise.all([this.getPromoHistories(context), this.getMyRedemptions(context)]);
  }

  /** Whether a claim whose earlier outcome is unknown may be sent: the promotion is looked up first. */
  private async stillClaimable(context: AppContext, promotionId: string): Promise<boolean> {
    const promotion = await this.refetchClaimed(context, promotionId);
    if (!promotion) {
      report(context, { kind: 'failed', error: claimNotChecked(), mayHaveReached: false }, REDEEM_TITLE);
      return false;
    }
    if (promotion.canUsed) {
      this.unsettledClaims.delete(promotionId);
      void this.getMyRedemptions(context);
      return false;
    }
    return promotion.status === PromoStatus.can_redeem;
  }

  /** The promotion fetched again; it replaces the shown one when that is still the one shown. */
  private async refetchClaimed(context: AppContext, promotionId: string): Promise<Promotion | undefined> {
    const run = this.selectedRun;
    const outcome = await this.client.get(
      (url) => `Check claimed promotion ${promotionId}, url: ${url}`,
      () => Endpoints.promotion(promotionId),
      decodePromotion,
      'json',
    );
    if (outcome.kind !== 'ok' || !outcome.value) {
      this.logger.info(`Unable to check promotion ${promotionId} after its claim`);
      return undefined;
    }
    if (run === this.selectedRun && this.selectedPromotion?.id === promotionId) {
      this.selectedPromotion = outcome.value;
      this.selectedIsKept = false;
      this.notifyListeners();
    }
    await this.followCode(context, outcome.value);
    return outcome.value;
  }

  /**
   * The server's word on a promotion, kept for the signed-in account: a code to show is kept
   * (or refreshed), and one used or expired since is dropped.
   */
  private async followCode(context: AppContext, promotion: Promotion | undefined): Promise<void> {
    const owner = context.read(ProviderKeys.user).user;
    if (owner && promotion?.id != null) await this.keptCodes.follow(owner, promotion);
  }

  override dispose(): void {
    clearTimeout(this.recheckTimer);
    super.dispose();
  }

  /**
   * A new account signed in: its used and claimed promotions, and the promotion on screen if
   * any, so that it shows the new account's claim. The catalogue of the mall is already loaded,
   * so without the claimed list here the Claimed tab would stay empty until the next pull to
   * refresh. True when the used promotions arrived.
   */
  async onSessionChange(context: AppContext, change: SessionChange): Promise<boolean | undefined> {
    if (change !== 'loadUserData') return undefined;
    const [ok] = await Promise.all([this.getPromoHistories(context), this.getMyRedemptions(context)]);
    const shown = this.selectedPromotion?.id;
    if (shown != null) await this.getSelectedPromotion(context, String(shown));
    return ok;
  }

  clearPromos(): void {
    this.deals = undefined;
    this.promos = undefined;
    this.notifyListeners();
  }

  private _setLoading(more: boolean, value: boolean): void {
    if (!more) {
      this._setIsLoading(value);
      return;
    }
    this.isLoadingMore = value;
    this.notifyListeners();
  }

  _setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
