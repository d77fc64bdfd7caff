/*
 * Runs the app's launch with real providers on a fake context and a scripted back end, and checks
 * which requests go out and what reaches the screen, in which order. `start` builds that world
 * from a list of routes; `holdBack` then delays chosen answers, so a test can look at the moment
 * in between; `finish` lets the work under way run on before the next check. The fake navigator
 * and UI only record moves, dialogs and toasts. State kept by the launch module outlives a
 * context, so it is taken after each test.
 */
import type { DeviceLocation } from '../platform/location/types';
import type { PushService } from '../platform/push/types';
import { EventProvider } from '../providers/event_provider';
import { LocationProvider } from '../providers/location_provider';
import { MallProvider } from '../providers/mall_provider';
import { MerchantCategoryProvider } from '../providers/merchant_category_provider';
import { NotificationSetup } from '../providers/notification_setup';
import { PromotionProvider } from '../providers/promotion_provider';
import { SettingProvider } from '../providers/setting_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { followSessionExpiry, UserProvider } from '../providers/user_provider';
import { User } from '../models/user';
import { PrefKeys } from '../services/auth_service';
import { HOME_CONTENT_KEY, HomeContentCache } from '../services/home_content_cache';
import { fakeContext } from '../testing/fake_context';
import { testBackend, type Routes } from '../testing/test_backend';
import { initApp, launchApp, launchEarly, SHELL_HOLD_MS, takeEarlyLaunch, takeShellStart } from './launch';

// Jest hoists this call above the imports, so the launch sees the build as 41: `version('41')`
// lets it pass, and `version('42')` makes it out of date.
jest.mock('../platform/app_info', () => ({
  appInfo: { versionName: () => '1.4.0', buildNumber: () => '41', applicationId: () => 'my.kavuro.app' },
}));

const mall = (id: number, name: string) => ({ id, name, address: 'Selangor', enabled_parking: false });
/**
 * `next: null` marks the list as complete, so one answer is the whole of it.
 */
const page = (items: unknown[]) => ({ data: items, links: { next: null }, meta: { current_page: 1 } });
const promo = (id: number) => ({ id, title: `Promo ${id}`, category: 'promo' });
/**
 * The page is wrapped once more in `data`, so `highlights(41, 42)` holds its items at `data.data`.
 * The saved home content uses this same raw shape, which lets tests compare it with an answer
 * directly.
 */
const highlights = (...ids: number[]) => ({ data: page(ids.map(promo)) });
const MALLS = { data: [mall(1, 'Selvaron Ridge'), mall(4, 'Selvaron Lakeside')] };

/**
 * Both build fields get the same number, so the outcome doesn't depend on which of them the check
 * reads.
 */
const version = (required: string): Routes[number] => [
  '/get_app_version',
  { status: 200, body: { data: { build_number: required, android_build_number: required } } },
];

/** Everything a start asks for, answered well; a test puts its own answers in front. */
const backEnd = (nearest = 4, featured = highlights(41, 42)): Routes => [
  ['/malls', { status: 200, body: MALLS }],
  [/\/get_mall\?/, { status: 200, body: { data: MALLS.data.find((m) => m.id === nearest) } }],
  [/filter_by=featured/, { status: 200, body: featured }],
  [/\/events\?/, { status: 200, body: { data: page([{ id: 9, title: 'Raya Bazaar' }]) } }],
  [/\/merchant\/categories/, { status: 200, body: { data: [] } }],
  [/\/promotions\?/, { status: 200, body: { data: page([]) } }],
  ['/get_app_env', { status: 200, body: { whatsapp_number: 'https://wa.me/60123456789' } }],
];

/** A push service that starts and has no device id yet. */
const quietPush = {
  setLogLevel: () => undefined,
  setAppId: async () => undefined,
  setNotificationOpenedHandler: () => undefined,
  setNotificationWillShowInForegroundHandler: () => undefined,
  addSubscriptionObserver: () => () => undefined,
  getDeviceState: async () => undefined,
} as unknown as PushService;

/**
 * Permission is granted already at the check, so a start places the user without a prompt. Tests
 * that need the prompt's path replace `checkPermission`.
 */
