/*
 * Checks how a link's address turns into what the user gets: a remembered referrer, a promotion
 * page, a toast or nothing at all. The first cases hand addresses straight to `processLink` and
 * `parseLink`. The later ones go through a fake link source, which delivers a starting link as a
 * promise and further links through a subscribed listener, and run the same expectations against
 * both listeners. Results are read from the fake context, which records toasts and page moves, and
 * from the providers placed in it.
 */
import { DataType } from '../models/popup_data';
import type { AppLinks } from '../platform/app_links/types';
import { SettingProvider } from '../providers/setting_provider';
import { UserProvider } from '../providers/user_provider';
import { fakeContext } from '../testing/fake_context';
import { testBackend } from '../testing/test_backend';
import { parseLink, processLink, startLinkListening } from './link_handler';
import { startLinkListening as startLazyLinkListening } from './link_listening';

// The page is never drawn here; only the props it is pushed with matter, so an empty component
// takes its place.
jest.mock('../screens/promo_detail_screen', () => ({ PromoDetailScreen: () => null }));
function setUp() {
  testBackend();
  const users = new UserProvider();
  const settings = new SettingProvider();
  const context = fakeContext([], [users, settings]);
  return { context, users, settings };
}

/**
 * The props of the pushed pages, in the order they were pushed; other kinds of move are left out.
 */
