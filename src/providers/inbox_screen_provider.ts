import { DialogBuilder } from '../helpers/dialog_builder';
import { S } from '../generated/l10n';
import { asJsonObject, readObjectList } from '../models/json_reader';
import {
  isNotifType,
  NotificationData,
  NotifNews,
  NotifOffer,
  NotifSystem,
  type NotifCategory,
  type NotifQuery,
  type NotifType,
} from '../models/notification_data';
import { ApiClient, noBody, report } from '../services/api_client';
import type { AppContext } from '../utils/app_context';
import { Endpoints } from '../utils/endpoints';
import { Logger } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';
import type { SessionChange, SessionListener } from './session_signal';

/** The inbox's selection mode. */
export enum InBoxBottomButtonState {
  /**
   * No action is active; a press on the bottom bar does nothing in this mode.
   */
  none = 'none',
  /**
   * The action covers all unread rows of the tab, whatever is selected.
   */
  read_select = 'read_select',
  delete = 'delete',
}

/**
 * Puts the enum's name in front of the value, so `delete` becomes `InBoxBottomButtonState.delete`.
 */
export function inBoxBottomButtonStateText(state: InBoxBottomButtonState): string {
  return `InBoxBottomButtonState.${state}`;
}

/** The bottom bar's two titles for each mode. */
export const InBoxBottomButtonStateUtil = {
  allButtonTitle(state: InBoxBottomButtonState): string {
    switch (state) {
      case InBoxBottomButtonState.read_select:
        return S.of().read_all;
      case InBoxBottomButtonState.delete:
        return S.of().delete_all;
      default:
        return '';
    }
  },
  selectedButtonTitle(state: InBoxBottomButtonState): string {
    switch (state) {
      case InBoxBottomButtonState.read_select:
        return S.of().read_selected;
      case InBoxBottomButtonState.delete:
        return S.of().delete_item;
      default:
        return '';
    }
  },
};

const NOT_FOUND = 'Notification type not found';
const UNSUCCESSFUL = 'Transaction Unsuccessful';

/**
 * Rows without an id are left out, because a request could not name them. The order of the rows is
 * kept.
 */
function idsOf(rows: readonly NotificationData[]): string[] {
  return rows.flatMap((row) => (row.id === undefined ? [] : [row.id]));
}

/** The signed-in user's notifications in their three categories, with the inbox's modes and selection. */
export class InboxScreenProvider extends ChangeNotifier implements SessionListener {
  static readonly key = ProviderKeys.inbox;

  buttonState = InBoxBottomButtonState.none;
  /** Selected rows of the visible tab by index; the map keeps the order they were selected in. */
  readonly selectedItems = new Map<number, number>();
  isInit = true;
  offersUnread = false;
  systemUnread = false;
  newsUnread = false;
  offersLoading = false;
  systemLoading = false;
  newsLoading = false;
  offers: NotificationData<NotifOffer>[] = [];
  systems: NotificationData<NotifSystem>[] = [];
  news: NotificationData<NotifNews>[] = [];
  /**
   * The bottom bar's action under way, from the tap until it is done ('all' for Delete All and
   * Read All): the bar takes no other tap meanwhile, so a slow request is not sent twice.
   */
  pendingAction?: 'all' | 'selected';
  /** The pending action's request is on its way: the button tapped shows its spinner. */
  isSubmitting = false;

  private readonly logger = new Logger('InboxScreenProvider');
  private readonly client = new ApiClient();
  /**
   * Bumped by `clearInboxData`: an answer to a request sent before it belongs to the account that
   * has just signed out, and must not land in the next one's inbox.
   */
  private generation = 0;
  /** Rows whose "mark as read" is on its way. */
  private readonly marking = new Set<string>();
  private initRun?: Promise<void>;

  getFetchNotificationUrl(type: NotifType): string | undefined {
    return isNotifType(type) ? Endpoints.notifications(type.query) : undefined;
  }

  /**
   * The per-category accessors go through here, so a class that is no notification type throws
   * instead of reading or writing some other category.
   */
  private queryOf(type: NotifType): NotifQuery {
    if (!isNotifType(type)) throw new Error(NOT_FOUND);
    return type.query;
  }