const allowed: DeviceLocation = {
  isLocationServiceEnabled: async () => true,
  openLocationSettings: async () => true,
  checkPermission: async () => 'whileInUse',
  requestPermission: async () => 'whileInUse',
  getCurrentPosition: async () => ({ latitude: 3.07, longitude: 101.52 }),
};

function start(
  routes: Routes,
  options: { secrets?: Record<string, string>; prefs?: Record<string, string>; push?: PushService } = {},
) {
  // Call `start` before `holdBack`: the latter wraps whichever `global.fetch` is in place at that
  // moment, and it has to be the one that answers from these routes.
  const backend = testBackend(routes, { ...options, globalFetch: true });
  // A copy for each start, so a test can replace `checkPermission` on it without changing
  // `allowed` for the tests after it. The mock still grants permission, but also records whether
  // the user was asked.
  const device = { ...allowed, requestPermission: jest.fn(allowed.requestPermission) };
  // The cache works on the back end's own prefs, so a home passed in `options.prefs` is what the
  // launch finds, and a test can read from `prefs.data` what the launch saved.
  const malls = new MallProvider(new HomeContentCache(backend.prefs));
  const ctx = fakeContext(
    [
      [ThemeProvider, () => new ThemeProvider()],
      [UserProvider, () => new UserProvider()],
      [NotificationSetup, () => new NotificationSetup(undefined, 'web', options.push ?? quietPush)],
      [EventProvider, () => new EventProvider()],
      [PromotionProvider, () => new PromotionProvider()],
      [MerchantCategoryProvider, () => new MerchantCategoryProvider()],
    ],
    [new SettingProvider(), new LocationProvider(device), malls],
  );
  followSessionExpiry(ctx);
  return { ...backend, ctx, malls, device };
}

/** Holds every answer of `pattern` back until `release` (a slow back end for that call). */
function holdBack(pattern: RegExp) {
  // The real call starts at once and only its answer waits, so a held request still shows up in
  // `paths()`. Once released, the promise stays resolved and later calls that match pass straight
  // through.
  const real = global.fetch;
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const answer = real(input, init);
    if (pattern.test(String(input))) await held;
    return answer;
  }) as typeof fetch;
  return release;
}

