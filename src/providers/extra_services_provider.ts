import { Toast } from '../helpers/toast';
import { isJsonObject, readValue, type JsonObject } from '../models/json_reader';
import { ApiClient, report } from '../services/api_client';
import { ApiService } from '../services/api_service';
import { locator } from '../services/services_locator';
import type { AppContext } from '../utils/app_context';
import { Endpoints } from '../utils/endpoints';
import { debugPrint } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';

/** The "data" object of a body; any other body (a refusal's text included) has none. */
function dataOf(body: unknown): JsonObject | undefined {
  const data = isJsonObject(body) ? readValue(body, 'data') : undefined;
  return isJsonObject(data) ? data : undefined;
}

type Outcome = { kind: 'link'; link: string } | { kind: 'profileIncomplete' } | { kind: 'none' };

/** The personal link into the partner rebate service. */
export class ExtraServicesProvider extends ChangeNotifier {
  private readonly client: ApiClient;

  constructor(api: ApiService = locator.get(ApiService)) {
    super();
    this.client = new ApiClient(api);
  }

  async generateQuorviLink(
    context: AppContext,
    onProfileIncomplete: () => void,
    onLink: (link: string) => void,
  ): Promise<void> {
    const id = context.read(ProviderKeys.user).user?.id;
    if (!id) return;
    this.notifyListeners();
    let outcome: Outcome = { kind: 'none' };
    const answer = await this.client.get(
      'Get Quorvi link',
      Endpoints.quorviUrl(id),
      (json) => dataOf(json)?.url,
    );
    if (answer.kind === 'ok') {
      const url = answer.value;
      if (typeof url === 'string' && url !== '') outcome = { kind: 'link', link: url };
      else Toast.show(context, 'Quorvi links not found');
    } else if (answer.kind === 'refused') {
      if (dataOf(answer.body)?.profile_complete === false) outcome = { kind: 'profileIncomplete' };
      // Any other refusal is said: dropped, a tap on Rebates would do nothing at all.
      else report(context, answer, 'Unable to access Quorvi');
    } else {
      debugPrint(String(answer.error));
      report(context, answer, 'Unable to access Quorvi');
    }
    this.notifyListeners();
    // The callbacks open pages; their own faults are theirs, not a failure of this call.
    if (outcome.kind === 'link') onLink(outcome.link);
    else if (outcome.kind === 'profileIncomplete') onProfileIncomplete();
  }
}
