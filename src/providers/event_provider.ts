import { DialogBuilder } from '../helpers/dialog_builder';
import { ErrorHandler } from '../helpers/error_handler';
import { StringHelper } from '../helpers/string_helper';
import { Toast } from '../helpers/toast';
import { Event } from '../models/event';
import { EventList } from '../models/event_list';
import { asJsonObject, readValue } from '../models/json_reader';
import { ApiService } from '../services/api_service';
import { locator } from '../services/services_locator';
import type { AppContext } from '../utils/app_context';
import { Endpoints } from '../utils/endpoints';
import { ChangeNotifier } from './change_notifier';
import { MallProvider, mallIdText } from './mall_provider';

export interface GetEventsListOptions {
  /** Defaults to the selected mall. */
  mallId?: string;
  /** A further page: the `next` link of the list held. */
  nextUrl?: string;
}

function dataOf(body: unknown): unknown {
  const json = asJsonObject(body);
  return json ? readValue(json, 'data') : undefined;
}

/** The selected mall's events, page by page, and one event's detail. */
export class EventProvider extends ChangeNotifier {
  isLoading = false;
  isLoadingMore = false;
  events?: EventList;

  private readonly api = locator.get(ApiService);
  /** Counts first-page loads, so that the answer for a mall the user has since left is dropped. */
  private firstPageRun = 0;

  async getEventsList(context: AppContext, { mallId, nextUrl }: GetEventsListOptions = {}): Promise<void> {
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
      const id = mallId ?? mallIdText(context.read(MallProvider).selectedMall);
      if (id === undefined && !further) {
        Toast.show(context, 'Mall not found, please try again');
        return;
      }
      const url = nextUrl ?? Endpoints.events(Number(id));
      const response = await this.api.getHttp(`Get selected mall events, id:${mallId}, url: ${url}`, url);
      const body: unknown = JSON.parse(response.body);
      if (response.statusCode === 200) {
        const page = EventList.fromJson(dataOf(body), 'data');
        if (!further) {
          if (run === this.firstPageRun) this.events = page;
        } else if (this.events && this.events === continued && run === this.firstPageRun) {
          this.events = new EventList({
            data: [...this.events.data, ...(page?.data ?? [])],
            meta: page?.meta,
            links: page?.links,
          });
        }
      } else {
        void DialogBuilder.buildDialog(context, {
          title: 'Unable to get events',
          message: StringHelper.getJsonMessage(body),
        });
      }
    } catch (e) {
      ErrorHandler.handleError(context, e, 'Unable to get events');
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
    try {
      const url = Endpoints.event(id);
      const response = await this.api.getHttp(`Get selected mall event, url: ${url}`, url);
      const body: unknown = JSON.parse(response.body);
      if (response.statusCode === 200) return Event.fromJson(dataOf(body), 'data');
      void DialogBuilder.buildDialog(context, {
        title: 'Unable to get events',
        message: StringHelper.getJsonMessage(body),
      });
    } catch (e) {
      ErrorHandler.handleError(context, e, 'Unable to get events');
    }
    return undefined;
  }

  _setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
