import { InboxNewsDetail } from '../models/inbox_news_detail';
import { asJsonObject, readValue } from '../models/json_reader';
import { ApiClient, report } from '../services/api_client';
import type { AppContext } from '../utils/app_context';
import { Endpoints } from '../utils/endpoints';
import { debugPrint } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';

const TITLE = "Unable to get news' details";

/** One news item's detail, for the lifetime of the page that shows it (not shared). */
export class InboxScreenNewsDetailProvider extends ChangeNotifier {
  isLoading = true;
  newsDetail?: InboxNewsDetail;

  private readonly client = new ApiClient();

  async fetchNewsDetail(context: AppContext, id: string): Promise<void> {
    if (context.read(ProviderKeys.user).user != null) {
      const outcome = await this.client.get(
        'Fetch news detail',
        () => Endpoints.notification(id),
        (json) => {
          debugPrint(`News detail: ${JSON.stringify(json)}`);
          return InboxNewsDetail.fromJson(readValue(asJsonObject(json) ?? {}, 'data'), 'data');
        },
      );
      // The page may have been closed while the request ran: nothing is shown to it any more.
      if (this.isDisposed) return;
      if (outcome.kind === 'ok') {
        this.newsDetail = outcome.value;
        this.notifyListeners();
      } else {
        report(context, outcome, TITLE);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
