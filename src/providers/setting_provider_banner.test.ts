import AsyncStorage from '@react-native-async-storage/async-storage';

import { DataType, Permission, PopupData, PopupType } from '../models/popup_data';
import { analytics } from '../platform/analytics';
import { preferences } from '../platform/preferences';
import { urlLauncher } from '../platform/url_launcher';
import { User } from '../models/user';
import { fakeContext } from '../testing/fake_context';
import { testBackend } from '../testing/test_backend';
import { withAccessToken } from '../helpers/banner_link';
import { apiBaseUrl } from '../utils/constant';
import { BannerPrefKeys, formatLocalDateTime, SettingProvider } from './setting_provider';
import { UserProvider } from './user_provider';

/**
 * Months count from 0, so 11 is December. The time is local, as is the stored text, so the
 * expected timestamp holds in whatever zone the tests run.
 */
const TICK = new Date(2026, 11, 20, 20, 0, 0);
const at = (days: number, h: number, m: number) => new Date(2026, 11, 20 + days, h, m, 0);

/**
 * Reads back through `preferences`, so a removed key shows as undefined rather than as false or
 * empty text.
 */
async function storedKeys() {
  return {
    today: await preferences.getBool(BannerPrefKeys.doNotShowToday),
    timestamp: await preferences.getString(BannerPrefKeys.doNotShowTimestamp),
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

// The operator's campaign host: only its pages are handed the visitor's token.
jest.mock('../utils/constant', () => ({
  ...jest.requireActual('../utils/constant'),
  campaignHosts: ['games.example.my'],
}));

describe('the daily banner rule', () => {
  // Whole hours since the tick decide. 19:59 the next day is 23 h 59 min, cut to 23, which is
  // under 24 and hides the banner; 20:00 gives exactly 24 and shows it; 09:00 two days later gives
  // 37.
  it.each([
    ['just after the tick', at(0, 20, 1), false],
    ['19:59 the next day', at(1, 19, 59), false],
    ['20:00 the next day', at(1, 20, 0), true],
    ['two days later', at(2, 9, 0), true],
  ])('a tick at 20:00, asked %s (%s), shows the banner: %s', async (_when, now, shows) => {
    const setting = new SettingProvider();
    await setting.setDoNotShowbannerToday(TICK);
    expect(await storedKeys()).toEqual({ today: true, timestamp: '2026-12-20 20:00:00.000' });
    expect(await setting.checkShowBannerStatus(now)).toBe(shows);
    const removed = { today: undefined, timestamp: undefined };
    // Only a check that finds the pause over removes the keys, and it removes both; a check during
    // the pause must leave them, or the next one would show the banner too early.
    expect(await storedKeys()).toEqual(
      shows ? removed : { today: true, timestamp: '2026-12-20 20:00:00.000' },
    );
  });

  // Each row returns true before the removal is reached. "2026-02-31" would roll over to 3 March,
  // so the parser's month check rejects it. In the last row the timestamp is one hour old and
  // would hide the banner, but with the flag false it is not read.
  it.each([
    ['no tick at all', undefined, undefined, true],
    ['the flag without a timestamp', true, undefined, true],
    ['an unparseable timestamp', true, 'yesterday evening', true],
    ['an impossible date', true, '2026-02-31 20:00:00.000', true],
    ['the flag false with a fresh timestamp', false, formatLocalDateTime(at(1, 19, 0)), true],
  ])('%s shows the banner and leaves the keys as they are', async (_case, flag, timestamp, shows) => {
    if (flag !== undefined) await preferences.setBool(BannerPrefKeys.doNotShowToday, flag);
    if (timestamp !== undefined) await preferences.setString(BannerPrefKeys.doNotShowTimestamp, timestamp);
    const before = await storedKeys();
    expect(await new SettingProvider().checkShowBannerStatus(at(1, 20, 0))).toBe(shows);
    expect(await storedKeys()).toEqual(before);
  });
});

describe('PopupData.fromJson', () => {
  // A value outside the known ones, such as "in_app" with an underscore, becomes
  // `PopupType.undefined`, for which the provider offers no tap action.
  it.each([
    ['in-app-webview', PopupType.inAppWebView],
    ['external', PopupType.redirect],
    ['redirect', PopupType.redirect],
    ['in_app', PopupType.undefined],
    [undefined, PopupType.undefined],
  ])('"popup_type" %s is %s', (value, type) => {
    expect(PopupData.fromJson({ popup_type: value })?.popupType).toBe(type);
  });

  // True, 1 and "1" ask for a sign-in; the text "true" does not.
  it.each([
    [true, true],
    ['1', true],
    [1, true],
    [false, false],
    ['0', false],
    ['true', false],
    [null, false],
  ])('"popup_auth" %p requires sign-in: %s', (value, auth) => {
    expect(PopupData.fromJson({ popup_auth: value })?.popupAuth).toBe(auth);
  });

  // An unknown name keeps its place as `Permission.undefined` instead of being dropped. The
  // singular key is read too, and a value that is not a list gives an empty list, so callers can
  // use `includes` without a null check.
  it.each([
    [{ popup_permissions: ['camera', 'photos'] }, [Permission.camera, Permission.undefined]],
    [{ popup_permission: ['location'] }, [Permission.location]],
    [{ popup_permissions: 'camera' }, []],
    [{}, []],
  ])('permissions of %j', (json, permissions) => {
    expect(PopupData.fromJson(json)?.permissions).toEqual(permissions);
  });

  it('reads the fallbacks and never decodes a banner type; a non-object is none', () => {
    const p = PopupData.fromJson({ links: 'https://x.my/a', title: 'T', type: 'banner' });
    expect(p).toMatchObject({ redirectUrl: 'https://x.my/a', title: 'T', dataType: DataType.undefined });
    // JSON still in text form is not parsed here: the caller has to pass the decoded object.
    expect(PopupData.fromJson('{"image_url":"x"}')).toBeUndefined();
    expect(PopupData.fromJson([])).toBeUndefined();
  });
});

describe('campaign token joining', () => {
  const BACK_END = 'http://localhost:8080/api';
  const HOSTS = ['c.my', 'localhost', 'https://games.kavuro.my/'];
  const joined = (url: string) => `${url}${url.includes('?') ? '&' : '?'}access_token=a%2Bb%2F%3D`;
  it.each([
    ['https://c.my/game', joined('https://c.my/game')],
    ['https://c.my/game?lang=ms', joined('https://c.my/game?lang=ms')],
    ['https://c.my/game?#top', 'https://c.my/game?access_token=a%2Bb%2F%3D#top'],
    ['HTTPS://C.MY/game', joined('HTTPS://C.MY/game')],
    ['https://c.my:8443/game', joined('https://c.my:8443/game')],
    ['https://games.kavuro.my/spin', joined('https://games.kavuro.my/spin')],
    ['http://localhost:8080/site/c.html', joined('http://localhost:8080/site/c.html')],
    // Any other host gets the page without the token, however its name is dressed up.
    ['https://evil.example/x', undefined],
    ['HTTPS://EVIL.EXAMPLE/x', undefined],
    ['https://evil.example.c.my/x', undefined],
    ['https://c.my.evil.example/x', undefined],
    ['https://evilc.my/x', undefined],
    ['https://c.my@evil.example/x', undefined],
    ['https://c.my%2eevil.example/x', undefined],
    // A campaign host over plain http would send the token in the clear.
    ['http://c.my/game', undefined],
    ['http://localhost:9999/c.html', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s becomes %s', (url, expected) => {
    expect(withAccessToken(url, 'a+b/=', HOSTS, BACK_END)).toBe(expected);
  });
});

describe('the banner tap action', () => {
  // A sign-in is set in two places because the action reads both: the user in `UserProvider`
  // decides whether the sign-in page comes first, and the token in the auth service is what gets
  // joined to the link.
  function setUp(banner: Record<string, unknown>, signedIn: boolean) {
    const backend = testBackend();
    backend.auth.currentToken = signedIn ? 'tok en' : undefined;
    const users = new UserProvider();
    if (signedIn) users.user = new User({ id: '7', name: 'Aisyah' });
    const context = fakeContext([], [users]);
    const setting = new SettingProvider();
    // Set without a fetch, so no dialog is open and the action's attempt to close one does
    // nothing.
    setting.popUpBanner = PopupData.fromJson(banner);
    return { context, setting };
  }
  // Meets every condition for joining the token: an in-app page, of type "campaign", that requires
  // sign-in, over https. The tests below change one field at a time.
  const campaign = {
    redirect_url: 'https://games.example.my/raya?lang=ms',
    popup_type: 'in-app-webview',
    banner_type: 'campaign',
    popup_auth: true,
    event_title: 'Raya Ria',
    popup_permissions: ['camera'],
  };

  afterEach(() => jest.restoreAllMocks());

  it('hands a redirect to the platform, only for web links', async () => {
    const open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    // The platform agrees to open everything, so only the web link check can hold back the second
    // and third links.
    jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(true);
    for (const link of ['https://shop.example.my/sale', 'javascript:alert(1)', 'intent://x#Intent;end']) {
      const { context, setting } = setUp({ redirect_url: link, popup_type: 'external' }, false);
      setting.processBannerRedirectLink(context)!();
      // The action returns before its async part has finished; these turns let the `canOpen`
      // answer arrive and `open` be called.
      await Promise.resolve();
      await Promise.resolve();
      expect(context.navigator.moves).toEqual([]);
    }
    expect(open.mock.calls).toEqual([['https://shop.example.my/sale']]);
  });

  it('sends a guest to sign in with the long toast when the page requires it', () => {
    const { context, setting } = setUp(campaign, false);
    setting.processBannerRedirectLink(context)!();
    expect(context.ui.toasts).toEqual([
      { text: "You're required to login in order to participate in the event", length: 'long' },
    ]);
    expect(context.navigator.moves).toEqual([{ kind: 'push', name: '/auth', args: undefined }]);
  });

  // Where the tap came from changes the analytics event, not the page: both rows expect the same
  // URL, title and camera request.
  it.each([
    ['from the banner', true, 'banner_click', { enter_campaign: true }],
    ['from a link', false, 'campaigne_btn_click', { enter_campaignr: true }],
  ])('opens a campaign %s in the app with the token joined', (_from, isFromBanner, event, params) => {
    const { context, setting } = setUp(campaign, true);
    setting.processBannerRedirectLink(context, { isFromBanner })!();
    const move = context.navigator.moves.at(-1)!;
    expect(move.name).toBe('InAppWebviewScreen');
    // The link already has a query, so the token follows "&", and the space in "tok en" becomes
    // "%20".
    expect(move.screen!.props).toMatchObject({
      url: 'https://games.example.my/raya?lang=ms&access_token=tok%20en',
      title: 'Raya Ria',
      requestCamera: true,
    });
    expect(analytics.recentEvents().at(-1)).toEqual({ name: event, params });
  });

  it.each([
    ['a page without sign-in', { ...campaign, popup_auth: false }, 'https://games.example.my/raya?lang=ms'],
    [
      'a banner of another type',
      { ...campaign, banner_type: 'promo' },
      'https://games.example.my/raya?lang=ms',
    ],
    [
      'a plain-http campaign page',
      { ...campaign, redirect_url: 'http://games.example.my/raya' },
      'http://games.example.my/raya',
    ],
    [
      'a campaign page on a host the operator did not name',
      { ...campaign, redirect_url: 'https://games.example.my.evil.example/raya' },
      'https://games.example.my.evil.example/raya',
    ],
  ])('opens %s unchanged', (_case, banner, url) => {
    const { context, setting } = setUp(banner, true);
    setting.processBannerRedirectLink(context)!();
    expect(context.navigator.moves.at(-1)!.screen!.props).toMatchObject({ url });
  });

  it('the in-app page asks "Exit Game?" on back and closes only on Yes', async () => {
    const { context, setting } = setUp(campaign, true);
    setting.processBannerRedirectLink(context)!();
    const { onBack } = context.navigator.moves.at(-1)!.screen!.props as { onBack: () => void };
    for (const answer of [false, true]) {
      onBack();
      const dialog = context.ui.dialogs.at(-1)!;
      expect(dialog).toMatchObject({ title: 'Exit Game?', message: 'You current progress will be saved' });
      dialog.close(answer);
      // The pop runs in the dialog promise's `then`, so it needs a turn after the answer. Both
      // rounds together must leave one pop, the one for Yes.
      await Promise.resolve();
    }
    expect(context.navigator.moves.filter((m) => m.kind === 'pop')).toHaveLength(1);
  });

  it('gives no action for an unknown popup type, and opens no in-app page for a non-web link', () => {
    // The two cases stop at different points: an unknown type yields no action at all, while a
    // file link yields an action that returns before the page is pushed.
    const inert = setUp({ redirect_url: 'https://x.my', popup_type: 'in_app' }, true);
    expect(inert.setting.processBannerRedirectLink(inert.context)).toBeUndefined();
    const hostile = setUp({ redirect_url: 'file:///etc/passwd', popup_type: 'in-app-webview' }, true);
    hostile.setting.processBannerRedirectLink(hostile.context)!();
    expect(hostile.context.navigator.moves).toEqual([]);
  });
});

describe('getPopUpBanner', () => {
  const banner = {
    image_url: 'https://cdn.example.my/raya.png',
    redirect_url: 'https://games.example.my/raya',
    popup_type: 'in-app-webview',
  };
  function setUp(body: unknown, status = 200) {
    // `getPopUpBanner` makes its own `ApiService`, so the canned answer cannot be handed in and is
    // installed behind the global fetch.
    testBackend([[`${apiBaseUrl}/getPopupBanner`, { status, body }]], { globalFetch: true });
    const context = fakeContext([], [new UserProvider()]);
    return { context, setting: new SettingProvider() };
  }

  it.each([
    ['a body that is not JSON', '<html>busy</html>', 200],
    ['a refusal', { type: 'error', message: 'No banner' }, 404],
    ['no banner object', { type: 'success', data: null }, 200],
    ['no link', { type: 'success', data: { image_url: banner.image_url } }, 200],
    ['no image', { type: 'success', data: { redirect_url: banner.redirect_url } }, 200],
  ])('shows nothing, and no dialog, for %s', async (_case, body, status) => {
    const { context, setting } = setUp(body, status);
    await setting.getPopUpBanner(context);
    expect(context.ui.overlays).toHaveLength(0);
    expect(context.ui.dialogs).toHaveLength(0);
  });

  it('shows one banner dialog at a time, and another once it has closed', async () => {
    const { context, setting } = setUp({ type: 'success', data: banner });
    // The first call sets its busy mark before its first await, so the second returns at once. The
    // third comes after the fetch but finds the mark still set, because the dialog is open.
    await Promise.all([setting.getPopUpBanner(context), setting.getPopUpBanner(context)]);
    await setting.getPopUpBanner(context);
    expect(context.ui.overlays).toHaveLength(1);
    expect(context.ui.overlays[0].options).toMatchObject({
      barrierLabel: 'Banner',
      transitionMs: 400,
    });
    context.ui.overlays[0].close();
    await setting.getPopUpBanner(context);
    // Again one, not two: the closed overlay has left the list, and closing it cleared the busy
    // mark so that this fetch could show a new one.
    expect(context.ui.overlays).toHaveLength(1);
  });

  it('a guest sent to sign in from the banner leaves the dialog closed', async () => {
    const { context, setting } = setUp({ type: 'success', data: { ...banner, popup_auth: true } });
    await setting.getPopUpBanner(context);
    // Builds a fresh action instead of tapping the overlay. It can still close the dialog, because
    // the action looks up the provider's close function when it runs.
    setting.processBannerRedirectLink(context)!();
    expect(context.ui.overlays).toHaveLength(0);
    expect(context.navigator.moves.at(-1)).toMatchObject({ kind: 'push', name: '/auth' });
  });

  it('the in-app tap replaces the dialog with the page', async () => {
    const { context, setting } = setUp({ type: 'success', data: banner });
    await setting.getPopUpBanner(context);
    setting.processBannerRedirectLink(context)!();
    expect(context.ui.overlays).toHaveLength(0);
    expect(context.navigator.moves.at(-1)?.name).toBe('InAppWebviewScreen');
  });
});
