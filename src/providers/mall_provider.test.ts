/*
 * Runs the mall state against scripted back-end answers and checks which requests go out, which
 * mall and promotions end up held, and what the user is told. `setup` builds the providers around
 * a route table and an optional position, and hands back probes for paths, dialogs and loading
 * states. A test fills in the starting state by hand or by earlier calls, awaits one action, then
 * reads the probes. Because a failed answer must leave the old state alone, several checks compare
 * object identity rather than content.
 */
import { Coordinates } from '../models/coordinates';
import { Mall } from '../models/mall';
import { EventProvider } from './event_provider';
import { LocationProvider } from './location_provider';
import { MallProvider } from './mall_provider';
import { MerchantCategoryProvider } from './merchant_category_provider';
import { PromotionProvider } from './promotion_provider';
import { UserProvider } from './user_provider';
import { providerContext, testBackend, type Routes } from '../testing/test_backend';
import { UNREADABLE_ANSWER } from '../helpers/error_handler';

const mallJson = (id: number, name: string) => ({ id, name, address: 'Kuala Lumpur', enabled_parking: true });
/**
 * The id goes in as a number and is expected back as text: `promoJson(1)` is later found as '1'.
 */
const promoJson = (id: number) => ({ id, title: `Promo ${id}`, category: 'promo' });
/**
 * Promotions and events come in pages, so their items sit two levels down, at `data.data`; malls
 * and categories sit directly under `data`.
 */
const page = (items: unknown[]) => ({ data: items, links: { next: null }, meta: { current_page: 1 } });

const featured: Routes[number] = [
  /filter_by=featured/,
  { status: 200, body: { data: page([promoJson(1), promoJson(2)]) } },
];
const categories: Routes[number] = [
  /\/merchant\/categories/,
  { status: 200, body: { data: [{ id: 3, name: 'Food' }] } },
];
const events: Routes[number] = [
  /\/events\?/,
  { status: 200, body: { data: page([{ id: 9, title: 'Raya Bazaar' }]) } },
];

/**
 * The position is written straight onto the provider, so no test goes through the permission or
 * time-limit steps of `getLocation`. Leaving it out selects the path that falls back to the first
 * mall.
 */
function setup(routes: Routes, position?: Coordinates) {
  const { paths } = testBackend(routes);
  const location = new LocationProvider();
  location.coordinates = position;
  const ctx = providerContext(
    [MallProvider, EventProvider, MerchantCategoryProvider, PromotionProvider, UserProvider],
    [location],
  );
  const malls = ctx.read(MallProvider);
  const flags: boolean[] = [];
  // Records the flag at every notification, not only when it changes, so the length of `flags`
  // also counts the notifications.
  malls.addListener(() => flags.push(malls.isLoading));
  const shown = () => ctx.ui.dialogs.map((d) => [d.title, d.message]);
  return { ctx, malls, flags, paths, shown };
}

/**
 * A function rather than a shared constant: each call builds a new mall, so promotions written to
 * one test's mall cannot show up in another's.
 */
const existing = () => Mall.fromJson(mallJson(1, 'Mid Valley'))!;

const NO_CONNECTION = 'No connection';
const NO_INTERNET = 'No internet connection, please try again later';
const WENT_WRONG = 'Something went wrong';

