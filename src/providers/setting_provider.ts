import { Platform } from 'react-native';

import { ErrorHandler } from '../helpers/error_handler';
import { Toast } from '../helpers/toast';
import { appInfo } from '../platform/app_info';
import { ApiFailure } from '../services/api_failure';
import { ApiService } from '../services/api_service';
import type { AppContext } from '../utils/app_context';
import { Endpoints } from '../utils/endpoints';
import { Logger } from '../utils/logger';
import type { PopupData } from '../models/popup_data';
import { ChangeNotifier } from './change_notifier';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export interface Setting {
  locale: Locale;
}

function parseDecimal(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/** App-wide settings; lives above the restart wrapper, for the whole process. */
export class SettingProvider extends ChangeNotifier {
  setting: Setting = { locale: { languageCode: 'en', countryCode: '' } };
  appVersion = '';
  appBuildNumber = 999;
  supportWhatsappLink?: string;
  /** The banner or link payload being shown or followed. */
  popUpBanner?: PopupData;

  private readonly logger = new Logger('SettingProvider');

  /** The newest build number the back end accepts for this platform, or undefined. */
  async getApiAppVersion(context: AppContext): Promise<number | undefined> {
    try {
      const response = await new ApiService().getHttp('Get App Version:', Endpoints.appVersion());
      if (response.statusCode === 200) {
        const data = (JSON.parse(response.body) as { data?: Record<string, unknown> } | null)?.data;
        const key = Platform.OS === 'android' ? 'android_build_number' : 'build_number';
        return parseDecimal(data?.[key]);
      }
      ErrorHandler.handleError(context, safeParse(response.body), 'Unable to get app build number');
      return undefined;
    } catch (e) {
      if (e instanceof ApiFailure) {
        ErrorHandler.handleError(context, e, 'Unable to get app build number.', false);
        return undefined;
      }
      // A 200 whose body is not the expected JSON: the back end's number is unknown.
      if (e instanceof SyntaxError || e instanceof TypeError) return undefined;
      throw e;
    }
  }

  async isAppNeededToUpdate(context: AppContext): Promise<boolean> {
    const versionName = appInfo.versionName() ?? '';
    const installedText = appInfo.buildNumber();
    const required = await this.getApiAppVersion(context);
    this.appVersion = versionName;
    this.appBuildNumber = parseDecimal(installedText) ?? 999;
    this.notifyListeners();
    if (required === undefined) {
      ErrorHandler.handleError(context, '', 'Unable to get build number');
      return false;
    }
    this.logger.info(`AppBuildNumber: ${this.appBuildNumber}, ApiBuildNumber: ${required}`);
    return this.appBuildNumber < required;
  }

  setPopUpBanner(data: PopupData | undefined): void {
    this.popUpBanner = data;
    this.notifyListeners();
  }

  /** The support chat link; called by the tab shell at its start. */
  async getAppEnv(context: AppContext): Promise<void> {
    try {
      const response = await new ApiService().getHttp('Get app env', Endpoints.appEnv());
      if (response.statusCode !== 200) throw new Error(`status ${response.statusCode}`);
      const body = JSON.parse(response.body) as { whatsapp_number?: unknown } | null;
      const link = body?.whatsapp_number;
      this.supportWhatsappLink = typeof link === 'string' ? link : undefined;
      this.notifyListeners();
    } catch {
      Toast.show(context, 'Service not available');
    }
  }
}

function safeParse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
