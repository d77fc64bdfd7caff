import { Toast } from '../helpers/toast';
import { EventList } from '../models/event_list';
import { readData } from '../models/json_reader';
import { PromoTransaction, PromoTransactionList } from '../models/promo_transaction';
import { Promotion } from '../models/promotion';
import { PromotionList } from '../models/promotion_list';
import { ApiClient, outcomeUnknown, report, reportBody } from '../services/api_client';
import { LOOK_AGAIN_AFTER_MS, lookAgain, type Look } from '../services/look_again';
import type { AppContext } from '../utils/app_context';
import { parseIsoDateTime } from '../utils/date_time';
import { Endpoints } from '../utils/endpoints';
import { debugPrint } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';

const MERCHANT_NOT_FOUND = 'Merchant not found';
const USE_TITLE = 'Unable to use the promo';

/**
 * How far before a scan a transaction found after a lost answer may be dated and still be that
 * scan's: the server's clock and the device's are not the same clock.
 */
const CLOCK_SLACK_MS = 5 * 60 * 1000;

/** A log label that also prints the address called, for diagnostics. */
function calling(label: string): (url: string) => string {
  return (url) => {
    debugPrint(`Calling url: ${url}`);
    return label;
  };
}

/** Merchant mode: the shop's promotions and events, the use of a customer's code, the transactions. */
export class MerchantProvider extends ChangeNotifier {
  static readonly key = ProviderKeys.merchant;

  merchantPromotions?: PromotionList;
  merchantEvents?: EventList;
  promotionDetail?: Promotion;
  lastTransaction?: PromoTransaction;
  promoTransactions?: PromoTransactionList;

  isLoading = false;
  /** A use whose answer was lost is being looked for in the shop's transactions. */
  isCheckingUse = false;
  /** When the transactions are looked at after a lost answer (see `LOOK_AGAIN_AFTER_MS`). */
  useLookAfterMs = LOOK_AGAIN_AFTER_MS;
  isPromoDetailLoading = false;
  // The lists start loading, so a screen shows placeholders until its first fetch has ended.
  isPromoLoading = true;
  isEventLoading = true;
  isTransactionLoading = true;

  private readonly client = new ApiClient();
  // Counters of the requests of each kind: an answer overtaken by a newer request is dropped.
  private promoRun = 0;
  private eventRun = 0;
  private detailRun = 0;
  private transactionRun = 0;

  /** The signed-in account's shop; none for a guest or a normal user. */
  merchantId(context: AppContext): string | undefined {
    return context.read(ProviderKeys.user).user?.merchant?.id;
  }

  async getMerchantPromotions(context: AppContext): Promise<void> {
    const id = this.merchantId(context);
    if (id === undefined) {
      Toast.show(context, MERCHANT_NOT_FOUND);
      this.isPromoLoading = false;
      this.notifyListeners();
      return;
    }
    const run = ++this.promoRun;
    this.merchantPromotions = undefined;
    this.isPromoLoading = true;
    this.notifyListeners();
    const outcome = await this.client.get(
      calling('Get merchant promos'),
      Endpoints.merchantPromotions(id),
      (json) => PromotionList.fromJson(readData(json), 'data'),
    );
    if (run !== this.promoRun) return;
    if (outcome.kind === 'ok') this.merchantPromotions = outcome.value;
    else reportBody(context, outcome, "Unable to get merchant's promos");
    this.isPromoLoading = false;
    this.notifyListeners();
  }

  /** The first page of the shop's events, or with `nextUrl` the page after the one held. */
  async getMerchantEvents(context: AppContext, nextUrl?: string): Promise<void> {
    const id = this.merchantId(context);
    if (id === undefined && nextUrl === undefined) {
      this.isEventLoading = false;
      this.notifyListeners();
      Toast.show(context, 'Mall not found, please try again');
      return;
    }
    const further = nextUrl !== undefined;
    const run = further ? this.eventRun : ++this.eventRun;
    // A further page continues the list it was asked from, not one loaded since.
    const continued = this.merchantEvents;
    this.isEventLoading = true;
    this.notifyListeners();
    const outcome = await this.client.get(
      calling('Get selected merchant events'),
      nextUrl ?? Endpoints.merchantEvents(id!),
      (json) => EventList.fromJson(readData(json), 'data'),
      'json',
    );
    if (run !== this.eventRun) return;
    if (outcome.kind === 'ok') {
      const page = outcome.value;
      if (!further) {
        this.merchantEvents = page;
      } else if (continued && this.merchantEvents === continued) {
        this.merchantEvents = new EventList({
          data: [...continued.data, ...(page?.data ?? [])],
          meta: page?.meta,
          links: page?.links,
        });
      }
    } else {
      report(context, outcome, 'Unable to get events');
    }
    this.isEventLoading = false;
    this.notifyListeners();
  }

