/*
 * Pins down how `PopupData.fromJson` turns a loosely shaped banner into a record: which key wins
 * when two carry the same thing, and which values fall back to an `undefined` member or an empty
 * list. Input that is not an object gives none, but a text key holding a number throws a
 * `DecodeError`.
 */
import { DecodeError } from './json_reader';
import { DataType, Permission, PopupData, PopupType } from './popup_data';

describe('PopupData.fromJson', () => {
  // The last value is a list holding a usable object; it still gives none, unlike
  // `Media.fromJson`, which takes the first element of a list.
  it.each([null, undefined, 'text', 3, [{ type: 'referral' }]])('gives none for %p', (value) => {
    expect(PopupData.fromJson(value)).toBeUndefined();
  });

  it('reads a full banner', () => {
    // Both members of each competing pair are present, so the expected record shows that
    // "redirect_url" beats "links" and "event_title" beats "title". The unknown permission
    // "photos" is not dropped but keeps its place as `Permission.undefined`.
    const json = {
      image_url: 'https://img.test/b.png',
      redirect_url: 'https://game.test/play',
      links: 'https://other.test',
      action: 'open',
      popup_auth: '1',
      banner_type: 'campaign',
      popup_type: 'in-app-webview',
      event_title: 'Lucky Draw',
      title: 'ignored',
      popup_permissions: ['camera', 'photos'],
    };
    expect(PopupData.fromJson(json)).toEqual(
      new PopupData({
        imageUrl: 'https://img.test/b.png',
        redirectUrl: 'https://game.test/play',
        popupAuth: true,
        bannerType: 'campaign',
        popupType: PopupType.inAppWebView,
        title: 'Lucky Draw',
        dataType: DataType.undefined,
        permissions: [Permission.camera, Permission.undefined],
        data: json,
      }),
    );
  });

  it.each<[string, Record<string, unknown>, Partial<PopupData>]>([
    [
      '"links" when there is no "redirect_url"',
      { links: 'https://l.test' },
      { redirectUrl: 'https://l.test' },
    ],
    ['"title" when there is no "event_title"', { title: 'T' }, { title: 'T' }],
    ['"external" as a redirect', { popup_type: 'external' }, { popupType: PopupType.redirect }],
    ['"redirect" as a redirect', { popup_type: 'redirect' }, { popupType: PopupType.redirect }],
    ['an unknown pop-up type as inert', { popup_type: 'in_app' }, { popupType: PopupType.undefined }],
    ['a referral link', { type: 'referral', referral_by: 'amir' }, { dataType: DataType.referral }],
    ['any other type as undefined', { type: 'banner' }, { dataType: DataType.undefined }],
    [
      '"popup_permission" when the plural is absent',
      { popup_permission: ['location'] },
      { permissions: [Permission.location] },
    ],
    ['permissions that are not a list as none', { popup_permissions: 'camera' }, { permissions: [] }],
    ['popup_auth true', { popup_auth: true }, { popupAuth: true }],
    ['popup_auth 1', { popup_auth: 1 }, { popupAuth: true }],
    ['popup_auth "0"', { popup_auth: '0' }, { popupAuth: false }],
    ['popup_auth "true" (text)', { popup_auth: 'true' }, { popupAuth: false }],
    ['popup_auth absent', {}, { popupAuth: false }],
  ])('reads %s', (_name, json, expected) => {
    // Each row checks only the fields it names. For "popup_auth", true, 1 and "1" mean yes,
    // whereas the text "true" does not.
    expect(PopupData.fromJson(json)).toMatchObject(expected);
  });

  it('keeps the whole object for the keys it does not name', () => {
    // Neither key has a field of its own, so callers can reach them only through `data`.
    const json = { promotion_id: '5', promoCode: 'ABC' };
    expect(PopupData.fromJson(json)?.data).toEqual(json);
  });

  // "action" has no field in the record expected above, yet its type is still checked.
  it.each(['image_url', 'redirect_url', 'banner_type', 'action'])('fails on a non-text "%s"', (key) => {
    expect(() => PopupData.fromJson({ [key]: 5 }, 'data')).toThrow(
      new DecodeError(`data.${key}`, 'text or null', 'number 5'),
    );
  });
});
