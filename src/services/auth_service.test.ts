/*
 * Exercises the session store of AuthService over in-memory preferences and credentials: signing
 * out one account, restoring, signing in, switching, and a sign-in cut short between writes. Seeds
 * go straight into the stores' maps, the service loads them, and the assertions look at its fields
 * and at what is left stored. A reload is played by building a second AuthService over the same or
 * copied data; its fields start empty, so it knows only what was stored. The merchant flag is
 * loaded ahead of the tokens, because it decides which of them becomes the current one. Tests that
 * listen to the shared root logger put it back afterwards.
 */
import { User } from '../models/user';
import { MemoryCredentials, MemoryPreferences } from '../testing/memory_stores';
import { rootLogger, type LogRecord } from '../utils/logger';
import { AuthService, PrefKeys } from './auth_service';

const user = new User({ id: '7', name: 'Aina', userRole: 'user', authToken: 'u-token' });
const merchant = new User({ id: '9', name: 'Kedai Kopi', userRole: 'merchant', authToken: 'm-token' });

/**
 * Seeding bypasses the service's own writers, so a test can start from states that a normal
 * sign-in would not leave, such as a merchant flag without a merchant token.
 */
async function storeWith(entries: { prefs?: Record<string, string>; secrets?: Record<string, string> }) {
  const prefs = new MemoryPreferences();
  const secrets = new MemoryCredentials();
  for (const [k, v] of Object.entries(entries.prefs ?? {})) prefs.data.set(k, v);
  for (const [k, v] of Object.entries(entries.secrets ?? {})) secrets.data.set(k, v);
  const auth = new AuthService(prefs, secrets);
  // Must come before getTokenAndUserId, which picks the current token by the flag. In the other
  // order a stored 'true' would be read too late and the user's token would become current.
  await auth.getIsMerchantLoginStatus();
  await auth.getTokenAndUserId();
  return { auth, prefs, secrets };
}

/**
 * Two sessions held side by side with the user's active: the flag is 'false' and the single id key
 * holds the user's '7'.
 */
const both = {
  prefs: { [PrefKeys.userId]: '7', [PrefKeys.isMerchantLogin]: 'false' },
  secrets: {
    [PrefKeys.userToken]: 'u-token',
    [PrefKeys.userJson]: JSON.stringify(user.toJson()),
    [PrefKeys.merchantToken]: 'm-token',
    [PrefKeys.merchantJson]: JSON.stringify(merchant.toJson()),
  },
};

