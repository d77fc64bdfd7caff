/*
 * Checks the two halves of what happens after a code is accepted: choosing a route from the user
 * and session, and carrying that route out. The choice is a pure function, so it is tested as a
 * table of inputs and expected routes. Carrying it out needs an AuthService in the locator, so
 * those tests register a new one backed by memory stores and reset the locator afterwards. A fake
 * context records the navigator's moves.
 */
import { User } from '../../models/user';
import { AuthService } from '../../services/auth_service';
import { locator } from '../../services/services_locator';
import { fakeContext } from '../../testing/fake_context';
import { MemoryCredentials, MemoryPreferences } from '../../testing/memory_stores';
import { followSignInRoute, signInRoute, type SessionState, type SignInRoute } from './enter_pincode_page';

/**
 * The fields are spread last, so a test may replace the default id as well as add to it.
 */
const user = (fields: Partial<User>) => new User({ id: '7', ...fields });
const complete = user({ userRole: 'user', profileComplete: true });
const noSession: SessionState = { isMerchantLogin: false };
/**
 * Both tokens together are what turns on reload for a complete profile; the same session with only
 * the user token closes without it.
 */
const bothTokens: SessionState = { isMerchantLogin: false, merchantToken: 'm', userToken: 'u' };

describe('signInRoute', () => {
  // Columns are the case name, the user, addAccount, the session and the expected route. Several
  // rows pin the order of the checks: a merchant with an incomplete profile reloads instead of
  // going to personal detail, and an added account reloads even with a complete profile and both
  // tokens.
  it.each<[string, User | undefined, boolean, SessionState, SignInRoute]>([
    ['no user', undefined, false, noSession, { kind: 'none' }],
    [
      'a merchant',
      user({ userRole: 'merchant', profileComplete: false }),
      false,
      noSession,
      { kind: 'reload' },
    ],
    ['an added user account', user({ userRole: 'user' }), true, noSession, { kind: 'reload' }],
    ['an added account with a complete profile', complete, true, bothTokens, { kind: 'reload' }],
    [
      '"Merchant" with a capital, incomplete',
      user({ userRole: 'Merchant' }),
      false,
      noSession,
      { kind: 'personal-detail' },
    ],
    [
      'an incomplete profile',
      user({ userRole: 'user', profileComplete: false }),
      false,
      bothTokens,
      { kind: 'personal-detail' },
    ],
    [
      'a complete profile',
      complete,
      false,
      noSession,
      { kind: 'close', clearMerchantLogin: false, reload: false },
    ],
    [
      'a complete profile over a merchant session',
      complete,
      false,
      { isMerchantLogin: true, merchantToken: 'm' },
      { kind: 'close', clearMerchantLogin: true, reload: false },
    ],
    [
      'a complete profile with both tokens',
      complete,
      false,
      bothTokens,
      { kind: 'close', clearMerchantLogin: false, reload: true },
    ],
    [
      'a complete profile with the user token only',
      complete,
      false,
      { isMerchantLogin: false, userToken: 'u' },
      { kind: 'close', clearMerchantLogin: false, reload: false },
    ],
  ])('%s', (_case, signedIn, addAccount, session, route) => {
    expect(signInRoute(signedIn, addAccount, session)).toEqual(route);
  });
});

describe('followSignInRoute', () => {
  let auth: AuthService;
  // The close route looks up AuthService in the locator, so it must be registered before each
  // test; a new instance keeps a flag set in one test out of the next.
  beforeEach(() => {
    auth = new AuthService(new MemoryPreferences(), new MemoryCredentials());
    locator.registerSingleton(AuthService, auth);
  });
  afterEach(() => locator.reset());

  // Each row gives a route, the navigator moves expected in order, and whether the personal-detail
  // callback runs. For close with reload, pop has to come before reload.
  it.each<[SignInRoute, string[], boolean]>([
    [{ kind: 'none' }, [], false],
    [{ kind: 'reload' }, ['reload'], false],
    [{ kind: 'personal-detail' }, [], true],
    [{ kind: 'close', clearMerchantLogin: false, reload: false }, ['pop'], false],
    [{ kind: 'close', clearMerchantLogin: false, reload: true }, ['pop', 'reload'], false],
  ])('%j moves %j', async (route, moves, toPage2) => {
    const context = fakeContext();
    const toPersonalDetail = jest.fn();
    await followSignInRoute(context, route, false, toPersonalDetail);
    expect(context.navigator.moves.map((m) => m.kind)).toEqual(moves);
    expect(toPersonalDetail).toHaveBeenCalledTimes(toPage2 ? 1 : 0);
  });

  it('clears the merchant-login flag before the reload, so the splash screen opens the user session', async () => {
    // Starts from true, so the false seen later can only come from following the route.
    await auth.setIsMerchantLoginStatus(true);
    const context = fakeContext();
    const flagAtReload: boolean[] = [];
    // Replaces the recording navigator method to capture the flag at the moment of the reload;
    // checking it only at the end would miss a wrong order.
    context.navigator.reloadSession = () => flagAtReload.push(auth.isMerchantLogin);
    await followSignInRoute(
      context,
      { kind: 'close', clearMerchantLogin: true, reload: true },
      false,
      jest.fn(),
    );
    // One entry also proves that the reload ran exactly once.
    expect(flagAtReload).toEqual([false]);
    expect(auth.isMerchantLogin).toBe(false);
  });
});