/**
 * A zero timer fires after the promise callbacks already queued, so one turn lets the answers at
 * hand be handled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
async function finish() {
  // A launch is a chain in which one answer leads to the next request, so a single turn isn't
  // enough. Twenty turns let such chains run out, without waiting for any set length of time.
  for (let i = 0; i < 20; i++) await settle();
}

// `takeShellStart` needs no context: what it takes is kept by the module, and left there it would
// carry over into the next test. The value itself doesn't matter here.
afterEach(() => takeShellStart());

describe('the launch', () => {
  it('sends the version check, the mall list and the nearest mall together', async () => {
    const { ctx, paths } = start([version('41'), ...backEnd()]);
    // With this answer held, the other two requests can be in `paths()` only if the launch sent
    // them without waiting for the check.
    const release = holdBack(/get_app_version/);
    const launched = launchApp(ctx);
    await finish();
    expect(paths()).toEqual(
      expect.arrayContaining(['/get_app_version', '/malls', expect.stringMatching(/^\/get_mall/)]),
    );
    // Nothing reaches the screen before the check answered.
    expect(ctx.navigator.moves).toEqual([]);
    release();
    // False means the build may go on; the out-of-date start below gets true.
    expect(await launched).toBe(false);
    await finish();
    expect(ctx.navigator.moves).toEqual([{ kind: 'replace', name: '/bottom-tab', args: undefined }]);
    expect(ctx.read(MallProvider).selectedMall?.name).toBe('Selvaron Lakeside');
  });

  it.each([
    ['as the bundle runs', true],
    ['by the splash of a restarted tree', false],
  ])(
    'begun %s before the page stack is drawn, sends at once and moves pages only once it is there',
    async (_when, early) => {
      const { ctx, paths } = start([version('41'), ...backEnd()]);
      let drawn!: () => void;
      // Replaced before the launch begins by a promise the test settles itself. No answer is held
      // here, so the missing move can only be due to the page stack not being there yet.
      ctx.navigator.shown = new Promise<void>((r) => (drawn = r));
      let launched: Promise<boolean> | undefined;
      if (early) launchEarly(ctx, Promise.resolve());
      else launched = launchApp(ctx);
      await finish();
      expect(paths()).toEqual(expect.arrayContaining(['/get_app_version', '/malls']));
      expect(ctx.navigator.moves).toEqual([]);
      if (early) {
        // The splash takes it over once; a later splash (a session reload) starts its own.
        launched = takeEarlyLaunch(ctx);
        expect(takeEarlyLaunch(ctx)).toBeUndefined();
      }
      drawn();
      expect(await launched).toBe(false);
      await finish();
      expect(ctx.navigator.moves).toEqual([{ kind: 'replace', name: '/bottom-tab', args: undefined }]);
    },
  );

  it('an out-of-date build shows nothing but its panel: no dialog, toast, page or prompt', async () => {
    const stored = { [PrefKeys.userToken]: 'old', [PrefKeys.userJson]: '{"name":"Aina"}' };
    // Each part of this start would normally put something on screen: the 401 a session toast and
    // a reload, the failing mall list a dialog, and the denied permission a prompt. All of them
    // have to stay silent once the check finds 42 required against build 41.
    const { ctx, device } = start(
      [
        version('42'),
        ['/me', { status: 401, body: {} }],
        ['/malls', { status: 500, body: { message: 'Busy' } }],
      ],
      { secrets: stored },
    );
    (device as { checkPermission: DeviceLocation['checkPermission'] }).checkPermission = async () => 'denied';
    expect(await launchApp(ctx)).toBe(true);
    await finish();
    expect(ctx.ui.dialogs).toEqual([]);
    expect(ctx.ui.toasts).toEqual([]);
    expect(ctx.navigator.moves).toEqual([]);
    expect(device.requestPermission).not.toHaveBeenCalled();
    expect(takeShellStart()).toBe(false);
  });

  it('a 401 at "/me" ends the session: the toast, a start again as a guest, no token sent after', async () => {
    const stored = { [PrefKeys.userToken]: 'old', [PrefKeys.userJson]: '{"name":"Aina"}' };
    const { ctx, sent, auth } = start([version('41'), ['/me', { status: 401, body: {} }], ...backEnd()], {
      secrets: stored,
    });
    await launchApp(ctx);
    await finish();
    // The session's end starts the app again from the splash, as a guest, and that start says so.
    expect(ctx.navigator.moves).toEqual([{ kind: 'reload' }]);
    // The fake navigator only records the reload, so the test itself plays the splash that would
    // start again. The toast is expected from this second start, and exactly once.
    await initApp(ctx);
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual(['Session timeout, please log in again']);
    expect(auth.currentToken).toBeUndefined();
    expect(ctx.read(UserProvider).user).toBeUndefined();
    // The catalogue waited for the session: nothing asks for the ended user's redemptions.
    expect(sent.some((r) => /my_redemption/.test(r.url))).toBe(false);
  });

  it('keeps the dialogs in the order of a start that waits for each step, whichever answers first', async () => {
    const { ctx } = start([
      ['/get_app_version', { status: 403, body: { message: 'Not for this app' } }],
      ['/malls', { status: 403, body: { message: 'No malls today' } }],
      ...backEnd(),
    ]);
    // The mall list's 403 comes back first while the version's is held, yet no dialog may show
    // until the version check has had its turn.
    const release = holdBack(/get_app_version/);
    const launched = launchApp(ctx);
    await finish();
    expect(ctx.ui.dialogs).toEqual([]);
    release();
    await launched;
    await finish();
    expect(ctx.ui.dialogs.map((d) => d.title)).toEqual([
      'Unable to get app build number',
      'Unable to get build number',
      'Unable to get malls',
    ]);
  });
});

describe('the tokens of a start', () => {
  const aina = { id: '1', name: 'Aina', email: 'aina@example.my', user_role: 'user' };
  const farid = { id: '9', name: 'Farid', user_role: 'merchant' };
  /** A device holding both accounts. */
  const secrets = {
    [PrefKeys.userToken]: 'u-token',
    [PrefKeys.userJson]: JSON.stringify(aina),
    [PrefKeys.merchantToken]: 'm-token',
    [PrefKeys.merchantJson]: JSON.stringify(farid),
  };
  // With a device id present the launch has something to send to `/update_playerId`; `quietPush`
  // has none, so the other tests see no such call.
  const withDevice = { ...quietPush, getDeviceState: async () => ({ userId: 'player-1' }) } as PushService;

  it.each([
    ['a first start of the user', false],
    ['the start after a switch from the merchant to the user', true],
  ])(
    "%s: no request carries the other account's token, and the push id goes in the user's",
    async (_c, switched) => {
      const { ctx, sent, auth } = start(
        [
          version('41'),
          ['/me', { status: 200, body: { data: aina } }],
          ['/update_playerId', { status: 200, body: {} }],
          ...backEnd(),
        ],
        { prefs: { [PrefKeys.isMerchantLogin]: String(switched) }, secrets, push: withDevice },
      );
      // Leaves the merchant's login, tokens and user in memory before switching, since a reload
      // keeps the same service and providers. A launch that trusted what they still hold would
      // send `m-token`.
      if (switched) {
        // The run before the reload, as the merchant; the providers outlive the reload.
        await auth.getIsMerchantLoginStatus();
        await auth.getTokenAndUserId();
        ctx.read(UserProvider).user = User.fromJson(farid);
        await auth.switchAccount();
      }
      await launchApp(ctx);
      await finish();
      // Turns each request into its path after `/api` and its header: a call to `/api/me` with the
      // user's token becomes `/me Bearer u-token`.
      const calls = sent.map(
        (r) => `${new URL(r.url).pathname.replace(/^.*\/api/, '')} ${r.headers.Authorization}`,
      );
      expect(calls.filter((c) => c.endsWith('m-token'))).toEqual([]);
      // The whole list is compared, so a second registration of the push id would fail as well as
      // one with the wrong token.
      expect(calls.filter((c) => c.startsWith('/update_playerId'))).toEqual([
        '/update_playerId Bearer u-token',
      ]);
    },
  );
});

