import { ErrorHandler } from '../helpers/error_handler';
import { User } from '../models/user';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { locator } from '../services/services_locator';
import type { AppContext } from '../utils/app_context';
import { Endpoints } from '../utils/endpoints';
import { Logger } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';

export interface SavePrefOptions {
  onSuccess?: () => void;
  onFailed?: () => void;
}

/** The signed-in account (none for a guest). */
export class UserProvider extends ChangeNotifier {
  user?: User;
  otpUser?: User;
  referralBy?: string;
  isLoading = false;

  private readonly logger = new Logger('UserProvider');
  private readonly api = locator.get(ApiService);
  private readonly auth = locator.get(AuthService);

  /** The referrer's name from an incoming link; sent once with the next code verification. */
  setReferralBy(name: string | undefined): void {
    this.referralBy = name;
    this.notifyListeners();
  }

  /** Refreshes the current user from the server; false when the session is no longer good. */
  async getProfileByToken(context: AppContext): Promise<boolean> {
    try {
      const response = await this.api.getHttp('Get user profile by token', Endpoints.me());
      if (response.statusCode === 200) {
        this.user = User.fromJson((JSON.parse(response.body) as { data?: unknown }).data);
        this.notifyListeners();
        await this._savePref(context);
        return true;
      }
      this.logger.info(`Profile refused with status ${response.statusCode}`);
      await this.auth.clearSharedPreferencesData(undefined);
      return false;
    } catch (e) {
      ErrorHandler.handleError(context, e, 'Unable to retrieve your profile', false);
      return false;
    }
  }

  /** Saves the signed-in user in the session store and picks the callback. */
  async _savePref(_context: AppContext, options: SavePrefOptions = {}): Promise<void> {
    const token = this.user?.authToken;
    if (token == null && this.auth.currentToken == null) return;
    const user = this.user;
    let callback: (() => void) | undefined;
    if (user && token != null) {
      const isMerchant = user.isMerchant;
      await this.auth.setTokenAndUserProfile(token, isMerchant, user, user.id);
      await this.auth.setIsMerchantLoginStatus(isMerchant);
      callback = options.onSuccess;
    } else {
      callback = options.onFailed;
    }
    callback?.();
  }
}
