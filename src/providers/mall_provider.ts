import { Toast } from '../helpers/toast';
import { readData, sameJson } from '../models/json_reader';
import { Mall, mallIdText } from '../models/mall';
import { GenericException } from '../services/api_failure';
import {
  decodeHighlights,
  decodeMalls,
  HomeContentCache,
  mallRecordIn,
  type HomeAnswers,
} from '../services/home_content_cache';
import { ApiClient, report, reportFailure, sessionEnded } from '../services/api_client';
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
  /** The content on screen is being refreshed: it stays, with no loading state, until then. */
  refreshingShown = false;
  /** The mounted promotions screen, if any; see `registerPromoScreen`. */
  promoScreen?: PromoScreenHandle;

  private readonly logger = new Logger('MallProvider');
  private readonly client = new ApiClient();
  /** The answers behind what the home tab shows. */
  private answers: Partial<HomeAnswers> = {};
  /** The highlights answer each mall's `promotions` were read from. */
  private readonly highlightsRead = new WeakMap<Mall, unknown>();

  constructor(private readonly cache: HomeContentCache = new HomeContentCache()) {
    super();
  }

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
      (json) => ({ json, malls: decodeMalls(json) }),
      'json',
    );
    if (outcome.kind === 'ok') {
      // The list shown already (a returning visitor's) stays when the answer is the same.
      if (this.malls.length === 0 || !sameJson(this.answers.malls, outcome.value.json)) {
        this.malls = outcome.value.malls;
      }
      this.answers.malls = outcome.value.json;
    } else if (!sessionEnded(outcome)) {
      if (outcome.kind === 'failed') debugPrint(`Err: ${String(outcome.error)}`);
      report(context, outcome, 'Unable to get malls');
    }
    this._setIsLoading(false);
  }

  /**
   * At start, before the first answer: the home content of the last run, if there is one and
   * nothing is shown yet. Whatever is shown then stays on screen, without a loading state, until
   * `getSelectedMallByLocation` has refreshed it.
   */
  async restoreSavedHome(context: AppContext): Promise<void> {
    if (this.selectedMall === undefined) {
      const saved = await this.cache.load();
      if (saved && this.selectedMall === undefined) {
        this.malls = this.malls.length > 0 ? this.malls : saved.malls;
        this.selectedMall = saved.mall;
        this.highlightsRead.set(saved.mall, saved.answers.highlights);
        this.answers = { ...saved.answers };
        context.read(ProviderKeys.event).showSaved(saved.events, saved.answers.events);
      }
    }
    this.refreshingShown = this.selectedMall !== undefined;
    this.notifyListeners();
  }

  /** The mall nearest to the device, or the first mall when the position is unknown. */
  async getSelectedMallByLocation(context: AppContext): Promise<void> {
    const coordinates = context.read(ProviderKeys.location).coordinates;
    const shown = this.selectedMall;
    if (!coordinates) {
      const first = this.malls[0];
      if (!first) {
        Toast.show(context, 'Malls not found');
        this.refreshingShown = false;
        this.notifyListeners();
        return;
      }
      // The first mall stands in for the nearest one, so it shows everything the nearest would,
      // its events included.
      await this.showMall(context, first, shown);
      this.refreshingShown = false;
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
        (json) => ({ record: readData(json), mall: Mall.fromJson(readData(json), 'data') }),
        'json',
      );
      if (outcome.kind !== 'ok') {
        report(context, outcome, title);
        return;
      }
      const { mall, record } = outcome.value;
      if (mall) await this.showMall(context, mall, shown, record);
      else reportFailure(context, new GenericException('Mall not found'), title);
    } catch (e) {
      reportFailure(context, e, title);
    } finally {
      this.refreshingShown = false;
      this._setIsLoading(false);
    }
  }

  /**
   * Makes `mall` the selected one with its highlights and events. With nothing on screen its name
   * shows at once; the same mall as shown keeps its highlights until the new ones are in; another
   * mall replaces the one shown once its content is in, so nothing blanks meanwhile.
   */
  private async showMall(
    context: AppContext,
    fresh: Mall,
    shown: Mall | undefined,
    record: unknown = mallRecordIn(this.answers.malls, fresh.id),
  ): Promise<void> {
    // The mall shown, unchanged, stays itself, so the home keeps what it drew.
    const unchanged = shown !== undefined && shown.id === fresh.id && sameJson(record, this.answers.mall);
    const mall = unchanged ? shown : fresh;
    if (shown === undefined) {
      this.selectedMall = mall;
    } else if (!unchanged && shown.id === mall.id) {
      mall.promotions = shown.promotions;
      this.highlightsRead.set(mall, this.highlightsRead.get(shown));
      this.selectedMall = mall;
    }
    const events = context.read(ProviderKeys.event);
    // The events need only the mall, so they load beside its highlights rather than after
    // them: one round trip less before the home tab is ready.
    const highlighted = this._getSelectedMallPromotionsAndCategories(context, mall);
    const replacing = shown !== undefined && shown.id !== mall.id;
    const [highlights] = await Promise.all([
      highlighted,
      events.getEventsList(context, {
        mallId: mallIdText(mall),
        heldUntil: replacing ? highlighted : undefined,
      }),
    ]);
    // The user picked a mall meanwhile: theirs stays.
    if (this.selectedMall !== mall && this.selectedMall !== shown) return;
    this.selectedMall = mall;
    this.remember(record, highlights, events.firstPageAnswer);
  }

  /** Keeps what the home tab shows for the next start, once all of it came in. */
  private remember(mall: unknown, highlights: unknown, events: unknown): void {
    if (mall === undefined || highlights === undefined || events === undefined) return;
    if (this.answers.malls === undefined) return;
    this.answers = { malls: this.answers.malls, mall, highlights, events };
    void this.cache.save({ malls: this.answers.malls, mall, highlights, events });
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
    const events = context.read(ProviderKeys.event);
    const [highlights] = await Promise.all([
      this._getSelectedMallPromotionsAndCategories(context),
      events.getEventsList(context, { mallId: mallIdText(mall) }),
    ]);
    if (this.selectedMall === mall) {
      this.remember(mallRecordIn(this.answers.malls, mall.id), highlights, events.firstPageAnswer);
    }
    this.notifyListeners();
  }

  /** Answers the highlights as the back end gave them, or none when they did not come. */
  async _getSelectedMallPromotionsAndCategories(
    context: AppContext,
    // The answer belongs to the mall asked about, even if the user has picked another meanwhile.
    mall: Mall | undefined = this.selectedMall,
  ): Promise<unknown> {
    const mallId = mallIdText(mall);
    if (!mall || mallId === undefined) {
      Toast.show(context, 'Selected mall not found, unable to get its promotions');
      return undefined;
    }
    void context.read(ProviderKeys.merchantCategory).getMerchantCategories(context, mallId);
    this._setIsLoading(true);
    const url = Endpoints.mallFeaturedPromotions(Number(mallId));
    this.logger.info(`[Calling url]: ${url}`);
    const outcome = await this.client.get(
      `Get mall promotions, id: ${mallId}`,
      url,
      (json) => ({ json, promotions: decodeHighlights(json) }),
      'json',
    );
    if (outcome.kind === 'ok') {
      if (!sameJson(this.highlightsRead.get(mall), outcome.value.json)) {
        mall.promotions = outcome.value.promotions;
        this.highlightsRead.set(mall, outcome.value.json);
      }
    } else {
      report(context, outcome, 'Unable to get promotions');
    }
    this._setIsLoading(false);
    return outcome.kind === 'ok' ? outcome.value.json : undefined;
  }

  _setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