describe('a stored profile that decrypts but does not read', () => {
  it.each([
    ['not JSON', '{"name": "Aina", '],
    ['of the wrong shape', '{"name": 7}'],
  ])('(%s) is recovered from "/me", the session kept', async (_c, json) => {
    // The first text breaks off and fails to parse; the second parses, but its name is a number.
    // In both cases the token beside it is still good, so `/me` can supply the profile without a
    // new login.
    const { ctx, sent } = start(
      [
        version('41'),
        ['/me', { status: 200, body: { data: { id: '1', name: 'Aina', email: 'aina@example.my' } } }],
        ...backEnd(),
      ],
      { secrets: { [PrefKeys.userToken]: 'u-token', [PrefKeys.userJson]: json } },
    );
    await launchApp(ctx);
    await finish();
    expect(sent.find((r) => r.url.endsWith('/me'))?.headers.Authorization).toBe('Bearer u-token');
    expect(ctx.read(UserProvider).user?.name).toBe('Aina');
    expect(ctx.navigator.moves).toEqual([{ kind: 'replace', name: '/bottom-tab', args: undefined }]);
  });
});

describe("a first start's shell", () => {
  /** The shell's moves, each with the highlights the home would draw as it comes. */
  function shellMoves(ctx: ReturnType<typeof start>['ctx'], malls: MallProvider) {
    const moves: string[] = [];
    const replace = ctx.navigator.replaceNamed.bind(ctx.navigator);
    ctx.navigator.replaceNamed = ((name: '/bottom-tab') => {
      // Sampled before the move is passed on, so it shows what the home would find on its first
      // draw. A selected mall with no highlights gives `/bottom-tab: ` with nothing after it,
      // while no selected mall gives `no mall`.
      moves.push(`${name}: ${malls.selectedMall?.promotions.map((p) => p.id).join(',') ?? 'no mall'}`);
      replace(name);
    }) as typeof ctx.navigator.replaceNamed;
    return moves;
  }

  it('waits behind the splash for the content on its way, and comes with it', async () => {
    const { ctx, malls, paths } = start([version('41'), ...backEnd()]);
    const moves = shellMoves(ctx, malls);
    const release = holdBack(/filter_by=featured/);
    void launchApp(ctx);
    // Waits for the request itself rather than a number of turns, so the check below surely falls
    // while the highlights are under way.
    while (!paths().some((p) => p.includes('filter_by=featured'))) await settle();
    await settle();
    expect(moves).toEqual([]);
    release();
    await finish();
    expect(moves).toEqual(['/bottom-tab: 41,42']);
  });

  it(`comes without it once the content took ${SHELL_HOLD_MS} ms`, async () => {
    const { ctx, malls } = start([version('41'), ...backEnd()]);
    const moves = shellMoves(ctx, malls);
    const release = holdBack(/filter_by=featured/);
    void launchApp(ctx);
    // Real time has to pass here, with 100 ms to spare for the timers and the move that follows.
    // The highlights are still held, so the mall comes with an empty list.
    await new Promise((r) => setTimeout(r, SHELL_HOLD_MS + 100));
    expect(moves).toEqual(['/bottom-tab: ']);
    release();
  });

  it.each([
    ['the saved home is shown', 'saved'],
    ['the position is not in at its turn (the user may have to be asked)', 'unplaced'],
  ])('does not wait when %s', async (_case, kind) => {
    const prefs =
      kind === 'saved'
        ? {
            [HOME_CONTENT_KEY]: JSON.stringify({
              malls: MALLS,
              mall: MALLS.data[1],
              highlights: highlights(41),
              events: { data: page([]) },
            }),
          }
        : undefined;
    const { ctx, malls, device } = start([version('41'), ...backEnd()], { prefs });
    if (kind === 'unplaced') {
      (device as { checkPermission: DeviceLocation['checkPermission'] }).checkPermission = async () =>
        'denied';
    }
    const moves = shellMoves(ctx, malls);
    const release = holdBack(/filter_by=featured/);
    void launchApp(ctx);
    await finish();
    // The highlights are still held, so neither move can have waited for them. The saved case
    // shows 41 alone, where the back end's answer would have given 41,42, which proves the content
    // came from the prefs.
    expect(moves).toEqual([kind === 'saved' ? '/bottom-tab: 41' : '/bottom-tab: no mall']);
    release();
  });
});