function opened(context: ReturnType<typeof setUp>['context']) {
  return context.navigator.moves
    .filter((m) => m.kind === 'pushScreen')
    .map((m) => m.screen!.props as { promotionId: string; promoCode?: string });
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('processLink', () => {
  // Each row gives a name, an address and its expected effects. An effect left out of the last
  // column must not happen, so `{}` asks for complete silence. Values are compared decoded:
  // `RAYA%2B50` has to arrive as `RAYA+50`, and `%2e%2e` is refused just as `..` is.
  it.each<[string, string, { toast?: string; referral?: string; promo?: object }]>([
    [
      'a referral link',
      'https://kavuro.my/invite?type=referral&referral_by=Amir%20Hakim',
      { referral: 'Amir Hakim' },
    ],
    ['a referral link without the referrer', 'kavuro://invite?type=referral', {}],
    [
      'a promotion link with its code',
      'kavuro://promo?promotion_id=5&promoCode=RAYA%2B50',
      { promo: { promotionId: '5', promoCode: 'RAYA+50' } },
    ],
    [
      'a promotion link without promoCode',
      'https://kavuro.my/promo?promotion_id=5',
      { toast: 'Invalid Promo Code' },
    ],
    [
      'a promotion link with an empty promoCode',
      'https://kavuro.my/promo?promotion_id=5&promoCode=',
      { toast: 'Invalid Promo Code' },
    ],
    [
      'a promo code without the promotion',
      'https://kavuro.my/promo?promoCode=RAYA',
      { toast: 'Invalid Promo Code' },
    ],
    [
      'a promotion id that would climb the path',
      'https://kavuro.my/?promotion_id=..&promoCode=X',
      { toast: 'Invalid Promo Code' },
    ],
    [
      'the same, percent-encoded',
      'https://kavuro.my/?promotion_id=%2e%2e&promoCode=X',
      { toast: 'Invalid Promo Code' },
    ],
    ['a link without a query', 'https://kavuro.my/promo', { toast: 'Links not found' }],
    ['an empty query', 'https://kavuro.my/promo?#top', { toast: 'Links not found' }],
    ['something that is not a link', 'not a link', { toast: 'Links not found' }],
  ])('%s', (_name, url, expected) => {
    const { context, users } = setUp();
    processLink(context, url);
    // Lists are compared whole, so a second toast or a page opened beside the expected one fails
    // the case too.
    expect(context.ui.toasts.map((t) => t.text)).toEqual(expected.toast ? [expected.toast] : []);
    expect(users.referralBy).toBe(expected.referral);
    expect(opened(context)).toEqual(expected.promo ? [expected.promo] : []);
  });

  it('keeps the payload of the link it followed as the pop-up banner', () => {
    const { context, settings } = setUp();
    processLink(context, 'kavuro://invite?type=referral&referral_by=Siti');
    expect(settings.popUpBanner).toMatchObject({
      dataType: DataType.referral,
      data: { referral_by: 'Siti' },
    });
  });
});

describe('parseLink', () => {
  it('takes any scheme apart and never lets a key reach the prototype', () => {
    const link = parseLink('kavuro://app/promo/detail?__proto__=x&a=1&a=2&b&c=%E0%A4#frag');
    // After a custom scheme, `app` sits in the host's place, so the path begins at `promo`.
    expect(link?.pathSegments).toEqual(['promo', 'detail']);
    // The brackets make `__proto__` an own key of the expected object; written plainly, it would
    // name the prototype instead. Of the two values for `a` the last wins, `b` without an equals
    // sign becomes an empty string, and `%E0%A4`, a cut-off UTF-8 sequence that cannot be decoded,
    // stays as it was written.
    expect(link?.query).toEqual({ ['__proto__']: 'x', a: '2', b: '', c: '%E0%A4' });
    expect(Object.getPrototypeOf(link?.query)).toBe(Object.prototype);
  });
});

// The parameter hides the import of the same name, so every case below runs once for each of the
// two listeners.
describe.each([
  ['startLinkListening', startLinkListening],
  ["the shell's listener, whose handler arrives later", startLazyLinkListening],
])('%s', (_name, startLinkListening) => {
  // `initial` lets a case decide when and how the starting link settles. Unsubscribing clears
  // `listener`, after which `send` does nothing.
  function fakeLinks(initial: Promise<string | undefined>) {
    let listener: ((url: string) => void) | undefined;
    const links: AppLinks = {
      getInitialLink: () => initial,
      subscribe: (l) => {
        listener = l;
        return () => {
          listener = undefined;
        };
      },
    };
    return { links, send: (url: string) => listener?.(url) };
  }

  it('follows the starting link before any later one, and nothing after it stops', async () => {
    // The promise's executor runs at once, so `release` is set before its first use, which the
    // compiler cannot see.
    let release!: (url: string) => void;
    const { links, send } = fakeLinks(new Promise((resolve) => (release = resolve)));
    const { context } = setUp();
    const stop = startLinkListening(context, links);
    // Link 2 comes while the starting link is still pending, yet link 1 must open first: the later
    // one has to be held back, not followed on arrival.
    send('kavuro://promo?promotion_id=2&promoCode=B');
    release('kavuro://promo?promotion_id=1&promoCode=A');
    // `setImmediate` fires after the promise callbacks already queued have run, so the links have
    // been handled by the time the pages are read.
    await new Promise((r) => setImmediate(r));
    expect(opened(context).map((p) => p.promotionId)).toEqual(['1', '2']);
    stop();
    send('kavuro://promo?promotion_id=3&promoCode=C');
    await new Promise((r) => setImmediate(r));
    expect(opened(context)).toHaveLength(2);
  });

  it('prints a failed starting link as onLinkError and keeps listening', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { links, send } = fakeLinks(Promise.reject(new Error('no activity')));
    const { context } = setUp();
    startLinkListening(context, links);
    await new Promise((r) => setImmediate(r));
    // Only the error's message is printed, without the `Error:` that `String(e)` would put before
    // it.
    expect(log).toHaveBeenCalledWith('onLinkError no activity');
    send('kavuro://promo?promotion_id=4&promoCode=D');
    await new Promise((r) => setImmediate(r));
    expect(opened(context).map((p) => p.promotionId)).toEqual(['4']);
  });
});

