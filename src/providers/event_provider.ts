import { Toast } from '../helpers/toast';
import { Event } from '../models/event';
import { EventList } from '../models/event_list';
import { mallIdText } from '../models/mall';
import { readData, sameJson } from '../models/json_reader';
import { ApiClient, report } from '../services/api_client';
import type { AppContext } from '../utils/app_context';
import { Endpoints } from '../utils/endpoints';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';

export interface GetEventsListOptions {
  /** Defaults to the selected mall. */
  mallId?: string;
  /** A further page: the `next` link of the list held. */
  nextUrl?: string;
  /**
   * A first page that must not show before this settles: another mall's events wait for its
   * highlights, so the mall still on screen never lists the next mall's events.
   */
  heldUntil?: Promise<unknown>;
}

/** The selected mall's events, page by page, and one event's detail. */
export class EventProvider extends ChangeNotifier {
  static readonly key = ProviderKeys.event;

  isLoading = false;
  isLoadingMore = false;
  events?: EventList;
  /** The answer the first page of `events` was read from, as the home content keeps it. */
  firstPageAnswer?: unknown;

  private readonly client = new ApiClient();
  /** Counts first-page loads, so that the answer for a mall the user has since left is dropped. */
  private firstPageRun = 0;

  /** Events kept from an earlier run, shown until the back end answers again. */
  showSaved(events: EventList | undefined, answer: unknown): void {
    this.events = events;
    this.firstPageAnswer = answer;
    this.notifyListeners();
  }

  async getEventsList(
    context: AppContext,
    { mallId, nextUrl, heldUntil }: GetEventsListOptions = {},
  ): Promise<void> {
    const further = nextUrl !== undefined;
    const run = further ? this.firstPageRun : ++this.firstPageRun;
    // A further page continues the list it was taken from, not one loaded since.
    const continued = this.events;
    if (further) {
      this.isLoadingMore = true;
      this.notifyListeners();
    } else {
      this._setIsLoading(true);
    }
    try {
      const id = mallId ?? mallIdText(context.read(ProviderKeys.mall).selectedMall);
      if (id === undefined && !further) {
        Toast.show(context, 'Mall not found, please try again');
        return;
      }
      const url = nextUrl ?? Endpoints.events(Number(id));
      const outcome = await this.client.get(
        `Get selected mall events, id:${mallId}, url: ${url}`,
        url,
        (json) => ({ json, page: EventList.fromJson(readData(json), 'data') }),
        'json',
      );
      if (outcome.kind !== 'ok') {
        report(context, outcome, 'Unable to get events');
        return;
      }
      const { page } = outcome.value;
      if (!further && heldUntil) await heldUntil.catch(() => undefined);
      if (!further) {
        if (run === this.firstPageRun) {
          // A first page equal to the one shown, with no further page after it, keeps the list
          // shown: the home draws nothing again for it.
          const same =
            this.events !== undefined &&
            this.events.data.length === (page?.data.length ?? 0) &&
            sameJson(this.firstPageAnswer, outcome.value.json);
          if (!same) this.events = page;
          this.firstPageAnswer = outcome.value.json;
        }
      } else if (this.events && this.events === continued && run === this.firstPageRun) {
        this.events = new EventList({
          data: [...this.events.data, ...(page?.data ?? [])],
          meta: page?.meta,
          links: page?.links,
        });
      }
    } finally {
      if (further) {
        this.isLoadingMore = false;
        this.notifyListeners();
      } else if (run === this.firstPageRun) {
        this._setIsLoading(false);
      }
    }
  }

  /** One event in full; nothing is kept here. */
  async getEventDetail(context: AppContext, id: string | undefined): Promise<Event | undefined> {
    if (!id) {
      Toast.show(context, 'Event not found, please try again');
      return undefined;
    }
    const outcome = await this.client.get(
      (url) => `Get selected mall event, url: ${url}`,
      () => Endpoints.event(id),
      (json) => Event.fromJson(readData(json), 'data'),
      'json',
    );
    if (outcome.kind === 'ok') return outcome.value;
    report(context, outcome, 'Unable to get events');
    return undefined;
  }

  _setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