describe('the saved home content', () => {
  // The entry holds raw answers, not models. `saved(1, 11)` is a device last shown Selvaron Ridge
  // with promotion 11, while the back end's default nearest mall is 4.
  const saved = (mallId: number, ...promoIds: number[]) => ({
    [HOME_CONTENT_KEY]: JSON.stringify({
      malls: MALLS,
      mall: MALLS.data.find((m) => m.id === mallId),
      highlights: highlights(...promoIds),
      events: { data: page([{ id: 8, title: 'Saved event' }]) },
    }),
  });

  /** What the home tab would draw on each change: the mall's name and its highlights. */
  function watch(malls: MallProvider) {
    const seen: string[] = [];
    malls.addListener(() => {
      const m = malls.selectedMall;
      const entry = m ? `${m.name}: ${m.promotions.map((p) => p.id).join(',')}` : 'none';
      // Repeated notifications with the same content are folded into one entry, but a blank moment
      // in between would still be recorded, as `none` or as a name with no ids.
      if (seen.at(-1) !== entry) seen.push(entry);
    });
    return seen;
  }

  it('is laid out before any answer and replaced by the fresh one without blanking', async () => {
    const { ctx, malls, prefs } = start([version('41'), ...backEnd(4, highlights(41, 43))], {
      prefs: saved(4, 41, 42),
    });
    const seen = watch(malls);
    const release = holdBack(/get_app_version/);
    const launched = launchApp(ctx);
    await finish();
    // The saved event has already given way to the fresh one although the version check is still
    // held: the nearest mall is the one shown, so its events needn't wait.
    expect(ctx.read(EventProvider).events?.data.map((e) => e.title)).toEqual(['Raya Bazaar']);
    release();
    await launched;
    await finish();
    expect(seen).toEqual(['Selvaron Lakeside: 41,42', 'Selvaron Lakeside: 41,43']);
    expect(malls.refreshingShown).toBe(false);
    expect(JSON.parse(prefs.data.get(HOME_CONTENT_KEY)!).highlights).toEqual(highlights(41, 43));
  });

  it('answers equal to the saved ones keep the records shown, so the home draws nothing again', async () => {
    const { ctx, malls } = start([version('41'), ...backEnd(4, highlights(41, 42))], {
      prefs: {
        [HOME_CONTENT_KEY]: JSON.stringify({
          malls: MALLS,
          mall: MALLS.data[1],
          highlights: highlights(41, 42),
          events: { data: page([{ id: 9, title: 'Raya Bazaar' }]) },
        }),
      },
    });
    const events = ctx.read(EventProvider);
    // Holds back the catalogue's answers, so what is captured below can only be the saved content.
    const release = holdBack(/\/(malls|get_mall|events|promotions)\b/);
    const launched = launchApp(ctx);
    await finish();
    const shown = { list: malls.malls, mall: malls.selectedMall, events: events.events };
    const promotions = shown.mall?.promotions;
    expect(promotions?.map((p) => p.id)).toEqual(['41', '42']);
    release();
    await launched;
    await finish();
    // `toBe` compares references: a new record with equal content would fail, as it would make the
    // home draw again.
    expect(malls.malls).toBe(shown.list);
    expect(malls.selectedMall).toBe(shown.mall);
    expect(malls.selectedMall?.promotions).toBe(promotions);
    expect(events.events).toBe(shown.events);
  });

  it('a position that now gives another mall shows that mall once its content came', async () => {
    const { ctx, malls, prefs } = start([version('41'), ...backEnd(4, highlights(44))], {
      prefs: saved(1, 11),
    });
    const seen = watch(malls);
    await launchApp(ctx);
    await finish();
    // Two entries exactly: the new mall never appears with an empty list before promotion 44 is
    // in.
    expect(seen).toEqual(['Selvaron Ridge: 11', 'Selvaron Lakeside: 44']);
    expect(JSON.parse(prefs.data.get(HOME_CONTENT_KEY)!).mall.id).toBe(4);
  });

  it("keeps the shown mall's events until the next mall's highlights are in too", async () => {
    const { ctx, malls } = start([version('41'), ...backEnd(4, highlights(44))], {
      prefs: saved(1, 11),
    });
    const events = ctx.read(EventProvider);
    const pairs: string[] = [];
    // Sampled after the task that changed it, as a drawn frame would see it.
    const note = () =>
      setTimeout(() => {
        // Pairs the mall's name with the events at the same moment, which makes a mixed state
        // visible, such as the old mall beside the new mall's events.
        const entry = `${malls.selectedMall?.name}: ${events.events?.data.map((e) => e.title).join(',')}`;
        if (pairs.at(-1) !== entry) pairs.push(entry);
      }, 0);
    malls.addListener(note);
    events.addListener(note);
    const release = holdBack(/filter_by=featured/);
    const launched = launchApp(ctx);
    await finish();
    // Only the highlights are held, so the next mall's events can be in by now; the old pair has
    // to stay on screen all the same.
    expect(pairs.at(-1)).toBe('Selvaron Ridge: Saved event');
    release();
    await launched;
    await finish();
    expect(pairs).toEqual(['Selvaron Ridge: Saved event', 'Selvaron Lakeside: Raya Bazaar']);
  });

  it('an unreadable entry is dropped and the start waits for the back end', async () => {
    // The JSON breaks off after the number, so it can't be parsed.
    const { ctx, malls, prefs } = start([version('41'), ...backEnd()], {
      prefs: { [HOME_CONTENT_KEY]: '{"mall": 12' },
    });
    const seen = watch(malls);
    await launchApp(ctx);
    await finish();
    // The first notification comes with no mall selected, so nothing was taken from the broken
    // entry. By the end a full one from the back end has replaced it.
    expect(seen[0]).toBe('none');
    expect(seen.at(-1)).toBe('Selvaron Lakeside: 41,42');
    expect(JSON.parse(prefs.data.get(HOME_CONTENT_KEY)!).mall.id).toBe(4);
  });
});
