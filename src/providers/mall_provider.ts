import { DialogBuilder } from '../helpers/dialog_builder';
import { Toast } from '../helpers/toast';
import { asJsonObject, decodeObjectList, readData, readObject } from '../models/json_reader';
import { Mall, mallIdText } from '../models/mall';
import { Promotion } from '../models/promotion';
import { GenericException } from '../services/api_failure';
import {
  ApiClient,
  failureText,
  report,
  reportFailure,
  reportRefusal,
  sessionEnded,
} from '../services/api_client';
import type { AppContext } from '../utils/app_context';
import { Endpoints } from '../utils/endpoints';
import { debugPrint, Logger } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';

/** What the mall state needs from the promotions screen while it is mounted. */
export interface PromoScreenHandle {
  /** Shows the first tab ("Highlights"). */
  resetTab(): void;
}

/** All malls and the selected one, whose featured promotions it also fetches. */
export class MallProvider extends ChangeNotifier {
  static readonly key = ProviderKeys.mall;

  malls: Mall[] = [];
  selectedMall?: Mall;
  isLoading = false;
  /** The mounted promotions screen, if any; see `registerPromoScreen`. */
  promoScreen?: PromoScreenHandle;

  private readonly logger = new Logger('MallProvider');
  private readonly client = new ApiClient();

  /**
   * The promotions screen calls this while it is mounted and the returned function when it goes
   * away, so that a mall change can send it back to its first tab.
   */
  registerPromoScreen(screen: PromoScreenHandle): () => void {
    this.promoScreen = screen;
    return () => {
      if (this.promoScreen === screen) this.promoScreen = undefined;
    };
  }

  async getAllMalls(context: AppContext): Promise<void> {
    this._setIsLoading(true);
    const url = Endpoints.malls();
    this.logger.info(`[url]: ${url}`);
    const outcome = await this.client.get(
      'Get All malls',
      url,
      (json) => decodeObjectList(asJsonObject(json) ?? {}, 'data', (e, at) => Mall.fromJson(e, at)!),
      'json',
    );
    if (outcome.kind === 'ok') {
      this.malls = outcome.value;
    } else if (outcome.kind === 'refused') {
      reportRefusal(context, outcome.body, 'Unable to get malls');
    } else if (!sessionEnded(outcome)) {
      debugPrint(`Err: ${String(outcome.error)}`);
      void DialogBuilder.buildDialog(context, {
        title: 'Unable to get malls',
        message: failureText(outcome.error),
      });
    }
    this._setIsLoading(false);
  }

  /** The mall nearest to the device, or the first mall when the position is unknown. */
  async getSelectedMallByLocation(context: AppContext): Promise<void> {
    const coordinates = context.read(ProviderKeys.location).coordinates;
    if (!coordinates) {
      const first = this.malls[0];
      if (!first) {
        Toast.show(context, 'Malls not found');
        return;
      }
      // The first mall stands in for the nearest one, so it shows everything the nearest would,
      // its events included.
      this.selectedMall = first;
      await Promise.all([
        this._getSelectedMallPromotionsAndCategories(context),
        context.read(ProviderKeys.event).getEventsList(context, { mallId: mallIdText(first) }),
      ]);
      this.notifyListeners();
      return;
    }

    this._setIsLoading(true);
    this.logger.info(`Long: ${coordinates.longitude}, Lat: ${coordinates.latitude}`);
    const title = 'Unable to get mall';
    try {
      const outcome = await this.client.get(
        'Get mall by location',
        Endpoints.nearestMall(coordinates.latitude, coordinates.longitude),
        (json) => Mall.fromJson(readData(json), 'data'),
        'json',
      );
      if (outcome.kind !== 'ok') {
        report(context, outcome, title);
        return;
      }
      const mall = outcome.value;
      this.selectedMall = mall;
      // The events need only the mall, so they load beside its highlights rather than after
      // them: one round trip less before the home tab is ready.
      await Promise.all([
        this._getSelectedMallPromotionsAndCategories(context),
        mall
          ? context.read(ProviderKeys.event).getEventsList(context, { mallId: mallIdText(mall) })
          : undefined,
      ]);
      if (!mall) reportFailure(context, new GenericException('Mall not found'), title);
    } catch (e) {
      reportFailure(context, e, title);
    } finally {
      this._setIsLoading(false);
    }
  }

  /** The user's choice in the mall selector. */
  async changeSelectedMall(context: AppContext, mall: Mall): Promise<void> {
    this.selectedMall = mall;
    this.promoScreen?.resetTab();
    await this.reloadSelectedMall(context);
  }

  /**
   * The home tab's pull to refresh: loads again whatever the home tab shows, so that anything
   * that failed before (the mall list, the nearest mall, its highlights, categories or events)
   * recovers without a restart.
   */
  async refreshHome(context: AppContext): Promise<void> {
    if (this.malls.length === 0) await this.getAllMalls(context);
    if (this.selectedMall == null) {
      if (this.malls.length > 0) await this.getSelectedMallByLocation(context);
      return;
    }
    await this.reloadSelectedMall(context);
  }

  /** The selected mall's highlights, categories and events, loaded again (the same mall re-picked). */
  async reloadSelectedMall(context: AppContext): Promise<void> {
    const mall = this.selectedMall;
    if (!mall) return;
    await Promise.all([
      this._getSelectedMallPromotionsAndCategories(context),
      context.read(ProviderKeys.event).getEventsList(context, { mallId: mallIdText(mall) }),
    ]);
    this.notifyListeners();
  }

  async _getSelectedMallPromotionsAndCategories(context: AppContext): Promise<void> {
    // The answer belongs to the mall asked about, even if the user has picked another meanwhile.
    const mall = this.selectedMall;
    const mallId = mallIdText(mall);
    if (!mall || mallId === undefined) {
      Toast.show(context, 'Selected mall not found, unable to get its promotions');
      return;
    }
    void context.read(ProviderKeys.merchantCategory).getMerchantCategories(context, mallId);
    this._setIsLoading(true);
    const url = Endpoints.mallFeaturedPromotions(Number(mallId));
    this.logger.info(`[Calling url]: ${url}`);
    const outcome = await this.client.get(
      `Get mall promotions, id: ${mallId}`,
      url,
      (json) => {
        const page = readObject(asJsonObject(json) ?? {}, 'data') ?? {};
        return decodeObjectList(page, 'data', (e, at) => Promotion.fromJson(e, at)!, 'data');
      },
      'json',
    );
    if (outcome.kind === 'ok') mall.promotions = outcome.value;
    else report(context, outcome, 'Unable to get promotions');
    this._setIsLoading(false);
  }

  _setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
