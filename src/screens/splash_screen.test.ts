/*
 * Exercises what happens between opening the app and its first page: the build number comparison,
 * the restore of a stored session, the later retry of a stale profile, and which platforms have a
 * store page. Tests get a scripted back end and a fake context from `launch`, run the launch
 * functions and providers on them, then read the dialogs, toasts, navigation moves, tokens and
 * stored secrets left behind. The installed build number is shared state that the version tests
 * set before they launch. Where the back end must change its answers halfway, a test swaps
 * `global.fetch` between two calls.
 */
import { NotificationSetup } from '../providers/notification_setup';
import { SettingProvider, VERSION_UNKNOWN } from '../providers/setting_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { followSessionExpiry, PROFILE_NOT_REFRESHED, UserProvider } from '../providers/user_provider';
import { PrefKeys } from '../services/auth_service';
import { fakeContext } from '../testing/fake_context';
import { initApp, runLaunchChecks } from '../apps/launch';
import { storeUrlFor } from './splash_screen';
import { testBackend, type Routes } from '../testing/test_backend';
import { fakeFetch } from '../testing/fake_fetch';

/**
 * Jest hoists the mock above the imports, and its factory may refer to this variable because the
 * name starts with `mock`. The number sits in an object read at call time, so a test can change
 * the installed build without loading the module again.
 */
const mockBuildNumber = { value: '41' as string | undefined };
jest.mock('../platform/app_info', () => ({
  appInfo: {
    versionName: () => '1.4.0',
    buildNumber: () => mockBuildNumber.value,
    applicationId: () => 'my.kavuro.app',
  },
}));

/**
 * Prepares a start without running it: `stored` fills the secret store and `storedPrefs` the
 * preferences, and the test then calls `runLaunchChecks` or `initApp` itself.
 */
function launch(
  routes: Routes,
  stored: Record<string, string> = {},
  storedPrefs: Record<string, string> = {},
) {
  const { sent, auth, secrets } = testBackend(routes, {
    secrets: stored,
    prefs: storedPrefs,
    globalFetch: true,
  });
  // Created here and handed over ready made, so that a test reads the version fields from the same
  // object the launch checks fill in.
  const settings = new SettingProvider();
  const ctx = fakeContext(
    [
      [ThemeProvider, () => new ThemeProvider()],
      [UserProvider, () => new UserProvider()],
      [NotificationSetup, () => new NotificationSetup()],
    ],
    [settings],
  );
  // Must come before the first request: a 401 can end the session during the restore, and the
  // tests expect that end to show up in this context as a reload.
  followSessionExpiry(ctx);
  return { ctx, sent, auth, secrets, settings };
}

/**
 * The two numbers differ on purpose. Installed 41 against `build` 42 must ask for an update, which
 * comparing with the fixed '1' would not do.
 */
const version = (build: unknown) =>
  [
    '/get_app_version',
    { status: 200, body: { data: { build_number: build, android_build_number: '1' } } },
  ] as Routes[number];

/** Lets a session's end run to its reload. */
async function settled(): Promise<void> {
  // Each turn of `setImmediate` lets the promise callbacks already waiting run first. Twenty turns
  // leave room for a chain of several asynchronous steps; a longer chain would need more.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('launch checks', () => {
  // An update is needed only when the required number is greater, so 41 against 41 passes. An
  // installed number that cannot be read counts as 999, hence 998 passes and 1000 does not.
  it.each([
    ['41', '41', false],
    ['41', '42', true],
    ['41', '40', false],
    ['not-a-number', '998', false],
    ['not-a-number', '1000', true],
  ])('installed %s against required %s: update needed %s', async (installed, required, expected) => {
    mockBuildNumber.value = installed;
    const { ctx, settings } = launch([version(required)]);
    expect(await runLaunchChecks(ctx)).toBe(expected);
    expect(ctx.ui.dialogs).toHaveLength(0);
    expect(settings.appVersion).toBe('1.4.0');
    expect(settings.appBuildNumber).toBe(installed === '41' ? 41 : 999);
  });

  it('a refused version call shows both dialogs and goes on as up to date', async () => {
    // The value outlives a test, so it is set again here and not inherited from the last row of
    // the table above.
    mockBuildNumber.value = '1';
    const { ctx } = launch([['/get_app_version', { status: 403, body: { message: 'Not for this app' } }]]);
    expect(await runLaunchChecks(ctx)).toBe(false);
    // The order matters as well: the server's own message comes first, then the general notice
    // that the version is unknown.
    expect(ctx.ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Unable to get app build number', 'Not for this app'],
      ['Unable to get build number', VERSION_UNKNOWN],
    ]);
  });

  it.each([
    ['the network is down', [] as Routes],
    ['the number is not a text', [version(42)]],
    ['the number is missing', [version(undefined)]],
    ['the body is not JSON', [['/get_app_version', { status: 200, body: '<html>' }]] as Routes],
  ])('when %s only "Unable to get build number" shows', async (_why, routes) => {
    // With build 1 installed, a required 42 taken at face value would ask for an update. The
    // expected `false` therefore proves that the numeric 42 was rejected and not converted.
    mockBuildNumber.value = '1';
    const { ctx } = launch(routes);
    expect(await runLaunchChecks(ctx)).toBe(false);
    expect(ctx.ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Unable to get build number', VERSION_UNKNOWN],
    ]);
  });
});

