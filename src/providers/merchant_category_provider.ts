import { Toast } from '../helpers/toast';
import { S } from '../generated/l10n';
import { asJsonObject, decodeObjectList } from '../models/json_reader';
import { MerchantCategory } from '../models/merchant_category';
import { ApiClient, reportBody } from '../services/api_client';
import type { AppContext } from '../utils/app_context';
import { Endpoints } from '../utils/endpoints';
import { debugPrint } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';

/** The selected mall's merchant categories, the drawer's ticks and the last applied filter. */
export class MerchantCategoryProvider extends ChangeNotifier {
  static readonly key = ProviderKeys.merchantCategory;

  /** In the server's order; each carries its tick `isSelected`. */
  categories: MerchantCategory[] = [];
  /** The categories of the last applied filter; after a load, all of them. */
  selectedCategories: MerchantCategory[] = [];

  private readonly client = new ApiClient();
  /** Counts loads, so that the categories of a mall the user has since left are dropped. */
  private run = 0;

  async getMerchantCategories(context: AppContext, mallId: string): Promise<void> {
    const run = ++this.run;
    this.categories = [];
    this.selectedCategories = [];
    this._setIsLoading(true);
    const outcome = await this.client.get(
      `Get merchant categories, ${mallId}`,
      Endpoints.merchantCategories(Number(mallId)),
      (json) =>
        decodeObjectList(asJsonObject(json) ?? {}, 'data', (e, at) => MerchantCategory.fromJson(e, at)!),
      'json',
    );
    if (outcome.kind === 'ok') {
      if (run === this.run) {
        this.categories = outcome.value;
        this.selectedCategories = [...outcome.value];
      }
    } else {
      reportBody(context, outcome, 'Unable to get merchant categories');
    }
    if (run === this.run) this._setIsLoading(false);
  }

  /** How many categories the applied filter keeps when it keeps fewer than all; else undefined. */
  get appliedFilterCount(): number | undefined {
    const count = this.selectedCategories.length;
    return count > 0 && count < this.categories.length ? count : undefined;
  }

  /**
   * Drops the applied filter (the catalogue is reloaded without one): every category is ticked
   * and applied, so the drawer and the filter's mark say what the lists show.
   */
  clearFilter(): void {
    this.selectedCategories = [...this.categories];
    this.setAllSelectedMerchantCat(true);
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
      .read(ProviderKeys.promotion)
      .getPromoTabData(context, { filterCatIds: ids, forceGet: true, getHistory: false });
    onDone();
  }

  /** There is no loading flag to set: observers learn that a load started or ended. */
  _setIsLoading(_value: boolean): void {
    this.notifyListeners();
  }
}