  /**
   * Hands out the stored array itself, not a copy. The updates in this class put a new array in
   * place rather than change the old one. The double cast is needed because the compiler can't
   * link `T` to the matching case.
   */
  getNotifications<T extends NotifCategory>(type: NotifType<T>): NotificationData<T>[] {
    switch (this.queryOf(type)) {
      case 'system':
        return this.systems as NotificationData<NotifCategory>[] as NotificationData<T>[];
      case 'offers':
        return this.offers as NotificationData<NotifCategory>[] as NotificationData<T>[];
      case 'news':
        return this.news as NotificationData<NotifCategory>[] as NotificationData<T>[];
    }
  }

  setNotifications<T extends NotifCategory>(type: NotifType<T>, list: NotificationData<T>[]): void {
    this.store(type, list);
    this.notifyListeners();
  }

  /**
   * Stores without notifying, so that a fetch can set the unread flag as well before listeners
   * look.
   */
  private store(type: NotifType, list: NotificationData[]): void {
    switch (this.queryOf(type)) {
      case 'system':
        this.systems = list as NotificationData<NotifSystem>[];
        break;
      case 'offers':
        this.offers = list as NotificationData<NotifOffer>[];
        break;
      case 'news':
        this.news = list as NotificationData<NotifNews>[];
        break;
    }
  }

  isUnRead(type: NotifType): boolean {
    switch (this.queryOf(type)) {
      case 'system':
        return this.systemUnread;
      case 'offers':
        return this.offersUnread;
      case 'news':
        return this.newsUnread;
    }
  }

  /**
   * Silent like `store`; the caller notifies once list and flag agree.
   */
  private setUnread(type: NotifType, value: boolean): void {
    switch (this.queryOf(type)) {
      case 'system':
        this.systemUnread = value;
        break;
      case 'offers':
        this.offersUnread = value;
        break;
      case 'news':
        this.newsUnread = value;
        break;
    }
  }

  isLoading(type: NotifType): boolean {
    switch (this.queryOf(type)) {
      case 'system':
        return this.systemLoading;
      case 'offers':
        return this.offersLoading;
      case 'news':
        return this.newsLoading;
    }
  }

  /**
   * Notifies on every call, even when the value stays the same.
   */
  _setIsLoading(type: NotifType, value: boolean): void {
    switch (this.queryOf(type)) {
      case 'system':
        this.systemLoading = value;
        break;
      case 'offers':
        this.offersLoading = value;
        break;
      case 'news':
        this.newsLoading = value;
        break;
    }
    this.notifyListeners();
  }

  /**
   * One unread row is enough for true; an empty list counts as read.
   */
  checkListisRead(type: NotifType, list: readonly NotificationData[]): void {
    this.setUnread(
      type,
      list.some((row) => !row.isRead),
    );
  }

  private hasUser(context: AppContext): boolean {
    return context.read(ProviderKeys.user).user != null;
  }

  async fetchNotifications<T extends NotifCategory>(type: NotifType<T>, context: AppContext): Promise<void> {
    if (!this.hasUser(context)) {
      // A guest gets no request and no dialog, but the flag is still put out and listeners are
      // told.
      this._setIsLoading(type, false);
      return;
    }
    // Taken before the wait, to be compared afterwards with the number then current.
    const generation = this.generation;
    const title = 'Unable to get notifications';
    this._setIsLoading(type, true);
    // A failure comes back as an outcome and is handled below. Rows are parsed with their
    // position, such as `data[1]`, and when `readObjectList` yields nothing the result is an empty
    // list.
    const outcome = await this.client.get(
      (url) => `Get notification by category, url:${url}`,
      () => {
        const url = this.getFetchNotificationUrl(type);
        if (url === undefined) throw new Error(NOT_FOUND);
        return url;
      },
      (json) =>
        (readObjectList(asJsonObject(json) ?? {}, 'data') ?? []).map((row, i) =>
          NotificationData.fromJson(row, type, `data[${i}]`),
        ),
    );
    // Returns without touching the loading flag: `clearInboxData` has already put it out, and a
    // load for the next account may have set it again. A failure of the old request goes
    // unreported as well.
    if (generation !== this.generation) return;
    if (outcome.kind === 'ok') {
      // List and flag are both in place before listeners hear of them, so a new list is not shown
      // with the old badge.
      this.store(type, outcome.value);
      this.checkListisRead(type, outcome.value);
      this.notifyListeners();
    } else {
      // The previous list and its unread flag stay, so a failed refresh doesn't empty the tab.
      report(context, outcome, title);
    }
    this._setIsLoading(type, false);
  }

