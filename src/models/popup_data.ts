import { BooleanHelper } from '../helpers/boolean_helper';
import { isJsonObject, readText, readValue, type JsonObject } from './json_reader';

/** How the page behind a banner opens. */
export enum PopupType {
  inAppWebView = 'PopupType.inAppWebView',
  redirect = 'PopupType.redirect',
  undefined = 'PopupType.undefined',
}

/** What a banner or link payload is for. */
export enum DataType {
  banner = 'DataType.banner',
  referral = 'DataType.referral',
  undefined = 'DataType.undefined',
}

/** What the page behind a banner needs from the device. */
export enum Permission {
  camera = 'Permission.camera',
  location = 'Permission.location',
  undefined = 'Permission.undefined',
}

function popupTypeOf(value: unknown): PopupType {
  if (value === 'in-app-webview') return PopupType.inAppWebView;
  if (value === 'external' || value === 'redirect') return PopupType.redirect;
  return PopupType.undefined;
}

// No payload names itself a banner: the back end's banners come from their own call.
function dataTypeOf(value: unknown): DataType {
  return value === 'referral' ? DataType.referral : DataType.undefined;
}

function permissionOf(value: unknown): Permission {
  if (value === 'camera') return Permission.camera;
  if (value === 'location') return Permission.location;
  return Permission.undefined;
}

/** The value of the first key present (a null counts as absent). */
function firstOf(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = readValue(json, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

function firstText(json: JsonObject, keys: readonly string[], at: string): string | undefined {
  const key = keys.find((k) => readValue(json, k) !== undefined);
  return key === undefined ? undefined : readText(json, key, at);
}

/** A pop-up banner, or the query of a link that started the app. */
export class PopupData {
  readonly imageUrl?: string;
  /** The link behind the banner. */
  readonly redirectUrl?: string;
  readonly popupAuth: boolean = false;
  /** e.g. "campaign". */
  readonly bannerType?: string;
  readonly popupType: PopupType = PopupType.undefined;
  /** Title of the in-app page. */
  readonly title?: string;
  readonly dataType: DataType = DataType.undefined;
  readonly permissions: readonly Permission[] = [];
  /** The whole object, for readers of other keys ("referral_by", "promotion_id", "promoCode"). */
  readonly data: JsonObject = {};

  constructor(fields: Partial<PopupData>) {
    Object.assign(this, fields);
  }

  /** None for anything but a key-value object; a key of the wrong type fails the decode. */
  static fromJson(value: unknown, at = ''): PopupData | undefined {
    if (!isJsonObject(value)) return undefined;
    // Read for its type only; nothing uses it.
    readText(value, 'action', at);
    const permissions = firstOf(value, ['popup_permissions', 'popup_permission']);
    return new PopupData({
      imageUrl: readText(value, 'image_url', at),
      redirectUrl: firstText(value, ['redirect_url', 'links'], at),
      popupAuth: BooleanHelper.getBool(readValue(value, 'popup_auth')),
      bannerType: readText(value, 'banner_type', at),
      popupType: popupTypeOf(readValue(value, 'popup_type')),
      title: firstText(value, ['event_title', 'title'], at),
      dataType: dataTypeOf(readValue(value, 'type')),
      permissions: Array.isArray(permissions) ? permissions.map(permissionOf) : [],
      data: value,
    });
  }
}