describe('session restore', () => {
  const user = { id: 7, name: 'Aina', user_role: 'user', profile_complete: true };
  // The stored profile has a name but no id or role, which lets the tests tell it apart from the
  // full record that "/me" returns.
  const stored = { [PrefKeys.userToken]: 'u-token', [PrefKeys.userJson]: '{"name":"Aina"}' };

  it('without a saved token makes no profile call and shows nothing', async () => {
    const { ctx, sent } = launch([]);
    await initApp(ctx);
    expect(sent).toHaveLength(0);
    expect(ctx.ui.toasts).toHaveLength(0);
    // Compared as a whole list, so an extra move, such as a push of the sign-in page for an
    // ordinary guest, would fail the test.
    expect(ctx.navigator.moves).toEqual([{ kind: 'replace', name: '/bottom-tab', args: undefined }]);
  });

  it('a good session fills the user and goes on to the tab shell', async () => {
    const { ctx, sent } = launch([['/me', { status: 200, body: { data: user } }]], stored);
    await initApp(ctx);
    expect(sent[0]!.headers.Authorization).toBe('Bearer u-token');
    expect(ctx.read(UserProvider).user?.name).toBe('Aina');
    expect(ctx.ui.toasts).toHaveLength(0);
    expect(ctx.navigator.moves.at(-1)).toMatchObject({ kind: 'replace', name: '/bottom-tab' });
  });

  it.each([
    ['store cleared', false],
    ['store that cannot be cleared', true],
  ])(
    'a 401 ends the session (%s): "Session timeout" once, a guest, then the sign-in page',
    async (_, broken) => {
      const { ctx, secrets, auth } = launch(
        [['/me', { status: 401, body: { message: 'Unauthenticated.' } }]],
        stored,
      );
      // The rejected clear leaves both secrets in the store. The session must still end in memory,
      // and the second start must not bring it back from what was left behind.
      if (broken) jest.spyOn(secrets, 'clear').mockRejectedValue(new Error('disk busy'));
      await initApp(ctx);
      await settled();
      // At this point the reload is the sole move; going to the tab shell as well would show pages
      // for a session that has just ended.
      expect(ctx.navigator.moves).toEqual([{ kind: 'reload' }]);
      // The reload runs the restore again, as a guest who is offered the sign-in page.
      await initApp(ctx);
      expect(ctx.ui.toasts.map((t) => t.text)).toEqual(['Session timeout, please log in again']);
      // Two entries were stored, the token and the profile JSON. They survive when the clear
      // fails, yet the checks below still expect no current token and no user.
      expect(secrets.data.size).toBe(broken ? 2 : 0);
      expect(auth.currentToken).toBeUndefined();
      expect(ctx.read(UserProvider).user).toBeUndefined();
      expect(ctx.navigator.moves.slice(1)).toEqual([
        { kind: 'replace', name: '/bottom-tab', args: undefined },
        { kind: 'push', name: '/auth', args: undefined },
      ]);
    },
  );

  // Anything but a 401 says nothing about the session: it stands, shown with the stored profile.
  it.each([
    ['a 500', [['/me', { status: 500, body: { message: 'Server busy' } }]] as Routes],
    ['a 403', [['/me', { status: 403, body: { message: 'Forbidden' } }]] as Routes],
    ['no connection', [] as Routes],
    ['a body that is not JSON', [['/me', { status: 200, body: '<html>502</html>' }]] as Routes],
    [
      'a field of the wrong type',
      [['/me', { status: 200, body: { data: { id: 'one', name: 42 } } }]] as Routes,
    ],
    ['a null body', [['/me', { status: 200, body: null }]] as Routes],
  ])('%s keeps the session, signed in with the stored profile, and says so once', async (_why, routes) => {
    // The id is kept in the preferences, apart from the profile JSON. The user expected below,
    // named Aina with id '7' as text, can only come from joining the two.
    const { ctx, secrets, auth } = launch(routes, stored, { [PrefKeys.userId]: '7' });
    await initApp(ctx);
    const users = ctx.read(UserProvider);
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual([PROFILE_NOT_REFRESHED]);
    expect(ctx.ui.dialogs).toHaveLength(0);
    expect(users.user).toMatchObject({ name: 'Aina', id: '7' });
    expect(users.profileStale).toBe(true);
    expect(auth.currentToken).toBe('u-token');
    expect(secrets.data.get(PrefKeys.userToken)).toBe('u-token');
    expect(secrets.data.get(PrefKeys.userJson)).toBe('{"name":"Aina"}');
    expect(ctx.navigator.moves.at(-1)).toMatchObject({ kind: 'replace', name: '/bottom-tab' });
  });

  it('a stored merchant session stands with the stored merchant profile', async () => {
    const merchant = {
      [PrefKeys.merchantToken]: 'm-token',
      [PrefKeys.merchantJson]: '{"name":"Farid","user_role":"merchant"}',
    };
    const { ctx, auth } = launch([['/me', { status: 502, body: 'Bad gateway' }]], { ...stored, ...merchant });
    // Both a user and a merchant session are stored, and this flag decides which one is restored.
    // It has to be set before `initApp` reads it.
    await auth.setIsMerchantLoginStatus(true);
    await initApp(ctx);
    expect(ctx.read(UserProvider).user?.name).toBe('Farid');
    expect(auth.currentToken).toBe('m-token');
  });

  it('a token without a stored profile is not sent this run, and the store is kept', async () => {
    const { ctx, sent, secrets, auth } = launch([['/me', { status: 500, body: {} }]], {
      [PrefKeys.userToken]: 'u-token',
    });
    await initApp(ctx);
    // One request shows that the token was tried at start. After the failure there is no profile
    // to show, so the token is dropped from memory but stays stored for a later start.
    expect(sent).toHaveLength(1);
    expect(ctx.read(UserProvider).user).toBeUndefined();
    expect(auth.currentToken).toBeUndefined();
    expect(secrets.data.get(PrefKeys.userToken)).toBe('u-token');
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual([PROFILE_NOT_REFRESHED]);
  });

  it('a later refresh that succeeds replaces the stored profile and clears the stale mark', async () => {
    const { ctx, auth, secrets } = launch([['/me', { status: 500, body: {} }]], stored);
    await initApp(ctx);
    const users = ctx.read(UserProvider);
    // Replaces the back end after the failed start, so the same provider and the same token now
    // meet a "/me" that answers.
    global.fetch = fakeFetch([['/me', { status: 200, body: { data: { ...user, name: 'Aina H' } } }]]).fetch;
    expect(await users.getProfileByToken(ctx)).toBe('refreshed');
    expect(users.user?.name).toBe('Aina H');
    expect(users.profileStale).toBe(false);
    expect(auth.currentToken).toBe('u-token');
    expect(secrets.data.get(PrefKeys.userToken)).toBe('u-token');
  });
});

