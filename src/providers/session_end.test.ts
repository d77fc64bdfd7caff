import { initApp } from '../apps/launch';
import { ApiClient, noBody, report, type Outcome } from '../services/api_client';
import { PrefKeys } from '../services/auth_service';
import { providerContext, testBackend, type BackendOptions, type Routes } from '../testing/test_backend';
import { FreshchatProvider } from './freshchat_provider';
import { InboxScreenProvider } from './inbox_screen_provider';
import { followSessionExpiry, SESSION_TIMEOUT, UserProvider } from './user_provider';

const UNAUTHENTICATED = { status: 401, body: { message: 'Unauthenticated.' } };
const routes: Routes = [[/\/private\/\d$/, UNAUTHENTICATED]];

/** A device holding both accounts, `active` the one in use, its session restored as at start. */
async function signedIn(active: 'user' | 'merchant', options: BackendOptions = {}) {
  const backend = testBackend(routes, {
    ...options,
    prefs: { [PrefKeys.isMerchantLogin]: String(active === 'merchant') },
    secrets: {
      [PrefKeys.userToken]: 'u-token',
      [PrefKeys.userJson]: '{"name":"Aina"}',
      [PrefKeys.merchantToken]: 'm-token',
      [PrefKeys.merchantJson]: '{"name":"Farid","user_role":"merchant"}',
    },
  });
  await backend.auth.getIsMerchantLoginStatus();
  await backend.auth.getTokenAndUserId();
  const ctx = providerContext([UserProvider, InboxScreenProvider, FreshchatProvider]);
  followSessionExpiry(ctx);
  return { ...backend, ctx };
}

/** A private call as a screen makes it: its own dialog for anything but success. */
async function screenCall(ctx: ReturnType<typeof providerContext>, n: number): Promise<Outcome<unknown>> {
  const outcome = await new ApiClient().get(`Call ${n}`, `http://api.test/private/${n}`, noBody);
  report(ctx, outcome, `Unable to load ${n}`);
  return outcome;
}

/** Lets the session's end (store writes, announcements) run to its reload. */
async function drain(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('a 401 to the active session ends it once, in one place', () => {
  it.each([
    ['user', { [PrefKeys.merchantToken]: 'm-token' }, 'true'],
    ['merchant', { [PrefKeys.userToken]: 'u-token' }, undefined],
  ] as const)(
    'five calls of the %s refused together: one sign-out, one message, the other account kept',
    async (active, kept, merchantFlag) => {
      const { ctx, secrets, prefs, auth } = await signedIn(active);
      await Promise.all([1, 2, 3, 4, 5].map((n) => screenCall(ctx, n)));
      await drain();
      // A page still open asks again, now with no token, before the reload discards it.
      await screenCall(ctx, 6);
      expect(ctx.ui.dialogs).toEqual([]);
      // The message is the start's that the reload runs: a toast raised now would go with the
      // screens the reload replaces.
      expect(ctx.ui.toasts).toEqual([]);
      expect(ctx.navigator.moves).toEqual([{ kind: 'reload' }]);
      expect(auth.currentToken).toBeUndefined();
      const tokens = Object.fromEntries([...secrets.data].filter(([k]) => k.endsWith('_token')));
      expect(tokens).toEqual(kept);
      expect(prefs.data.get(PrefKeys.isMerchantLogin)).toBe(merchantFlag);
      // The reload's start then says so and offers the sign-in page, once.
      await initApp(ctx);
      await initApp(ctx);
      expect(ctx.ui.toasts.filter((t) => t.text === SESSION_TIMEOUT)).toHaveLength(1);
      expect(ctx.navigator.moves.filter((m) => m.name === '/auth')).toHaveLength(1);
    },
  );

  it("a guest's 401 is the screen's own refusal and ends nothing", async () => {
    const { auth } = testBackend(routes);
    const context = providerContext([UserProvider]);
    followSessionExpiry(context);
    const outcome = await screenCall(context, 1);
    await drain();
    expect(outcome).toMatchObject({ kind: 'refused', status: 401 });
    expect(context.ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Unable to load 1', 'Unauthenticated.'],
    ]);
    expect(context.ui.toasts).toEqual([]);
    expect(context.navigator.moves).toEqual([]);
    expect(auth.currentToken).toBeUndefined();
  });

  it('a 401 to a call of a session since replaced leaves the new session alone', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { ctx, auth, secrets } = await signedIn('user', {
      wrap: (impl) => async (input, init) => {
        await held;
        return impl(input, init);
      },
    });
    const old = screenCall(ctx, 1);
    // The other account becomes the active one while the call is out (an account switch).
    await auth.switchAccount();
    await auth.getTokenAndUserId();
    expect(auth.currentToken).toBe('m-token');
    release();
    expect(await old).toMatchObject({ kind: 'refused', status: 401 });
    await drain();
    expect(ctx.ui.toasts).toEqual([]);
    expect(ctx.navigator.moves).toEqual([]);
    expect(auth.currentToken).toBe('m-token');
    expect(secrets.data.get(PrefKeys.merchantToken)).toBe('m-token');
  });
});