describe('getAllMalls', () => {
  it('lists the malls in the order the server gave', async () => {
    const { ctx, malls, flags, paths } = setup([
      ['/malls', { status: 200, body: { data: [mallJson(2, 'Sunway'), mallJson(1, 'Mid Valley')] } }],
    ]);
    await malls.getAllMalls(ctx);
    // The order matters beyond display, since without a position `malls[0]` becomes the selected
    // mall.
    expect(malls.malls.map((m) => m.name)).toEqual(['Sunway', 'Mid Valley']);
    expect(paths()).toEqual(['/malls']);
    expect(flags).toEqual([true, false]);
  });

  // The kind of failure decides the dialog. A 403 keeps the caller's title with the server's
  // message, a 500 swaps in the general title, a thrown network error gives the fixed
  // no-connection pair, and an answer that cannot be read gives the general title with
  // `UNREADABLE_ANSWER`.
  it.each<[string, Routes[number][1], unknown[]]>([
    ['refused', { status: 403, body: { message: 'Not open' } }, ['Unable to get malls', 'Not open']],
    ['failed on the server', { status: 500, body: { message: 'Server busy' } }, [WENT_WRONG, 'Server busy']],
    ['cut off', new TypeError('Network request failed'), [NO_CONNECTION, NO_INTERNET]],
    [
      'a record of the wrong type',
      { status: 200, body: { data: [mallJson(1, 'A'), { id: 'two' }] } },
      [WENT_WRONG, UNREADABLE_ANSWER],
    ],
    ['not JSON', { status: 200, body: '<html>' }, [WENT_WRONG, UNREADABLE_ANSWER]],
  ])('%s: its dialog, the list kept', async (_why, answer, dialog) => {
    const { ctx, malls, flags, shown } = setup([['/malls', answer]]);
    const before = [existing()];
    malls.malls = before;
    await malls.getAllMalls(ctx);
    expect(shown()).toEqual([dialog]);
    // The list is replaced whole or not at all: in the wrong-type case the valid first record,
    // 'A', is dropped along with the bad second one.
    expect(malls.malls).toBe(before);
    expect(flags.at(-1)).toBe(false);
  });
});

