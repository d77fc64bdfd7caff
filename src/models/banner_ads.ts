import { isJsonObject, readText } from './json_reader';

/** The advertisement shown on a successful parking payment, with where a tap on it leads. */
export class BannerAds {
  readonly bannerAdsUrl?: string;
  readonly iosLink?: string;
  readonly androidLink?: string;

  constructor(fields: BannerAds) {
    Object.assign(this, fields);
  }

  /** None when "data" is absent or not an object. */
  static fromMap(value: unknown, at = 'data'): BannerAds | undefined {
    if (!isJsonObject(value)) return undefined;
    readText(value, 'web_link', at);
    return new BannerAds({
      bannerAdsUrl: readText(value, 'banner_ads_url', at),
      iosLink: readText(value, 'ios_link', at),
      androidLink: readText(value, 'android_link', at),
    });
  }
}
