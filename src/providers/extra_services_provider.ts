import { DialogBuilder } from '../helpers/dialog_builder';
import { Toast } from '../helpers/toast';
import { ApiFailure } from '../services/api_failure';
import { ApiService } from '../services/api_service';
import { locator } from '../services/services_locator';
import type { AppContext } from '../utils/app_context';
import { Endpoints } from '../utils/endpoints';
import { debugPrint } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { UserProvider } from './user_provider';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dataOf(body: string): Record<string, unknown> | undefined {
  const json: unknown = JSON.parse(body);
  return isObject(json) && isObject(json.data) ? json.data : undefined;
}

function dataOfRefusal(body: string): Record<string, unknown> | undefined {
  try {
    return dataOf(body);
  } catch {
    // A refusal whose body is not JSON says nothing about the profile.
    return undefined;
  }
}

type Outcome = { kind: 'link'; link: string } | { kind: 'profileIncomplete' } | { kind: 'none' };

/** The personal link into the partner rebate service. */
export class ExtraServicesProvider extends ChangeNotifier {
  constructor(private readonly api: ApiService = locator.get(ApiService)) {
    super();
  }

  async generateQuorviLink(
    context: AppContext,
    onProfileIncomplete: () => void,
    onLink: (link: string) => void,
  ): Promise<void> {
    const id = context.read(UserProvider).user?.id;
    if (!id) return;
    this.notifyListeners();
    let outcome: Outcome = { kind: 'none' };
    try {
      const response = await this.api.getHttp('Get Quorvi link', Endpoints.quorviUrl(id));
      if (response.statusCode === 200) {
        const url = dataOf(response.body)?.url;
        if (typeof url === 'string' && url !== '') outcome = { kind: 'link', link: url };
        else Toast.show(context, 'Quorvi links not found');
      } else if (dataOfRefusal(response.body)?.profile_complete === false) {
        outcome = { kind: 'profileIncomplete' };
      }
    } catch (e) {
      const text = e instanceof ApiFailure ? e.message : String(e);
      debugPrint(text);
      void DialogBuilder.buildDialog(context, { message: text, title: 'Unable to access Quorvi' });
    }
    this.notifyListeners();
    // The callbacks open pages; their own faults are theirs, not a failure of this call.
    if (outcome.kind === 'link') onLink(outcome.link);
    else if (outcome.kind === 'profileIncomplete') onProfileIncomplete();
  }
}