describe('getSelectedMallByLocation', () => {
  it('asks for the nearest mall, then its promotions, categories and events', async () => {
    const { ctx, malls, flags, paths } = setup(
      [
        ['/get_mall?latitude=3.05&longitude=101.7', { status: 200, body: { data: mallJson(4, 'Sunway') } }],
        featured,
        categories,
        events,
      ],
      Coordinates.fromDegrees(3.05, 101.7),
    );
    await malls.getSelectedMallByLocation(ctx);
    // Categories come before promotions because their request is started without being awaited
    // just ahead of it. The events request starts while the promotions are still pending, so it is
    // third.
    expect(paths()).toEqual([
      '/get_mall?latitude=3.05&longitude=101.7',
      '/merchant/categories?mall_id=4',
      '/promotions?mall_id=4&per_page=6&filter_by=featured',
      '/events?mall_id=4&per_page=15',
    ]);
    expect(malls.selectedMall?.name).toBe('Sunway');
    expect(malls.selectedMall?.promotions.map((p) => p.id)).toEqual(['1', '2']);
    expect(ctx.read(EventProvider).events?.data.map((e) => e.title)).toEqual(['Raya Bazaar']);
    expect(ctx.read(MerchantCategoryProvider).categories.map((c) => c.name)).toEqual(['Food']);
    // Only the ends are checked, because the nearest-mall lookup and the promotions fetch inside
    // it both raise and lower this one flag.
    expect(flags[0]).toBe(true);
    expect(flags.at(-1)).toBe(false);
  });

  it('without a position takes the first mall with its promotions and events', async () => {
    const { ctx, malls, paths } = setup([featured, categories, events]);
    // Setting the list directly leaves no stored malls answer behind, so `remember` returns early
    // and nothing is saved for a next start.
    malls.malls = [Mall.fromJson(mallJson(2, 'Sunway'))!, existing()];
    await malls.getSelectedMallByLocation(ctx);
    expect(malls.selectedMall?.name).toBe('Sunway');
    expect(malls.selectedMall?.promotions).toHaveLength(2);
    expect(paths()).toEqual([
      '/merchant/categories?mall_id=2',
      '/promotions?mall_id=2&per_page=6&filter_by=featured',
      '/events?mall_id=2&per_page=15',
    ]);
    expect(ctx.read(EventProvider).events?.data.map((e) => e.title)).toEqual(['Raya Bazaar']);
    expect(malls.isLoading).toBe(false);
  });

  it('without a position or malls says so and asks nothing', async () => {
    const { ctx, malls, paths } = setup([]);
    await malls.getSelectedMallByLocation(ctx);
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual(['Malls not found']);
    // The toast is followed by a return before any request is built, so an empty route table is
    // enough here.
    expect(paths()).toEqual([]);
  });

  it('an answer without a mall keeps the mall shown and reports it', async () => {
    const { ctx, malls, paths, shown } = setup(
      [[/\/get_mall/, { status: 200, body: { data: null } }]],
      Coordinates.fromDegrees(3.05, 101.7),
    );
    const before = existing();
    malls.selectedMall = before;
    await malls.getSelectedMallByLocation(ctx);
    // A 200 answer whose `data` is null yields no mall, so `showMall`, which would change the
    // selection, is not reached.
    expect(malls.selectedMall).toBe(before);
    expect(ctx.ui.toasts).toEqual([]);
    expect(shown()).toEqual([['Unable to get mall', 'Mall not found']]);
    // The one path is the lookup itself; promotions, categories and events are asked for only once
    // a mall is known.
    expect(paths()).toHaveLength(1);
    expect(malls.isLoading).toBe(false);
  });

  // These bodies carry a `messages` array where the mall list failures carry a single `message`;
  // both forms have to reach the dialog as text.
  it.each<[string, Routes[number][1], string[]]>([
    [
      'refused',
      { status: 422, body: { messages: ['Outside Malaysia'] } },
      ['Unable to get mall', 'Outside Malaysia'],
    ],
    [
      'failed on the server',
      { status: 503, body: { messages: ['Try again later'] } },
      [WENT_WRONG, 'Try again later'],
    ],
    ['cut off', new TypeError('Network request failed'), [NO_CONNECTION, NO_INTERNET]],
  ])('%s: its dialog, the selection kept', async (_why, answer, dialog) => {
    const { ctx, malls, shown } = setup([[/\/get_mall/, answer]], Coordinates.fromDegrees(3.05, 101.7));
    const before = existing();
    malls.selectedMall = before;
    await malls.getSelectedMallByLocation(ctx);
    expect(shown()).toEqual([dialog]);
    expect(malls.selectedMall).toBe(before);
    expect(malls.isLoading).toBe(false);
  });

  it.each<[string, Routes[number][1], unknown[]]>([
    [
      'refused',
      { status: 404, body: { message: 'No featured list' } },
      ['Unable to get promotions', 'No featured list'],
    ],
    [
      'one bad record',
      { status: 200, body: { data: page([promoJson(1), { id: 2, title: 7 }]) } },
      [WENT_WRONG, UNREADABLE_ANSWER],
    ],
  ])(
    'featured promotions %s: its dialog, the mall kept, events still loaded',
    async (_why, answer, dialog) => {
      const { ctx, malls, shown } = setup(
        [
          [/\/get_mall/, { status: 200, body: { data: mallJson(4, 'Sunway') } }],
          [/filter_by=featured/, answer],
          categories,
          events,
        ],
        Coordinates.fromDegrees(3.05, 101.7),
      );
      await malls.getSelectedMallByLocation(ctx);
      expect(shown()).toEqual([dialog]);
      // With nothing shown before, the mall is selected before its promotions are requested, so
      // their failure cannot undo it.
      expect(malls.selectedMall?.name).toBe('Sunway');
      // One unreadable record rejects the whole list, so promotion 1 does not appear alone.
      expect(malls.selectedMall?.promotions).toEqual([]);
      // A failed promotions answer is reported and returned as undefined instead of thrown, so the
      // events awaited beside it still complete.
      expect(ctx.read(EventProvider).events?.data).toHaveLength(1);
      expect(malls.isLoading).toBe(false);
    },
  );
});

