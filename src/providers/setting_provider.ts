import { Platform } from 'react-native';

import { ErrorHandler } from '../helpers/error_handler';
import { isJsonObject, readData, readValue } from '../models/json_reader';
import { ApiClient, reportBody, reportFailure } from '../services/api_client';
import { Toast } from '../helpers/toast';
import { appInfo } from '../platform/app_info';
import { ApiFailure } from '../services/api_failure';
import { ApiService } from '../services/api_service';
import type { AppContext } from '../utils/app_context';
import { Endpoints } from '../utils/endpoints';
import { Logger } from '../utils/logger';
import type { PopupData } from '../models/popup_data';
import { BannerAds } from '../models/banner_ads';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';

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
/** The message under "Unable to get build number" when the newest accepted build is unknown. */
export const VERSION_UNKNOWN = 'Please check your connection and try again';

export class SettingProvider extends ChangeNotifier {
  static readonly key = ProviderKeys.setting;

  setting: Setting = { locale: { languageCode: 'en', countryCode: '' } };
  appVersion = '';
  appBuildNumber = 999;
  supportWhatsappLink?: string;
  /** The banner or link payload being shown or followed. */
  popUpBanner?: PopupData;
  /** A banner-advertisement fetch is running. */
  isBannerAdsLoading = false;

  private readonly logger = new Logger('SettingProvider');

  /** The newest build number the back end accepts for this platform, or undefined. */
  async getApiAppVersion(context: AppContext): Promise<number | undefined> {
    const key = Platform.OS === 'android' ? 'android_build_number' : 'build_number';
    const outcome = await new ApiClient(new ApiService()).get(
      'Get App Version:',
      Endpoints.appVersion(),
      (json) => {
        const data = isJsonObject(json) ? readValue(json, 'data') : undefined;
        return parseDecimal(isJsonObject(data) ? readValue(data, key) : undefined);
      },
    );
    if (outcome.kind === 'ok') return outcome.value;
    if (outcome.kind === 'refused') {
      reportBody(context, outcome, 'Unable to get app build number');
    } else if (outcome.error instanceof ApiFailure) {
      reportFailure(context, outcome.error, 'Unable to get app build number.', false);
    }
    // Otherwise a 200 whose body is not JSON: the back end's number is unknown.
    return undefined;
  }

  async isAppNeededToUpdate(context: AppContext): Promise<boolean> {
    const versionName = appInfo.versionName() ?? '';
    const installedText = appInfo.buildNumber();
    const required = await this.getApiAppVersion(context);
    this.appVersion = versionName;
    this.appBuildNumber = parseDecimal(installedText) ?? 999;
    this.notifyListeners();
    if (required === undefined) {
      // Never an empty dialog: the check could not be made, and the visitor is told why it may be.
      ErrorHandler.handleError(context, VERSION_UNKNOWN, 'Unable to get build number');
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
    const outcome = await new ApiClient(new ApiService()).get('Get app env', Endpoints.appEnv(), (json) =>
      isJsonObject(json) ? readValue(json, 'whatsapp_number') : undefined,
    );
    if (outcome.kind !== 'ok') {
      Toast.show(context, 'Service not available');
      return;
    }
    const link = outcome.value;
    this.supportWhatsappLink = typeof link === 'string' ? link : undefined;
    this.notifyListeners();
  }

  /** The parking result's advertisement; a failure is logged, never shown: the space stays empty. */
  async getBannerAds(context: AppContext): Promise<BannerAds | undefined> {
    const title = 'Unable to get Banner ads';
    this.isBannerAdsLoading = true;
    this.notifyListeners();
    try {
      const outcome = await new ApiClient(new ApiService()).get(
        'Get Banner Ads',
        Endpoints.adsBanner(),
        (json) => BannerAds.fromMap(readData(json)),
      );
      if (outcome.kind === 'ok' && outcome.value) return outcome.value;
      if (outcome.kind === 'refused') ErrorHandler.handleError(context, outcome.body, title, false);
      else if (outcome.kind === 'failed') reportFailure(context, outcome.error, title, false);
      else ErrorHandler.handleError(context, 'No banner advertisement', title, false);
      return undefined;
    } finally {
      this.isBannerAdsLoading = false;
      this.notifyListeners();
    }
  }
}