  async getMerchantPromotionDetail(context: AppContext, promotionId: string): Promise<void> {
    if (this.merchantId(context) === undefined) {
      Toast.show(context, MERCHANT_NOT_FOUND);
      return;
    }
    const run = ++this.detailRun;
    this.promotionDetail = undefined;
    this.isPromoDetailLoading = true;
    this.notifyListeners();
    const outcome = await this.client.get(
      calling("Get merchant promo's detail"),
      () => Endpoints.promotion(promotionId),
      (json) => Promotion.fromJson(readData(json), 'data'),
    );
    if (run !== this.detailRun) return;
    if (outcome.kind === 'ok') this.promotionDetail = outcome.value;
    else reportBody(context, outcome, "Unable to get merchant's promo's detail");
    this.isPromoDetailLoading = false;
    this.notifyListeners();
  }

  /**
   * Marks a customer's promotion used by the code their app shows, sent exactly as scanned.
   * True when it went through, with the transaction in `lastTransaction`; a refusal or failure has
   * been reported when it answers false.
   */
  async scanPromo(context: AppContext, promoCode: string): Promise<boolean> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const startedAt = Date.now();
      const outcome = await this.client.post(
        calling(`Use Promotion: ${promoCode}, `),
        { promocode: promoCode },
        Endpoints.promoUse(),
        (json) => PromoTransaction.fromJson(readData(json), 'data'),
      );
      if (outcome.kind === 'ok') {
        this.lastTransaction = outcome.value;
        return true;
      }
      // The code may have been used although its answer was lost: the shop's transactions say
      // whether it was, so the merchant is not sent to scan a spent code again.
      if (outcomeUnknown(outcome)) {
        this.isCheckingUse = true;
        this.notifyListeners();
        const recorded = await lookAgain(
          this.useLookAfterMs,
          () => this.recordedUse(context, promoCode, startedAt),
          () => this.isDisposed,
        );
        if (recorded) {
          this.lastTransaction = recorded;
          return true;
        }
      }
      reportBody(context, outcome, USE_TITLE);
      return false;
    } finally {
      this.isLoading = false;
      this.isCheckingUse = false;
      this.notifyListeners();
    }
  }

  /** A successful use of `promoCode` in the shop's transactions, dated around this scan. */
  private async recordedUse(
    context: AppContext,
    promoCode: string,
    startedAt: number,
  ): Promise<Look<PromoTransaction>> {
    const id = this.merchantId(context);
    if (id === undefined) return 'unchecked';
    const outcome = await this.client.get(
      `Look up the use of ${promoCode}`,
      Endpoints.promoTransactions(id),
      (json) => PromoTransactionList.fromJson(json),
    );
    if (outcome.kind !== 'ok') return 'unchecked';
    const found = outcome.value?.data.find((t) => {
      if (t.status !== 'success' || t.promoCode !== promoCode || t.time === undefined) return false;
      const at = parseIsoDateTime(t.time);
      return at !== undefined && at.instant.getTime() >= startedAt - CLOCK_SLACK_MS;
    });
    return found ? { found } : 'not yet';
  }

  async getPromotransactionList(context: AppContext): Promise<void> {
    const id = this.merchantId(context);
    if (id === undefined) {
      Toast.show(context, MERCHANT_NOT_FOUND);
      return;
    }
    const run = ++this.transactionRun;
    this.isTransactionLoading = true;
    this.notifyListeners();
    const outcome = await this.client.get(
      calling(`Get transaction history: ${id}, `),
      Endpoints.promoTransactions(id),
      (json) => PromoTransactionList.fromJson(json),
    );
    if (run !== this.transactionRun) return;
    if (outcome.kind === 'ok') {
      if (outcome.value) this.promoTransactions = outcome.value;
    } else {
      reportBody(context, outcome, USE_TITLE);
    }
    this.isTransactionLoading = false;
    this.notifyListeners();
  }
}