describe('AuthService sign-out of one account', () => {
  it('signing out the user keeps only the merchant session, in store and in memory', async () => {
    const { auth, prefs, secrets } = await storeWith(both);
    await auth.clearSharedPreferencesData(true);
    // The whole credential store is cleared first, then the merchant's token and profile are
    // written back from memory, so exactly these two keys remain.
    expect([...secrets.data.keys()].sort()).toEqual([PrefKeys.merchantJson, PrefKeys.merchantToken]);
    expect(prefs.data.size).toBe(0);
    expect(auth.merchantProfile?.name).toBe('Kedai Kopi');
    // Keeping the merchant preserves its profile in memory but no token: all token fields are
    // emptied, and the kept token lives on only in the store until the next load.
    expect(auth.currentToken).toBeUndefined();
    expect(auth.userProfile).toBeUndefined();

    // The caller then makes the kept merchant session the active one; a reload picks it up.
    await auth.setIsMerchantLoginStatus(true);
    // A fresh instance is needed here, since the first one has dropped its merchant token from
    // memory and could not show that the store still holds it.
    const next = new AuthService(prefs, secrets);
    await next.getIsMerchantLoginStatus();
    await next.getTokenAndUserId();
    expect(next.currentToken).toBe('m-token');
  });

  it('signing out the user with no merchant session leaves nothing', async () => {
    const { auth, prefs, secrets } = await storeWith({
      prefs: { [PrefKeys.userId]: '7' },
      secrets: { [PrefKeys.userToken]: 'u-token', [PrefKeys.userJson]: JSON.stringify(user.toJson()) },
    });
    // Asks to keep a merchant that is not there. Nothing is written back, and the missing token
    // turns the keep request to false, so the merchant profile and flag are reset too.
    await auth.clearSharedPreferencesData(true);
    expect(prefs.data.size + secrets.data.size).toBe(0);
    expect([auth.currentToken, auth.userProfile, auth.merchantProfile, auth.userId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(auth.isMerchantLogin).toBe(false);
  });

  it('signing out the merchant keeps the user session and clears the flag', async () => {
    // The prefs given here replace those of the shared seed entirely, so this store has the flag
    // but no user id.
    const { auth, prefs, secrets } = await storeWith({
      ...both,
      prefs: { [PrefKeys.isMerchantLogin]: 'true' },
    });
    expect(auth.currentToken).toBe('m-token');
    await auth.clearSharedPreferencesData(false);
    expect([...secrets.data.keys()].sort()).toEqual([PrefKeys.userJson, PrefKeys.userToken]);
    // The flag is removed rather than set to false; an absent flag loads as false, which is why
    // the next instance picks the user's token.
    expect(prefs.data.has(PrefKeys.isMerchantLogin)).toBe(false);
    expect(auth.isMerchantLogin).toBe(false);
    expect(auth.merchantProfile).toBeUndefined();

    const next = new AuthService(prefs, secrets);
    await next.getIsMerchantLoginStatus();
    await next.getTokenAndUserId();
    expect(next.currentToken).toBe('u-token');
  });

  it('a refused profile at launch clears everything else, other keys of the app included', async () => {
    const { auth, prefs, secrets } = await storeWith({
      ...both,
      prefs: { ...both.prefs, is_otp_requested_over_limit: 'true', do_not_show_banner_today: 'true' },
    });
    // With undefined neither role is written back after the clear, and keys that have nothing to
    // do with the session go as well.
    await auth.clearSharedPreferencesData(undefined);
    expect(prefs.data.size + secrets.data.size).toBe(0);
    expect(auth.merchantProfile).toBeUndefined();
  });

  it.each([
    ['the user', true],
    ['the merchant', false],
    ['both', undefined],
  ])('signing out %s keeps every account’s saved vehicles and the language', async (_who, keepMerchant) => {
    // One list belongs to the signed-in user and the other to an account that is not held here at
    // all; both have to survive.
    const vehicles = { parking_vehicles_7: '[{"plateNumber":"WXY 1234"}]', parking_vehicles_3: '[]' };
    const { auth, prefs } = await storeWith({
      ...both,
      prefs: { ...both.prefs, ...vehicles, [PrefKeys.languageCode]: 'ms', do_not_show_banner_today: 'true' },
    });
    await auth.clearSharedPreferencesData(keepMerchant);
    // The comparison is of the whole map, so it also proves that the user id, the flag and the
    // banner key are gone.
    expect(Object.fromEntries(prefs.data)).toEqual({ ...vehicles, [PrefKeys.languageCode]: 'ms' });
  });

  it('keeping a merchant that is not held logs false and leaves the flag false', async () => {
    const lines: LogRecord[] = [];
    // The root logger is shared between tests, so its threshold is saved here and restored in the
    // finally block together with the listener; otherwise a failed assertion would leak both into
    // later tests.
    const threshold = rootLogger.threshold;
    rootLogger.threshold = 0;
    const stop = rootLogger.listen((r) => lines.push(r));
    try {
      const { auth } = await storeWith({ secrets: { [PrefKeys.userToken]: 'u-token' } });
      await auth.clearSharedPreferencesData(true);
      // The logged value is the request combined with whether a merchant token was held: true was
      // asked for, none was held, so false is logged.
      expect(lines.map((l) => l.message)).toContain('Keep Merchant Data: false');
      expect(auth.isMerchantLogin).toBe(false);
    } finally {
      stop();
      rootLogger.threshold = threshold;
    }
  });
});

describe('AuthService restore and sign-in', () => {
  it('a merchant flag without a merchant token restores as a guest', async () => {
    const { auth } = await storeWith({
      prefs: { [PrefKeys.isMerchantLogin]: 'true' },
      secrets: { [PrefKeys.userToken]: 'u-token' },
    });
    // The flag alone names the role, and there is no fallback to the other one: the user's token
    // is present but is not sent while the flag says merchant.
    expect(auth.currentToken).toBeUndefined();
  });

  it('an empty store leaves profiles already in memory and clears the tokens', async () => {
    const { auth } = await storeWith({});
    auth.userProfile = user;
    auth.currentToken = 'stale';
    await auth.getTokenAndUserId();
    // A stored profile that is absent falls back to the one in memory, whereas the tokens are
    // overwritten with whatever the store gives, undefined included.
    expect(auth.userProfile).toBe(user);
    expect([auth.currentToken, auth.userToken, auth.merchantToken]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('signing in as a merchant leaves the user session untouched', async () => {
    const { auth, secrets, prefs } = await storeWith({
      secrets: { [PrefKeys.userToken]: 'u-token', [PrefKeys.userJson]: JSON.stringify(user.toJson()) },
    });
    await auth.setTokenAndUserProfile('m-token', true, merchant, merchant.id);
    // setTokenAndUserProfile has already written the flag; setting the same value again must
    // change nothing.
    await auth.setIsMerchantLoginStatus(true);
    expect(secrets.data.get(PrefKeys.userToken)).toBe('u-token');
    expect(secrets.data.get(PrefKeys.merchantToken)).toBe('m-token');
    expect(auth.currentToken).toBe('m-token');
    expect(prefs.data.get(PrefKeys.isMerchantLogin)).toBe('true');
  });

  it('keeps tokens and profiles out of the ordinary preferences and out of the log', async () => {
    const lines: string[] = [];
    const threshold = rootLogger.threshold;
    rootLogger.threshold = 0;
    const stop = rootLogger.listen((r) => lines.push(r.message));
    try {
      const { auth, prefs } = await storeWith({});
      await auth.setTokenAndUserProfile('secret-token', false, user, user.id);
      await auth.getTokenAndUserId();
      // The user id is saved without being awaited by the sign-in, so one turn of the event loop
      // lets that write finish before the preferences are read.
      await new Promise((r) => setTimeout(r, 0));
      expect([...prefs.data.values()].join()).not.toContain('secret-token');
      expect(prefs.data.get(PrefKeys.userId)).toBe('7');
      expect(lines.join('\n')).not.toContain('secret-token');
    } finally {
      stop();
      rootLogger.threshold = threshold;
    }
  });

  // Each broken text contains the token, which gives the log assertion below something to catch: a
  // JSON parse error may quote part of its input, so logging the error itself could leak it.
  it.each([
    ['is not JSON', '{"token":"u-token", not json'],
    ['is not an object', '["u-token"]'],
    ['has a field of the wrong type', '{"name": 7, "token": "u-token"}'],
  ])(
    'a stored profile that %s counts as absent: the session is restored with its token',
    async (_c, json) => {
      const lines: string[] = [];
      const threshold = rootLogger.threshold;
      rootLogger.threshold = 0;
      const stop = rootLogger.listen((r) => lines.push(r.message));
      try {
        const { auth } = await storeWith({
          prefs: { [PrefKeys.isMerchantLogin]: 'false' },
          secrets: { ...both.secrets, [PrefKeys.userJson]: json },
        });
        expect(auth.currentToken).toBe('u-token');
        // Undefined because this new instance had no earlier profile in memory to fall back on.
        expect(auth.userProfile).toBeUndefined();
        // Each profile is decoded on its own, so a broken user profile does not cost the merchant
        // its profile.
        expect(auth.merchantProfile?.name).toBe('Kedai Kopi');
        expect(lines.join('\n')).not.toContain('u-token');
      } finally {
        stop();
        rootLogger.threshold = threshold;
      }
    },
  );
});

describe('AuthService account switch', () => {
  it.each([
    ['the merchant to the user', 'true', '9', false],
    ['the user to the merchant', 'false', '7', true],
  ] as const)('from %s, no id of the account left stays behind', async (_w, flag, before, merchantNow) => {
    const { auth, prefs } = await storeWith({
      prefs: { [PrefKeys.userId]: before, [PrefKeys.isMerchantLogin]: flag },
      secrets: both.secrets,
    });
    await auth.switchAccount();
    expect(auth.isMerchantLogin).toBe(merchantNow);
    // What is still sent before the reload goes in the session now active.
    expect(auth.currentToken).toBe(merchantNow ? 'm-token' : 'u-token');
    expect([prefs.data.get(PrefKeys.userId), auth.userId]).toEqual([undefined, undefined]);
    // Plays the reload from a copy of the preferences as the switch left them. The original
    // credentials can be reused because a switch writes only the id and the flag.
    const next = await storeWith({ prefs: Object.fromEntries(prefs.data), secrets: both.secrets });
    expect(next.auth.currentToken).toBe(merchantNow ? 'm-token' : 'u-token');
  });
});

describe('AuthService interrupted sign-in', () => {
  /** Both stores of one device, where the page goes away after `budget` writes: nothing more lands. */
  function device(
    seed: { prefs?: Record<string, string>; secrets?: Record<string, string> },
    budget = Infinity,
  ) {
    const prefs = new MemoryPreferences();
    const secrets = new MemoryCredentials();
    for (const [k, v] of Object.entries(seed.prefs ?? {})) prefs.data.set(k, v);
    for (const [k, v] of Object.entries(seed.secrets ?? {})) secrets.data.set(k, v);
    let writes = 0;
    // Wraps one store method so that it counts against a budget shared by both stores. With a
    // budget of 2, the first two writes land and each later one throws.
    const write =
      <A extends unknown[]>(run: (...args: A) => Promise<void>) =>
      async (...args: A) => {
        // Checked before counting and before running, so a refused write changes nothing and does
        // not raise the count.
        if (writes >= budget) throw new Error('page reloaded');
        writes++;
        await run(...args);
      };
    // Same data as the plain store, seen through limited writes. Methods are bound one by one
    // because a spread copies own properties only, not methods on the prototype. Reads stay
    // unlimited.
    const cutPrefs = {
      ...prefs,
      getString: prefs.getString.bind(prefs),
      getBool: prefs.getBool.bind(prefs),
      clear: prefs.clear.bind(prefs),
      setString: write(prefs.setString.bind(prefs)),
      setBool: write(prefs.setBool.bind(prefs)),
      remove: write(prefs.remove.bind(prefs)),
    };
    // The web store: all entries of one call land together.
    const cutSecrets = {
      get: secrets.get.bind(secrets),
      clear: secrets.clear.bind(secrets),
      remove: write(secrets.remove.bind(secrets)),
      set: write(secrets.set.bind(secrets)),
      setMany: write(async (entries: readonly (readonly [string, string])[]) => {
        for (const [k, v] of entries) secrets.data.set(k, v);
      }),
    };
    // The plain stores are returned beside the limited ones so that the reload can read what
    // landed. The count is a function because a plain number would stay at its value of this
    // moment, 0.
    return { prefs, secrets, cutPrefs, cutSecrets, writes: () => writes };
  }

  // Id and token are built from the name, so a token, profile or id mixed in from another account
  // can be told by comparing strings.
  const account = (name: string, role: 'user' | 'merchant') =>
    new User({ id: `id-${name}`, name, userRole: role, authToken: `tok-${name}` });
  const held = (user: User): Record<string, string> =>
    user.isMerchant
      ? { [PrefKeys.merchantToken]: user.authToken!, [PrefKeys.merchantJson]: JSON.stringify(user.toJson()) }
      : { [PrefKeys.userToken]: user.authToken!, [PrefKeys.userJson]: JSON.stringify(user.toJson()) };
  const active = (user: User) => ({
    prefs: { [PrefKeys.userId]: user.id!, [PrefKeys.isMerchantLogin]: String(user.isMerchant) },
  });

  const aina = account('Aina', 'user');
  const kedai = account('Kedai', 'merchant');
  const ben = account('Ben', 'user');

  // Each row gives the seed, the account active before (undefined for a guest) and the one signing
  // in. In the last row a merchant is held but no flag is stored, so the start still counts as a
  // guest.
  it.each([
    ['a guest signs in as a user', {}, undefined, aina],
    ['a user adds the merchant account', { ...active(aina), secrets: held(aina) }, aina, kedai],
    ['a merchant adds a user account', { ...active(kedai), secrets: held(kedai) }, kedai, aina],
    ['another user signs in over a user', { ...active(aina), secrets: held(aina) }, aina, ben],
    ['a user signs in beside a held merchant', { secrets: { ...held(kedai) } }, undefined, aina],
  ])(
    '%s: a reload after any write restores the old session or the new one',
    async (_w, seed, before, after) => {
      // A first run without a limit measures how many writes the sign-in makes, so the loop below
      // follows the code if that number changes.
      const full = device(seed);
      await new AuthService(full.cutPrefs, full.cutSecrets).setTokenAndUserProfile(
        after.authToken!,
        after.isMerchant,
        after,
        after.id,
      );
      await new Promise((r) => setTimeout(r, 0));
      const total = full.writes();

      // Both ends count: 0 is a cut before anything lands, and total is a sign-in that completes.
      for (let budget = 0; budget <= total; budget++) {
        const d = device(seed, budget);
        // A cut normally rejects with the wrapper's error, which is expected here. A cut at the id
        // write does not reject, since the service catches that failure itself.
        await new AuthService(d.cutPrefs, d.cutSecrets)
          .setTokenAndUserProfile(after.authToken!, after.isMerchant, after, after.id)
          .catch(() => undefined);
        await new Promise((r) => setTimeout(r, 0));
        const next = new AuthService(d.prefs, d.secrets);
        await next.getIsMerchantLoginStatus();
        await next.getTokenAndUserId();

        const profile = next.isMerchantLogin ? next.merchantProfile : next.userProfile;
        // A guest is judged by the missing token, not by the profile, because a profile may be
        // stored for a role that is not active.
        const shown = next.currentToken === undefined ? undefined : profile?.name;
        // Only the complete run must show the new account. If a user adds a merchant and the cut
        // falls just before the flag write, the merchant's token is stored but the flag still says
        // user, so the old account is right.
        const expected = budget === total ? [after.name] : [before?.name, after.name];
        // Budget and shown are compared with themselves merely to appear in a failure message; the
        // real check is that the allowed names contain the one shown.
        expect({ budget, shown, expected }).toEqual({
          budget,
          shown,
          expected: expect.arrayContaining([shown]),
        });
        // The token, the profile and the id always belong to one account (an id may be missing).
        if (shown !== undefined) expect(next.currentToken).toBe(`tok-${shown}`);
        // A restored guest must have no id at all: any leftover would be compared with
        // 'id-undefined' and fail.
        if (next.userId !== undefined) expect(next.userId).toBe(`id-${shown}`);
      }
    },
  );
});