describe("the shell's listener on a start without a link", () => {
  // A start that reports no link of its own. `later` keeps the work it is given instead of running
  // it, so the case picks the moment with `settle`; the function it returns drops that work again.
  // A call to `asked` is the sign that the handler has come and begun listening.
  function quietStart() {
    let listener: ((url: string) => void) | undefined;
    const asked = jest.fn(async () => undefined);
    const links: AppLinks = {
      getInitialLink: asked,
      mayHaveInitialLink: () => false,
      subscribe: (l) => {
        listener = l;
        return () => undefined;
      },
    };
    let settled: (() => void) | undefined;
    const later = (work: () => void) => {
      settled = work;
      return () => (settled = undefined);
    };
    const { context } = setUp();
    const stop = startLazyLinkListening(context, links, later);
    return { context, asked, stop, send: (url: string) => listener?.(url), settle: () => settled?.() };
  }
  const turn = () => new Promise((r) => setImmediate(r));

  it('leaves the handler for after the start has settled', async () => {
    const { asked, settle } = quietStart();
    await turn();
    expect(asked).not.toHaveBeenCalled();
    settle();
    await turn();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('fetches it for a later link that comes first, and follows that link', async () => {
    const { context, asked, send, settle } = quietStart();
    send('kavuro://promo?promotion_id=6&promoCode=E');
    await turn();
    expect(opened(context).map((p) => p.promotionId)).toEqual(['6']);
    // The early link has already brought the handler, so settling must not start it a second time:
    // the starting link is asked for once in all.
    settle();
    await turn();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('stopped before then, never fetches it', async () => {
    const { asked, stop, settle } = quietStart();
    stop();
    // Once the work has been cancelled, `settle` finds nothing left to run.
    settle();
    await turn();
    expect(asked).not.toHaveBeenCalled();
  });
});

// An address without a single key of the app's own is passed over in silence, while one such key
// is enough to make it a link, which must then be complete or earn the toast. Keys are matched
// exactly: `promocode` is foreign, `promoCode` is not.
describe('which page addresses are links of the app', () => {
  // Self-contained: only a promotion link reads a provider, and only the pop-up banner's.
  it.each<[string, string, { toast?: string; promotionId?: string }]>([
    ['a campaign tag', 'https://kavuro.my/?utm_source=newsletter', {}],
    ['a click id', 'https://kavuro.my/?fbclid=IwAR2xYz_1', {}],
    ['several foreign keys', 'https://kavuro.my/promo?utm_source=a&utm_medium=b&gclid=c', {}],
    ['a key that differs in case', 'https://kavuro.my/?promocode=RAYA', {}],
    ['a key that reaches for the prototype', 'https://kavuro.my/?__proto__=type&constructor=x', {}],
    [
      'a promotion link with a campaign tag',
      'https://kavuro.my/?utm_source=sms&promotion_id=5&promoCode=RAYA',
      { promotionId: '5' },
    ],
    [
      'an app key with foreign ones',
      'https://kavuro.my/?fbclid=x&promotion_id=5',
      { toast: 'Invalid Promo Code' },
    ],
    ['a type alone', 'https://kavuro.my/?type=promo', { toast: 'Invalid Promo Code' }],
    ['a referrer alone', 'https://kavuro.my/?referral_by=Siti', { toast: 'Invalid Promo Code' }],
  ])('%s: %s', (_name, url, expected) => {
    const settings = new SettingProvider();
    const context = fakeContext([], [settings]);
    processLink(context, url);
    expect(context.ui.toasts.map((t) => t.text)).toEqual(expected.toast ? [expected.toast] : []);
    // Every move is listed here, not just pushed screens, so an unexpected one of another kind
    // would show up as an extra entry.
    const pushed = context.navigator.moves.map(
      (m) => (m.screen?.props as { promotionId?: string }).promotionId,
    );
    expect(pushed).toEqual(expected.promotionId ? [expected.promotionId] : []);
    // An address that is not a link leaves no pop-up payload behind.
    expect(settings.popUpBanner === undefined).toBe(expected.toast === undefined && !expected.promotionId);
  });
});
