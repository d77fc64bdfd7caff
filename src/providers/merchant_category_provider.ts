import { ErrorHandler } from '../helpers/error_handler';
import { Toast } from '../helpers/toast';
import { S } from '../generated/l10n';
import { asJsonObject, decodeObjectList } from '../models/json_reader';
import { MerchantCategory } from '../models/merchant_category';
import { ApiService } from '../services/api_service';
import { locator } from '../services/services_locator';
import type { AppContext } from '../utils/app_context';
import { Endpoints } from '../utils/endpoints';
import { debugPrint } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { PromotionProvider } from './promotion_provider';

/** The selected mall's merchant categories, the drawer's ticks and the last applied filter. */
export class MerchantCategoryProvider extends ChangeNotifier {
  /** In the server's order; each carries its tick `isSelected`. */
  categories: MerchantCategory[] = [];
  /** The categories of the last applied filter; after a load, all of them. */
  selectedCategories: MerchantCategory[] = [];

  private readonly api = locator.get(ApiService);
  /** Counts loads, so that the categories of a mall the user has since left are dropped. */
  private run = 0;

  async getMerchantCategories(context: AppContext, mallId: string): Promise<void> {
    const run = ++this.run;
    this.categories = [];
    this.selectedCategories = [];
    this._setIsLoading(true);
    try {
      const response = await this.api.getHttp(
        `Get merchant categories, ${mallId}`,
        Endpoints.merchantCategories(Number(mallId)),
      );
      const body: unknown = JSON.parse(response.body);
      if (response.statusCode === 200) {
        const categories = decodeObjectList(asJsonObject(body) ?? {}, 'data', (e, at) =>
          MerchantCategory.fromJson(e, at)!,
        );
        if (run === this.run) {
          this.categories = categories;
          this.selectedCategories = [...categories];
        }
      } else {
        ErrorHandler.handleError(context, body, 'Unable to get merchant categories');
      }
    } catch (e) {
      ErrorHandler.handleError(context, e, 'Unable to get merchant categories');
    } finally {
      if (run === this.run) this._setIsLoading(false);
    }
  }

  /** Ticks or unticks every category. Each change of the ticks notifies, so the drawer redraws. */
  setAllSelectedMerchantCat(value: boolean): void {
    for (const category of this.categories) category.isSelected = value;
    this.notifyListeners();
  }

  /** Flips the tick of one category. */
  toggleMerchantCat(category: MerchantCategory): void {
    category.isSelected = !category.isSelected;
    this.notifyListeners();
  }

  /** True when every category is ticked, also when there are none. */
  checkIfSelectedAll(): boolean {
    return this.categories.every((c) => c.isSelected);
  }

  /** Ticks the categories of the last applied filter, so an opening drawer shows it. */
  getSelectedFilter(): void {
    const applied = new Set(this.selectedCategories.map((c) => c.id));
    for (const category of this.categories) if (applied.has(category.id)) category.isSelected = true;
    this.notifyListeners();
  }

  /** Applies the ticks: reloads the catalogue with them and calls `onDone`; refuses an empty choice. */
  saveAndGetFilterResult(context: AppContext, onDone: () => void): void {
    const ticked = this.categories.filter((c) => c.isSelected);
    if (ticked.length === 0) {
      // The refused choice is not applied, so the last applied filter stays what the drawer restores.
      Toast.show(context, S.of().please_select_at_least_one_category);
      return;
    }
    this.selectedCategories = ticked;
    let ids: string[] = [];
    if (ticked.length === this.categories.length) debugPrint('Select All');
    else ids = ticked.flatMap((c) => (c.id === undefined ? [] : [c.id]));
    void context
      .read(PromotionProvider)
      .getPromoTabData(context, { filterCatIds: ids, forceGet: true, getHistory: false });
    onDone();
  }

  /** There is no loading flag to set: observers learn that a load started or ended. */
  _setIsLoading(_value: boolean): void {
    this.notifyListeners();
  }
}
