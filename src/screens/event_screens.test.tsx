/*
 * Tests the event list, the event detail page and the insurance page with real event and mall
 * providers on top of a fake backend. `setUp` builds the providers and the context, `show` mounts
 * a screen inside it, and the checks then read the screen, the recorded requests, or the context's
 * record of moves, dialogs and toasts. Two tests hold back the HTTP answer by spying on the API
 * service, so that the state during loading can be seen before the answer is let through.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { EventDetailPage } from '../apps/pages/event_detail_page';

import { Event } from '../models/event';
import { EventList } from '../models/event_list';
import { Links } from '../models/links';
import { Mall } from '../models/mall';
import { EventProvider } from '../providers/event_provider';
import { MallProvider } from '../providers/mall_provider';
import { AppContextProvider } from '../providers/provider_scope';
import { ApiService } from '../services/api_service';
import { locator } from '../services/services_locator';
import { fakeContext, type FakeContext } from '../testing/fake_context';
import { type SentRequest } from '../testing/fake_fetch';
import { EventDetailScreen } from './event_detail_screen';
import { EventScreen } from './event_screen';
import { InsuranceScreen } from './insurance_screen/insurance_screen';
import { testBackend } from '../testing/test_backend';

// Counts each card's draws by event id, to show which cards a further page touches.
const mockCardDraws = new Map<string, number>();
// Jest lifts this call above the imports and refuses outside variables in the factory unless their
// names begin with `mock`. That is why the map is named so and React is required again inside.
jest.mock('../views/event_item', () => {
  const actual = jest.requireActual<typeof import('../views/event_item')>('../views/event_item');
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    // Counts a draw and then renders the real card, so the tests still see its true content and
    // press handling.
    EventItem: (props: import('../views/event_item').EventItemProps) => {
      // A card without an id is counted under "-", which turns into NaN in the later numeric
      // filter and so drops out of it.
      const id = props.event?.id ?? '-';
      mockCardDraws.set(id, (mockCardDraws.get(id) ?? 0) + 1);
      return React.createElement(actual.EventItem, props);
    },
  };
});

/**
 * Either a fixed reply or a function that makes one from the request.
 */
type Answer = { status: number; body: unknown } | ((req: SentRequest) => { status: number; body: unknown });

/**
 * Used as the first page's next link, as the route and as the expected request, so the test shows
 * that the link is followed unchanged.
 */
const NEXT = 'http://localhost:8080/api/events?mall_id=3&per_page=15&page=2';

/**
 * Leaves out `instruction` on purpose: tests that want a body add it through `extra`, while the
 * others rely on its absence to reach the failure text. Keys in `extra` override the defaults.
 */
function eventJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `Event ${id}`,
    period: '01 Jun - 30 Jun',
    image_url: null,
    venue: 'Centre court',
    ...extra,
  };
}

/**
 * Makes fresh providers for each test, so events or a mall set in one do not reach the next.
 * `sent` lists the requests the fake backend received.
 */
function setUp(routes: [RegExp | string, Answer][] = []) {
  const server = testBackend(routes);
  const events = new EventProvider();
  const malls = new MallProvider();
  const context = fakeContext([], [events, malls]);
  return { context, events, malls, sent: server.sent };
}

/**
 * The screens look up their providers through the context, so they cannot be rendered bare.
 */
function show(context: FakeContext, element: React.ReactElement) {
  render(<AppContextProvider value={context}>{element}</AppContextProvider>);
}

/**
 * Fills the provider directly, without a request. With no `next`, the list has no further page to
 * ask for.
 */
const page = (ids: number[], next?: string) =>
  new EventList({
    data: ids.map((id) => Event.fromJson(eventJson(id))!),
    links: new Links({ next }),
  });

/**
 * With the default sizes the largest offset is 3000 − 700 = 2300, and the next page is asked for
 * above 2300 − 150 = 2150.
 */