describe('changeSelectedMall', () => {
  it('sends the mounted promotions screen to its first tab and loads the mall', async () => {
    const { ctx, malls, paths } = setup([featured, categories, events]);
    const screen = { resetTab: jest.fn() };
    const unregister = malls.registerPromoScreen(screen);
    const chosen = Mall.fromJson(mallJson(7, 'Pavilion'))!;
    let notified = 0;
    malls.addListener(() => notified++);

    await malls.changeSelectedMall(ctx, chosen);
    expect(screen.resetTab).toHaveBeenCalledTimes(1);
    expect(malls.selectedMall).toBe(chosen);
    // The promotions are written onto the very object passed in, not onto a copy.
    expect(chosen.promotions).toHaveLength(2);
    expect(paths()).toEqual([
      '/merchant/categories?mall_id=7',
      '/promotions?mall_id=7&per_page=6&filter_by=featured',
      '/events?mall_id=7&per_page=15',
    ]);
    expect(ctx.read(EventProvider).events?.data).toHaveLength(1);
    // Two notifications come from the loading flag going up and down around the promotions fetch,
    // and the third from the end of `reloadSelectedMall`. Setting the selection sends none of its
    // own.
    expect(notified).toBe(3);

    unregister();
    await malls.changeSelectedMall(ctx, existing());
    // Still one call: after unregistering, the second mall change finds no screen to reset.
    expect(screen.resetTab).toHaveBeenCalledTimes(1);
  });

  it("a screen's late unregistration does not remove its successor", () => {
    const { malls } = setup([]);
    const unregisterOld = malls.registerPromoScreen({ resetTab: jest.fn() });
    const current = { resetTab: jest.fn() };
    malls.registerPromoScreen(current);
    // The old screen's function clears the slot only if that screen still holds it. A new screen
    // may mount before the old one is gone, and would otherwise lose its tab reset.
    unregisterOld();
    expect(malls.promoScreen).toBe(current);
  });
});

describe('refreshHome', () => {
  const here = new Coordinates('3.17', '101.65');

  /** A back end where the named calls fail until they are mended. */
  function flaky(failing: RegExp[]) {
    const down = new Set(failing);
    const answer = (pattern: RegExp, good: Routes[number][1]): Routes[number] => [
      pattern,
      (req) => {
        if (down.has(pattern)) throw new TypeError('Network request failed');
        // A route's answer may be a function of the request or a fixed value, so both forms are
        // passed through; the cast covers the answer type also allowing an error.
        return typeof good === 'function' ? good(req) : (good as { status: number; body: unknown });
      },
    ];
    const routes: Routes = [
      answer(/\/malls$/, { status: 200, body: { data: [mallJson(1, 'Mid Valley'), mallJson(2, 'Sunway')] } }),
      answer(/\/get_mall\?/, { status: 200, body: { data: mallJson(2, 'Sunway') } }),
      answer(featured[0] as RegExp, featured[1]),
      answer(events[0] as RegExp, events[1]),
      categories,
    ];
    return { routes, mend: () => down.clear() };
  }

  it.each<[string, RegExp[], Coordinates | undefined]>([
    ['the mall list failed', [/\/malls$/], here],
    ['the nearest mall failed', [/\/get_mall\?/], here],
    ['the mall list failed without a position', [/\/malls$/], undefined],
    ['the highlights failed', [featured[0] as RegExp], here],
    ['the events failed', [events[0] as RegExp], here],
  ])('after %s at start, the pull loads the home tab whole', async (_why, failing, position) => {
    const { routes, mend } = flaky(failing);
    const { ctx, malls } = setup(routes, position);
    await malls.getAllMalls(ctx);
    await malls.getSelectedMallByLocation(ctx);
    mend();
    await malls.refreshHome(ctx);
    expect(malls.malls.map((m) => m.name)).toEqual(['Mid Valley', 'Sunway']);
    // The lookup answers with mall 2 while the list starts with mall 1, so the name shows which of
    // the two ways made the selection.
    expect(malls.selectedMall?.name).toBe(position ? 'Sunway' : 'Mid Valley');
    expect(malls.selectedMall?.promotions?.map((p) => p.id)).toEqual(['1', '2']);
    expect(ctx.read(EventProvider).events?.data.map((e) => e.title)).toEqual(['Raya Bazaar']);
    expect(malls.isLoading).toBe(false);
  });

  it('with everything loaded asks for the mall list no more, only what the selected mall shows', async () => {
    const { routes } = flaky([]);
    const { ctx, malls, paths } = setup(routes, here);
    await malls.getAllMalls(ctx);
    await malls.getSelectedMallByLocation(ctx);
    // Marks where the start-up requests end, so that only those made by the refresh are compared.
    const before = paths().length;
    await malls.refreshHome(ctx);
    // Query strings are cut off and the paths sorted, so the check covers which endpoints are
    // called and how often, but not their order.
    expect(
      paths()
        .slice(before)
        .map((p) => p.split('?')[0])
        .sort(),
    ).toEqual(['/events', '/merchant/categories', '/promotions']);
  });
});