describe('the home pull after a start with the stored profile', () => {
  const stored = { [PrefKeys.userToken]: 'u-token', [PrefKeys.userJson]: '{"name":"Aina"}' };

  async function startedStale() {
    const s = launch([['/me', { status: 500, body: {} }]], stored);
    await initApp(s.ctx);
    // Empties the lists in place, dropping the toast and the move of the start itself, so that
    // later checks see only what the pull adds.
    s.ctx.ui.toasts.length = 0;
    s.ctx.navigator.moves.length = 0;
    return s;
  }

  it.each<[string, Routes, string[], string | undefined, boolean]>([
    ['answered', [['/me', { status: 200, body: { data: { id: 7, name: 'Aina H' } } }]], [], 'Aina H', false],
    ['still failing', [], [PROFILE_NOT_REFRESHED], 'Aina', true],
    [
      'refused with a 401',
      [['/me', { status: 401, body: { message: 'Unauthenticated.' } }]],
      // Said by the start the reload runs.
      [],
      undefined,
      false,
    ],
  ])('asks "/me" again: %s', async (why, routes, toasts, name, stillStale) => {
    const { ctx, secrets, auth } = await startedStale();
    // Swapped in after the stale start, so the row's routes answer the pull alone. An empty list
    // stands for a request that gets no usable answer.
    global.fetch = fakeFetch(routes).fetch;
    const users = ctx.read(UserProvider);
    await users.refreshStaleProfile(ctx);
    await settled();
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual(toasts);
    expect(users.user?.name).toBe(name);
    // Only a 401 removes the token and both stored secrets and asks for a reload. Any other
    // failure leaves all of them in place, and the profile stays stale.
    const ended = why === 'refused with a 401';
    expect(ctx.navigator.moves).toEqual(ended ? [{ kind: 'reload' }] : []);
    expect(auth.currentToken).toBe(ended ? undefined : 'u-token');
    expect(secrets.data.size).toBe(ended ? 0 : 2);
    expect(users.profileStale).toBe(stillStale);
  });

  it('asks nothing when the profile was refreshed at start', async () => {
    const { ctx } = launch([['/me', { status: 200, body: { data: { id: 7, name: 'Aina' } } }]], stored);
    await initApp(ctx);
    // Has no routes but still records requests, so an unwanted call would be counted in `sent`.
    const { fetch, sent } = fakeFetch([]);
    global.fetch = fetch;
    await ctx.read(UserProvider).refreshStaleProfile(ctx);
    expect(sent).toHaveLength(0);
  });
});

describe('the store button', () => {
  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ])('on %s opens a store page: %s', (os, opens) => {
    // `undefined` is how `storeUrlFor` says that a platform has no store page, as on the web.
    expect(storeUrlFor(os) !== undefined).toBe(opens);
  });
});