function scrollTo(y: number, contentHeight = 3000, viewport = 700) {
  fireEvent.scroll(screen.getByTestId('event-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

/** The events of the pages opened so far. */
const openedEventIds = (context: FakeContext) =>
  context.navigator.moves.map((m) =>
    m.kind === 'pushScreen' && m.screen?.type === EventDetailPage
      ? (m.screen.props as { event?: Event }).event?.id
      : m.kind,
  );

// Puts the real `getHttp` back after the tests that hold its answer.
afterEach(() => jest.restoreAllMocks());

describe('EventScreen', () => {
  it('names the selected mall, or "-" without one, and says when there are no events', () => {
    const { context, malls } = setUp();
    show(context, <EventScreen />);
    expect(screen.getByText('Events in -')).toBeTruthy();
    expect(screen.getByText('Do not have any event(s) at the moment')).toBeTruthy();
    // The first render must go before the second, as the mall is set without a notification and is
    // picked up by mounting afresh.
    screen.unmount();
    malls.selectedMall = new Mall({ id: 3, name: 'Mid Valley Megamall', enabledParking: true });
    show(context, <EventScreen />);
    expect(screen.getByText('Events in Mid Valley Megamall')).toBeTruthy();
  });

  it('opens the tapped card’s event on a page of its own', () => {
    const { context, events } = setUp();
    events.events = page([1, 2]);
    show(context, <EventScreen />);
    // The second card, index 1, carries id 2; the model holds ids as strings, hence '2' in the
    // check.
    fireEvent.press(screen.getAllByTestId('event-item')[1]!);
    expect(openedEventIds(context)).toEqual(['2']);
  });

  it('covers the list while the first page loads', () => {
    const { context, events } = setUp();
    show(context, <EventScreen />);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // Goes through the provider's setter inside `act`, so the redraw it causes is done before the
    // next check.
    act(() => events._setIsLoading(true));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  it('asks for the next link once when scrolled near the end, then shows the new cards under the old', async () => {
    let answer!: () => void;
    const { context, events, sent } = setUp([
      [
        NEXT,
        () => ({
          status: 200,
          body: { data: { data: [16, 17, 18, 19, 20].map((id) => eventJson(id)), links: { next: null } } },
        }),
      ],
    ]);
    // Ids 1 to 15 stand for the page already loaded; the route above supplies 16 to 20.
    events.events = page(
      [...Array(15).keys()].map((i) => i + 1),
      NEXT,
    );
    show(context, <EventScreen />);
    // Hold the answer so a second scroll lands while the page is on its way.
    const original = locator.get(ApiService);
    // Bound before the spy is installed. Calling `original.getHttp` inside the mock would call the
    // mock again and never reach the backend.
    const getHttp = original.getHttp.bind(original);
    jest
      .spyOn(original, 'getHttp')
      .mockImplementation(
        (label, url) => new Promise((resolve) => (answer = () => resolve(getHttp(label, url)))),
      );

    // Forgets the first draws, so whatever is counted from here on was caused by scrolling or by
    // the new page.
    mockCardDraws.clear();
    scrollTo(2000); // 2000 < 2300 − 150: still far from the end
    expect(events.isLoadingMore).toBe(false);
    // Both offsets pass 2150, so each would ask for the page; the second finds `isLoadingMore`
    // already set and asks for nothing.
    scrollTo(2200);
    scrollTo(2290);
    expect(events.isLoadingMore).toBe(true);
    // Lets the held request run for real; until now the backend has seen nothing.
    await act(async () => answer());
    await waitFor(() => expect(events.isLoadingMore).toBe(false));

    expect(sent.map((r) => r.url)).toEqual([NEXT]);
    // The old ids followed by the new ones in one run from 1 to 20 prove that the page was
    // appended, not swapped in or repeated.
    expect(screen.getByTestId('event-list').props.data.map((e: Event) => e.id)).toEqual(
      [...Array(20).keys()].map((i) => String(i + 1)),
    );
    // Neither the page on its way nor the page in drew the cards already shown again.
    expect([...mockCardDraws.keys()].filter((id) => Number(id) <= 15)).toEqual([]);
    // The last page has no next link: the end of the list asks for nothing more.
    scrollTo(2290);
    // Still the single request from before, although 2290 lies within the loading range.
    expect(sent).toHaveLength(1);
  });
});

describe('EventDetailScreen', () => {
  it('opened with an id only: no title while loading, then the fetched title and body', async () => {
    // Set by the mocked `getHttp` when the page asks for its event, so it can be called only after
    // the screen is mounted.
    let reply!: () => void;
    const { context, sent } = setUp([
      [
        '/events/42',
        {
          status: 200,
          body: { data: eventJson(42, { title: 'Raya Bazaar', instruction: '<p>Bring a friend</p>' }) },
        },
      ],
    ]);
    const api = locator.get(ApiService);
    const getHttp = api.getHttp.bind(api);
    jest
      .spyOn(api, 'getHttp')
      .mockImplementation(
        (label, url) => new Promise((resolve) => (reply = () => resolve(getHttp(label, url)))),
      );
    show(context, <EventDetailScreen eventId="42" />);
    expect(screen.getByRole('header').props.children).toBe('');
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();

    await act(async () => reply());
    expect(await screen.findByText('Bring a friend')).toBeTruthy();
    expect(screen.getByRole('header').props.children).toBe('Raya Bazaar');
    expect(sent.map((r) => r.url)).toEqual(['http://localhost:8080/api/events/42']);
  });

  // The prop id 99 has no route and must go unused. The reply has no instruction, so the failure
  // text marks the moment the answer is in.
  it('a card’s event is fetched by its own id and titled at once', async () => {
    const { context, sent } = setUp([['/events/7', { status: 200, body: { data: eventJson(7) } }]]);
    show(
      context,
      <EventDetailScreen event={Event.fromJson(eventJson(7, { title: 'Card title' }))} eventId="99" />,
    );
    // Checked before waiting, since the fetched title "Event 7" replaces the card's afterwards.
    expect(screen.getByRole('header').props.children).toBe('Card title');
    await screen.findByText("Unable to get the event's detail.");
    expect(sent.map((r) => r.url)).toEqual(['http://localhost:8080/api/events/7']);
  });

  // The last column is the dialog title expected, or undefined for no dialog. The page looks alike
  // in both cases, but only a refused request also raises a dialog.
  it.each<[string, Answer, string | undefined]>([
    [
      'a 200 without "instruction"',
      { status: 200, body: { data: eventJson(42, { title: 'Raya Bazaar' }) } },
      undefined,
    ],
    ['a refused request', { status: 404, body: { message: 'Event not found.' } }, 'Unable to get events'],
  ])('%s shows that the detail could not be had', async (_, answer, dialog) => {
    const { context } = setUp([['/events/42', answer]]);
    show(context, <EventDetailScreen eventId="42" />);
    expect(await screen.findByText("Unable to get the event's detail.")).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(context.ui.dialogs.map((d) => d.title)).toEqual(dialog ? [dialog] : []);
    // A reply without a body text still supplies the title; a refused one gives none, so that row
    // skips this check.
    if (!dialog) expect(screen.getByRole('header').props.children).toBe('Raya Bazaar');
  });

  // With neither an event nor an id, the user gets a toast and no request goes out.
  it('without any id tells so and shows the failure text', async () => {
    const { context, sent } = setUp();
    show(context, <EventDetailScreen />);
    expect(await screen.findByText("Unable to get the event's detail.")).toBeTruthy();
    expect(context.ui.toasts.map((t) => t.text)).toEqual(['Event not found, please try again']);
    expect(sent).toEqual([]);
  });
});

describe('InsuranceScreen', () => {
  // The test renderer measures nothing, so the size of the body has to be reported by hand.
  const layOut = () =>
    fireEvent(screen.getByTestId('insurance-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });

  // Twelve events are supplied to show the cut at ten, and each page must hold the same ten in the
  // same order.
  it('shows the first ten events on both pages', () => {
    const { context, events } = setUp();
    events.events = page([...Array(12).keys()].map((i) => i + 1));
    show(context, <InsuranceScreen />);
    layOut();
    for (const p of [0, 1]) {
      const cards = within(screen.getByTestId(`insurance-page-${p}`)).getAllByTestId('event-item');
      expect(cards.map((c) => within(c).getByText(/^Event \d+$/).props.children)).toEqual(
        [...Array(10).keys()].map((i) => `Event ${i + 1}`),
      );
    }
    // Index 2 on the second page is event 3, which shows that the cards there can be opened too.
    fireEvent.press(within(screen.getByTestId('insurance-page-1')).getAllByTestId('event-item')[2]!);
    expect(openedEventIds(context)).toEqual(['3']);
  });

  it('says there are none on both pages', () => {
    const { context } = setUp();
    show(context, <InsuranceScreen />);
    layOut();
    expect(screen.getByText('Insurance')).toBeTruthy();
    expect(screen.getAllByText('Do not have any event(s) currently')).toHaveLength(2);
  });
});
