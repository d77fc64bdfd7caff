/*
 * Drives the event provider against canned answers and checks the list, the loading flags, the
 * requests and the messages shown. Each case calls `setup`, which installs the routes, builds a
 * context with the mall and event providers and starts recording the flags. The cases then call
 * the provider with that context and read the results from it and from the recorded dialogs,
 * toasts and paths.
 */
import { Mall } from '../models/mall';
import { EventProvider } from './event_provider';
import { MallProvider } from './mall_provider';
import { providerContext, testBackend, type Routes } from '../testing/test_backend';
import { UNREADABLE_ANSWER } from '../helpers/error_handler';

type Answer = Routes[number][1];

const next = 'https://api.example.test/events?mall_id=4&per_page=15&page=2';
const eventJson = (id: number) => ({ id, title: `Event ${id}`, period: '1 - 3 May' });
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Nests the list inside an outer `data`, because the provider unwraps that envelope before it
 * reads the list's own `data`.
 */
const ok = (ids: number[], nextLink: string | null = null): Answer => ({
  status: 200,
  body: {
    data: { data: ids.map(eventJson), links: { next: nextLink }, meta: { current_page: 1, total: 20 } },
  },
});

/** 20 events of mall 4 over two pages. */
const twoPages: Routes = [
  [/page=2/, ok(range(16, 20))],
  [/\/events\?mall_id=4/, ok(range(1, 15), next)],
];

/**
 * A null `selected` leaves no mall chosen. `wrap` lets a case delay or alter fetches.
 */
function setup(routes: Routes, selected: number | null = 4, wrap?: (f: typeof fetch) => typeof fetch) {
  const { paths } = testBackend(routes, { wrap });
  const ctx = providerContext([MallProvider, EventProvider]);
  if (selected !== null) ctx.read(MallProvider).selectedMall = Mall.fromJson({ id: selected });
  const events = ctx.read(EventProvider);
  const flags: [boolean, boolean][] = [];
  // Records both flags at each notification, so a case can check the order of loading states and
  // not just the final one.
  events.addListener(() => flags.push([events.isLoading, events.isLoadingMore]));
  const shown = () => ctx.ui.dialogs.map((d) => [d.title, d.message]);
  const count = () => events.events?.data.length;
  return { ctx, events, flags, paths, shown, count };
}

describe('getEventsList', () => {
  it("loads the selected mall's first page, then appends the next page, to 20 events", async () => {
    const { ctx, events, flags, paths, count } = setup(twoPages);
    await events.getEventsList(ctx);
    expect(count()).toBe(15);
    // One pair comes from the notification that starts the load and one from the `finally` that
    // ends it.
    expect(flags).toEqual([
      [true, false],
      [false, false],
    ]);

    await events.getEventsList(ctx, { nextUrl: events.events!.links!.next });
    expect(count()).toBe(20);
    expect(events.events?.data.at(-1)?.id).toBe('20');
    // The joined list takes its links from the newest page, whose null link reads as undefined, so
    // 15 + 5 events end the paging.
    expect(events.events?.links?.next).toBeUndefined();
    expect(paths()).toEqual(['/events?mall_id=4&per_page=15', next]);
    expect(flags.slice(2)).toEqual([
      [false, true],
      [false, false],
    ]);
  });

  it('takes a given mall over the selected one', async () => {
    const { ctx, events, paths } = setup([[/\/events/, ok([1])]]);
    await events.getEventsList(ctx, { mallId: '8' });
    expect(paths()).toEqual(['/events?mall_id=8&per_page=15']);
  });

  it('without a mall or a next link says so and clears its flag', async () => {
    const { ctx, events, flags, paths } = setup([], null);
    await events.getEventsList(ctx);
    // The early return sits inside the `try`, so `finally` still clears the flag although no
    // request was sent.
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual(['Mall not found, please try again']);
    expect(paths()).toEqual([]);
    expect(flags.at(-1)).toEqual([false, false]);
  });

  it('does not keep a further page while there is no list', async () => {
    const { ctx, events } = setup(twoPages, null);
    // A next link needs no mall, so the page is fetched, but with no list to continue its events
    // are dropped.
    await events.getEventsList(ctx, { nextUrl: next });
    expect(events.events).toBeUndefined();
    expect(events.isLoadingMore).toBe(false);
  });

  it.each<[string, Answer, string[]]>([
    [
      'refused',
      { status: 404, body: { message: 'No more events' } },
      ['Unable to get events', 'No more events'],
    ],
    [
      'failed on the server',
      { status: 500, body: { message: 'Server busy' } },
      ['Something went wrong', 'Server busy'],
    ],
    [
      'cut off',
      new TypeError('Network request failed'),
      ['No connection', 'No internet connection, please try again later'],
    ],
    [
      'one event of the wrong type',
      { status: 200, body: { data: { data: [eventJson(1), { id: 2, title: ['x'] }] } } },
      ['Something went wrong', UNREADABLE_ANSWER],
    ],
  ])('%s: its dialog, the list kept', async (_why, answer, dialog) => {
    // This route must precede `twoPages`, which also has one for page 2; the first page still
    // loads its 15 events normally.
    const { ctx, events, shown, count } = setup([[/page=2/, answer], ...twoPages]);
    await events.getEventsList(ctx);
    await events.getEventsList(ctx, { nextUrl: next });
    expect(shown()).toEqual([dialog]);
    // In the wrong-type case event 1 is readable, yet the page is refused as a whole, so the count
    // stays 15 and not 16.
    expect(count()).toBe(15);
    expect([events.isLoading, events.isLoadingMore]).toEqual([false, false]);
  });

  it("keeps the newest mall's events when an older answer arrives last", async () => {
    let releaseFirst: (() => void) | undefined;
    const { ctx, events } = setup(
      [
        [/mall_id=4/, ok([1, 2])],
        [/mall_id=5/, ok([9])],
      ],
      4,
      (fetch) => async (input, init) => {
        // Holds mall 4's request until the case releases it, so mall 5's answer arrives first.
        if (String(input).includes('mall_id=4')) await new Promise<void>((r) => (releaseFirst = r));
        return fetch(input, init);
      },
    );
    const first = events.getEventsList(ctx, { mallId: '4' });
    await events.getEventsList(ctx, { mallId: '5' });
    releaseFirst!();
    await first;
    // Mall 4 was run 1 and mall 5 made the counter 2, so the late answer fails the run check and
    // changes neither the list nor the flag.
    expect(events.events?.data.map((e) => e.id)).toEqual(['9']);
    expect(events.isLoading).toBe(false);
  });
});

describe('getEventDetail', () => {
  it.each<[string, string | undefined, Routes, string | undefined, unknown[], string[]]>([
    ['found', '9', [[/\/events\/9$/, { status: 200, body: { data: eventJson(9) } }]], 'Event 9', [], []],
    [
      'refused',
      '9',
      [[/\/events\/9$/, { status: 404, body: { message: 'No query results' } }]],
      undefined,
      [['Unable to get events', 'No query results']],
      [],
    ],
    ['without an id', undefined, [], undefined, [], ['Event not found, please try again']],
  ])('%s', async (_why, id, routes, title, dialogs, toasts) => {
    const { ctx, events, shown } = setup(routes);
    const event = await events.getEventDetail(ctx, id);
    expect(event?.title).toBe(title);
    expect(shown()).toEqual(dialogs);
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual(toasts);
    // The detail is returned to the caller and not stored, so the list stays unset even when the
    // event is found.
    expect(events.events).toBeUndefined();
  });
});
