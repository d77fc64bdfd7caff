import { createElement } from 'react';
import { Platform } from 'react-native';

import { InAppWebviewPage } from '../apps/pages/parking_pages';
import { AppLocalizationDelegate, S, canonicalLanguageCode } from '../generated/l10n';
import { isWebLink, withAccessToken } from '../helpers/banner_link';
import { DialogBuilder } from '../helpers/dialog_builder';
import { analytics } from '../platform/analytics';
import { deviceLocale } from '../platform/device_locale';
import { pageLanguage } from '../platform/page_language';
import { preferences } from '../platform/preferences';
import { urlLauncher } from '../platform/url_launcher';
import { AuthService, PrefKeys } from '../services/auth_service';
import { locator } from '../services/services_locator';
import { showBannerDialog } from '../views/banner_dialog';

import { ErrorHandler } from '../helpers/error_handler';
import { isJsonObject, readData, readValue } from '../models/json_reader';
import { ApiClient, reportBody, reportFailure, sessionEnded } from '../services/api_client';
import { Toast } from '../helpers/toast';
import { appInfo } from '../platform/app_info';
import { ApiFailure } from '../services/api_failure';
import { ApiService } from '../services/api_service';
import type { AppContext } from '../utils/app_context';
import { loadDateLocale } from '../utils/date_time';
import { Endpoints } from '../utils/endpoints';
import { Logger } from '../utils/logger';
import { Permission, PopupData, PopupType } from '../models/popup_data';
import { BannerAds } from '../models/banner_ads';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';
import { UserProvider } from './user_provider';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export interface Setting {
  locale: Locale;
}

/** The app's languages, in the order the language screen lists them. */
export const AppLanguages = [
  { languageCode: 'en', name: 'English' },
  { languageCode: 'ms', name: 'Bahasa Melayu' },
  { languageCode: 'zh', name: '中文' },
] as const;

/** "ms" for "ms" or "MS"; none for a language the app has no texts in. */
function supportedLanguage(code: string | undefined): string | undefined {
  if (code === undefined) return undefined;
  const language = canonicalLanguageCode(code);
  return S.delegate.isSupported({ languageCode: language }) ? language : undefined;
}

function parseDecimal(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

export const BannerPrefKeys = {
  doNotShowToday: 'do_not_show_banner_today',
  doNotShowTimestamp: 'do_not_show_banner_timestamp',
} as const;

const HOUR_MS = 3_600_000;
/** A tick hides the banner for this long from the moment of the tick, not to the end of the day. */
const BANNER_PAUSE_HOURS = 24;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time as "2026-12-20 20:00:00.000" (no zone), the form the tick is kept in. */
export function formatLocalDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The reverse of `formatLocalDateTime` (a "T" or a missing fraction is taken too); none otherwise. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, sec] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  const date = new Date(y, mo - 1, d, h, mi, sec, ms);
  // "2026-02-31" would roll over into March: not a time anybody wrote.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || sec > 59) return undefined;
  return date;
}

export interface BannerLinkOptions {
  /** The action runs from the pop-up dialog (not from an incoming link). */
  isFromBanner?: boolean;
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
  /** Last value read from "do_not_show_banner_today". */
  doNotShowBannerToday = false;
  /** Last time read from "do_not_show_banner_timestamp". */
  doNotShowBannerTimestamp?: Date;

  /** Set from the start of a pop-up fetch until its dialog closes: one banner at a time. */
  private bannerBusy = false;
  private closeBannerDialog?: () => void;

  private readonly logger = new Logger('SettingProvider');