  /** Loads all three categories the first time the inbox is needed. */
  checkIsinit(context: AppContext): Promise<void> {
    if (!this.isInit) return Promise.resolve();
    // The inbox screen and a sign-in may both ask while the first load runs: one load serves both.
    if (this.initRun) return this.initRun;
    const generation = this.generation;
    // A refused answer is reported inside `fetchNotifications` and does not reject, so the run
    // counts as done even then. A guest's run also completes, which is why a sign-in has to clear
    // the inbox before loading.
    const run = Promise.all([
      this.fetchNotifications(NotifSystem, context),
      this.fetchNotifications(NotifOffer, context),
      this.fetchNotifications(NotifNews, context),
    ]).then(
      () => {
        // After a clear, `initRun` may already hold the next account's load, and this older run
        // must neither unset it nor mark the inbox as loaded.
        if (generation !== this.generation) return;
        this.initRun = undefined;
        this.isInit = false;
        this.notifyListeners();
      },
      (e: unknown) => {
        // Only a tree without a user state gets here; the next opening of the inbox tries again.
        if (generation === this.generation) this.initRun = undefined;
        this.logger.info(`Inbox load failed: ${String(e)}`);
      },
    );
    // The callbacks above run later than this line, as promise callbacks do, so they can't unset
    // the field before it is set.
    this.initRun = run;
    return run;
  }

  /** Forgets the inbox (sign-out, sign-in); with `isLoad` the new account's inbox is loaded at once. */
  clearInboxData(context: AppContext, { isLoad = false }: { isLoad?: boolean } = {}): void {
    // Comes before the reload below, which must take the new number. Dropping `initRun` is just as
    // necessary, or `checkIsinit` would hand back the old account's run.
    this.generation++;
    this.initRun = undefined;
    this.isInit = true;
    this.offersUnread = this.systemUnread = this.newsUnread = false;
    this.offersLoading = this.systemLoading = this.newsLoading = false;
    this.offers = [];
    this.systems = [];
    this.news = [];
    // Not awaited; `checkIsinit` catches and logs a failed load itself.
    if (isLoad) void this.checkIsinit(context);
  }

  /**
   * A sign-in drops the guest's inbox and loads the account's; an ended session just drops it, and
   * so does a switch (the session reload that follows is what makes the other account's token the
   * one sent, so its inbox loads after it).
   */
  onSessionChange(context: AppContext, change: SessionChange): void {
    if (change === 'signedIn') this.clearInboxData(context, { isLoad: true });
    else if (change === 'ended' || change === 'switched') this.clearInboxData(context);
  }

  isItemSelected(index: number): boolean {
    return this.selectedItems.has(index);
  }

  /**
   * Toggles the row. Only the keys matter, the 0 is a filler. A row taken out and selected again
   * moves to the end: 2, 0, then 2 twice more gives 0, 2.
   */
  setSelected(index: number): void {
    if (this.selectedItems.has(index)) this.selectedItems.delete(index);
    else this.selectedItems.set(index, 0);
    this.notifyListeners();
  }

  get selectItemLength(): number {
    return this.selectedItems.size;
  }

  setButtonStatus(
    state: InBoxBottomButtonState,
    { shouldNotify = true }: { shouldNotify?: boolean } = {},
  ): void {
    // Selected indexes make sense only within one mode, so each call drops them, even one that
    // leaves the mode.
    this.selectedItems.clear();
    // Asking for the current mode turns it off: `delete` pressed during `delete` gives `none`.
    // Asking for `none` always ends in `none`.
    this.buttonState = state === this.buttonState ? InBoxBottomButtonState.none : state;
    if (shouldNotify) this.notifyListeners();
  }

  /** Marks rows read: one row by `index`, else every id of `ids`. */
  async markAsRead(
    type: NotifType,
    context: AppContext,
    ids: readonly string[],
    { index }: { index?: number } = {},
  ): Promise<boolean> {
    const single = index === undefined ? undefined : this.getNotifications(type)[index]?.id;
    if (!this.hasUser(context)) return false;
    // A second tap on a row while its first is still being marked sends nothing more.
    if (single !== undefined && this.marking.has(single)) return false;
    const body = { id: single !== undefined ? [single] : [...ids] };
    if (single !== undefined) this.marking.add(single);
    try {
      return await this.post(context, 'Submit mark as read', body, Endpoints.markNotificationsRead(), () =>
        this._updateIsRead(type, single, index),
      );
    } finally {
      if (single !== undefined) this.marking.delete(single);
    }
  }

  async _deleteNotif(type: NotifType, context: AppContext, ids: readonly string[]): Promise<boolean> {
    // Called only for its check: an unknown type throws before anything is sent. The local rows
    // are left to the caller.
    this.queryOf(type);
    if (!this.hasUser(context)) return false;
    return this.post(context, 'Delete Notifications', { id: [...ids] }, Endpoints.deleteNotifications());
  }