  /**
   * The language at start: the one chosen on the language screen, else the device's first
   * language the app has texts in, else English. Its texts and date names are loaded before
   * this completes.
   */
  async initLocale(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await preferences.getString(PrefKeys.languageCode);
    } catch (e) {
      this.logger.warning(`Language choice unreadable: ${String(e)}`);
    }
    const device = deviceLocale.preferredLanguageCodes().map(supportedLanguage);
    const language = [supportedLanguage(stored), ...device].find((code) => code !== undefined);
    await this.applyLocale(language ?? AppLocalizationDelegate.supportedLocales[0].languageCode);
  }

  /**
   * Keeps the visitor's choice for later starts and makes it the app's language. The screens
   * read their texts as they draw: the caller restarts the tree to redraw them all.
   */
  async changeLocale(languageCode: string): Promise<void> {
    const language = supportedLanguage(languageCode);
    if (language === undefined) return;
    try {
      await preferences.setString(PrefKeys.languageCode, language);
    } catch (e) {
      // Still applied now; only the next start will not remember it.
      this.logger.warning(`Language choice not stored: ${String(e)}`);
    }
    await this.applyLocale(language);
  }

  private async applyLocale(languageCode: string): Promise<void> {
    await Promise.all([S.load({ languageCode }), loadDateLocale(languageCode)]);
    pageLanguage.set(languageCode);
    this.setting = { locale: { languageCode, countryCode: '' } };
    this.notifyListeners();
  }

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

  /** Whether the pop-up banner may be shown now: not within a day of a "do not show" tick. */
  async checkShowBannerStatus(now: Date = new Date()): Promise<boolean> {
    this.doNotShowBannerToday = (await preferences.getBool(BannerPrefKeys.doNotShowToday)) ?? false;
    if (!this.doNotShowBannerToday) return true;
    const text = await preferences.getString(BannerPrefKeys.doNotShowTimestamp);
    this.doNotShowBannerTimestamp = text === undefined ? undefined : parseLocalDateTime(text);
    if (!this.doNotShowBannerTimestamp) return true;
    const hours = Math.trunc((now.getTime() - this.doNotShowBannerTimestamp.getTime()) / HOUR_MS);
    if (hours < BANNER_PAUSE_HOURS) return false;
    await preferences.remove(BannerPrefKeys.doNotShowToday);
    await preferences.remove(BannerPrefKeys.doNotShowTimestamp);
    return true;
  }

  async setDoNotShowbannerToday(now: Date = new Date()): Promise<void> {
    await preferences.setBool(BannerPrefKeys.doNotShowToday, true);
    await preferences.setString(BannerPrefKeys.doNotShowTimestamp, formatLocalDateTime(now));
  }

  /**
   * Fetches the pop-up banner and shows it when it is complete. Failures are logged, never shown.
   * While a fetch runs or its dialog is open, another call does nothing.
   */
  async getPopUpBanner(context: AppContext): Promise<void> {
    if (this.bannerBusy) return;
    this.bannerBusy = true;
    let shown = false;
    try {
      shown = await this.fetchAndShowBanner(context);
    } finally {
      if (!shown) this.bannerBusy = false;
    }
  }

  private async fetchAndShowBanner(context: AppContext): Promise<boolean> {
    const title = 'Unable to get Pop Up Banner';
    const outcome = await new ApiClient(new ApiService()).get(
      (url) => `Get Pop Up Banner, url: ${url}`,
      Endpoints.popupBanner(),
      (json) => PopupData.fromJson(readData(json), 'data'),
    );
    if (outcome.kind === 'failed') {
      reportFailure(context, outcome.error, title, false);
      return false;
    }
    this.popUpBanner = outcome.kind === 'ok' ? outcome.value : undefined;
    if (outcome.kind === 'refused' || !this.popUpBanner) {
      ErrorHandler.handleError(context, outcome.kind === 'refused' ? outcome.body : undefined, title, false);
      return false;
    }
    const { redirectUrl, imageUrl } = this.popUpBanner;
    if (!redirectUrl || !imageUrl) {
      ErrorHandler.handleError(
        context,
        !redirectUrl ? 'Link not found' : 'Banner image not found',
        title,
        false,
      );
      return false;
    }
    const onTap = this.processBannerRedirectLink(context, { isFromBanner: true });
    this.closeBannerDialog = showBannerDialog(context, imageUrl, onTap, {
      onDoNotShowToday: () => void this.setDoNotShowbannerToday(),
      onClosed: () => {
        this.closeBannerDialog = undefined;
        this.bannerBusy = false;
      },
    });
    return true;
  }

  /** The tap action for the current `popUpBanner`; none when it has no way to open. */
  processBannerRedirectLink(context: AppContext, { isFromBanner = true }: BannerLinkOptions = {}) {
    const banner = this.popUpBanner;
    if (!banner || banner.popupType === PopupType.undefined) return undefined;
    const link = banner.redirectUrl?.trim();
    const bannerType = banner.bannerType ?? '';

    if (banner.popupType === PopupType.redirect) {
      return () => {
        if (isFromBanner) this.closeBannerDialog?.();
        if (!isWebLink(link)) {
          this.logger.info(`Not a web link, not opened: ${link ?? ''}`);
          return;
        }
        void (async () => {
          try {
            if (await urlLauncher.canOpen(link)) await urlLauncher.open(link);
          } catch (e) {
            this.logger.info(`Error on launching: ${String(e)}`);
          }
        })();
      };
    }

    return () => {
      let url = link;
      if (banner.popupAuth) {
        if (!context.read(UserProvider).user) {
          Toast.show(context, S.of().you_re_required_to_login_in_order_to_participate_the_event, 'long');
          // The dialog is drawn above every page: left open, it would cover the sign-in page.
          if (isFromBanner) this.closeBannerDialog?.();
          void context.navigator.pushNamed('/auth');
          return;
        }
        const token = locator.get(AuthService).currentToken;
        if (bannerType === 'campaign' && url !== undefined && token) {
          const joined = withAccessToken(url, token);
          if (joined === undefined)
            this.logger.info('Campaign page not on a campaign host: opened without the token');
          url = joined ?? url;
        }
      }
      if (!isWebLink(url)) {
        this.logger.info(`Not a web link, not opened: ${url ?? ''}`);
        return;
      }
      const requestCamera = banner.permissions.includes(Permission.camera);
      if (isFromBanner) void analytics.logEvent('banner_click', { enter_campaign: true });
      else void analytics.logEvent('campaigne_btn_click', { enter_campaignr: true });
      if (isFromBanner) this.closeBannerDialog?.();
      const onBack = () => {
        void DialogBuilder.buildDialog(context, {
          title: 'Exit Game?',
          message: 'You current progress will be saved',
          buildYesOrNo: true,
        }).then((yes) => {
          if (yes) context.navigator.pop();
        });
      };
      void context.navigator.push(
        createElement(InAppWebviewPage, { url, title: banner.title, requestCamera, onBack }),
        InAppWebviewPage.screenName,
      );
    };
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
      if (!sessionEnded(outcome)) Toast.show(context, 'Service not available');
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