  /**
   * The result says whether the server accepted the request. It is true even if the inbox was
   * cleared meanwhile; only `onDone` is skipped then, since the rows it would change belong to
   * another account.
   */
  private async post(
    context: AppContext,
    label: string,
    body: { id: string[] },
    url: string,
    onDone?: () => void,
  ): Promise<boolean> {
    const generation = this.generation;
    const outcome = await this.client.post(label, body, url, noBody);
    if (outcome.kind === 'ok') {
      if (generation === this.generation) onDone?.();
      return true;
    }
    report(context, outcome, UNSUCCESSFUL);
    return false;
  }

  _updateIsRead(type: NotifType, id: string | undefined, index: number | undefined): void {
    const list = this.getNotifications(type);
    let next: NotificationData[] | undefined;
    // Without an index all rows become read, including those without an id. This fits reading
    // mode, which sends the id of each unread row that has one.
    if (index === undefined) {
      next = list.map((row) => row.markedRead());
    } else if (id !== undefined && list[index]) {
      // Works on a copy, so an array handed out earlier keeps its contents. If the index names no
      // row or the row has no id, `next` stays undefined and the list is not replaced.
      next = [...list];
      next[index] = list[index].markedRead();
    }
    // The flag goes first so that the notification of the new list also shows the new badge.
    this.checkListisRead(type, next ?? list);
    if (next) this.setNotifications(type, next);
  }

  /**
   * Undefined `ids` empty the whole tab, while an empty array removes nothing. Rows without an id
   * survive a deletion by ids: 11, 12, 13 without 13 and 11 leaves 12.
   */
  _updateDelete(type: NotifType, ids: readonly string[] | undefined): void {
    const list = this.getNotifications(type);
    const gone = ids && new Set(ids);
    this.setNotifications(type, gone ? list.filter((row) => row.id === undefined || !gone.has(row.id)) : []);
  }

  /** The ids the bottom bar's action works on, in the order it sends them. */
  private actionIds(type: NotifType, selectAll: boolean): string[] {
    const list = this.getNotifications(type);
    // Comes first because reading mode takes neither `selectAll` nor the selection into account.
    if (this.buttonState === InBoxBottomButtonState.read_select)
      return idsOf(list.filter((row) => !row.isRead));
    if (selectAll) return idsOf(list);
    // Follows the order of selection and skips indexes outside the list. With rows 11, 12, 13 the
    // selection 2, 0, 7 gives 13, 11.
    return idsOf([...this.selectedItems.keys()].flatMap((i) => (i >= 0 && i < list.length ? [list[i]] : [])));
  }

  /** The bottom bar's action of the current mode on tab `type`; a tap while one is under way is ignored. */
  async onPressedBottomButton(
    type: NotifType,
    context: AppContext,
    { selectAll = false }: { selectAll?: boolean } = {},
  ): Promise<void> {
    const mode = this.buttonState;
    if (mode === InBoxBottomButtonState.none || this.pendingAction) return;
    const ids = this.actionIds(type, selectAll);
    const reading = mode === InBoxBottomButtonState.read_select;
    this.pendingAction = reading || selectAll ? 'all' : 'selected';
    this.isSubmitting = reading;
    this.notifyListeners();
    try {
      if (!reading) await this.deleteRows(type, context, ids, selectAll);
      else if (await this.markAsRead(type, context, ids)) this.setButtonStatus(InBoxBottomButtonState.none);
    } finally {
      this.pendingAction = undefined;
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  private async deleteRows(
    type: NotifType,
    context: AppContext,
    ids: readonly string[],
    selectAll: boolean,
  ): Promise<void> {
    const yes = await DialogBuilder.buildDialog(context, {
      title: 'Attention',
      message: 'Are you sure you want to delete the item(s)',
      buildYesOrNo: true,
      barrierDismissible: false,
    });
    if (!yes) return;
    this.isSubmitting = true;
    this.notifyListeners();
    if (!(await this._deleteNotif(type, context, ids))) return;
    this.setButtonStatus(InBoxBottomButtonState.none);
    this._updateDelete(type, selectAll ? undefined : ids);
    if (type !== NotifSystem) {
      this.checkListisRead(type, this.getNotifications(type));
      this.notifyListeners();
    }
    this.logger.info(`Deleted ${ids.length} notification(s)`);
  }
}
