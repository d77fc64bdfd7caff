/*
 * Drives the inbox list and the news detail page as rendered trees, against a scripted backend
 * that records each request it gets. One helper per screen builds the routes, the provider context
 * and the signed-in user, renders, then lets the first load settle before handing back the context
 * and the request log. The cases press elements by testID and compare three records: what is on
 * screen, the bodies or paths in `sent`, and the moves kept by the context's navigator. Row
 * testIDs carry a position, not an id, so the order of the fixture rows matters to nearly every
 * inbox case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { EventDetailPage } from '../../apps/pages/event_detail_page';
import { NewsDetailPage } from '../../apps/pages/news_detail_page';
import { PromoDetailPage } from '../../apps/pages/promo_detail_page';
import { User } from '../../models/user';
import { InBoxBottomButtonState, InboxScreenProvider } from '../../providers/inbox_screen_provider';
import { AppContextProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { providerContext, testBackend, type Routes } from '../../testing/test_backend';
import { InboxScreen } from './inbox_screen';
import { NewsDetailScreen } from './news_detail_screen';

/**
 * Builds a notification as the server sends it: `is_read` holds a timestamp when read and null
 * when unread. `data` is spread after the default `send_time`, so a caller can replace that time.
 */
const row = (id: number, type: string, data: Record<string, unknown>, isRead = false) => ({
  id,
  type,
  mall_name: 'Selvaron Ridge',
  is_read: isRead ? '2026-12-01T00:00:00Z' : null,
  data: { send_time: '2026-12-18T10:00:00Z', ...data },
});
/**
 * The title comes from the id, so `offer(11)` is "Offer 11" and its row can be told apart by text.
 * `isRead` comes last, hence `offer(14, {}, true)` for a read offer without a referral.
 */
const offer = (id: number, extra: Record<string, unknown> = {}, isRead = false) =>
  row(id, 'offers', { notification_type: 'offers', title: `Offer ${id}`, ...extra }, isRead);

/**
 * Overrides go ahead of the defaults, so a test can replace the offers answer and keep the others.
 * Offers 11, 12 and 13 are unread and 14 is read; 11 and 12 point to a promotion and an event,
 * while 13 and 14 point nowhere.
 */
const inboxRoutes = (overrides: Routes = []): Routes => [
  ...overrides,
  [
    /type=system$/,
    { status: 200, body: { data: [row(1, 'system', { description: 'Code used' })] } }, // unread, still no dot
  ],
  [
    /type=offers$/,
    {
      status: 200,
      body: {
        data: [
          offer(11, { referral_id: '7', type_of_content: 'promotions' }),
          offer(12, { referral_id: '3', type_of_content: 'events' }),
          offer(13),
          offer(14, {}, true),
        ],
      },
    },
  ],
  [
    /type=news$/,
    {
      status: 200,
      body: { data: [row(21, 'news', { notification_type: 'News', title: 'N', inbox_id: 5 })] },
    },
  ],
  ['/notifications/mark_as_read', { status: 200, body: { message: 'ok' } }],
  ['/notifications/delete', { status: 200, body: { message: 'ok' } }],
];

async function openInbox({ signedIn = true, routes = inboxRoutes() } = {}) {
  // `sent` is the backend's live log. Tests empty it with `sent.length = 0`, which keeps the same
  // array; assigning a new one would cut the tie to the backend.
  const { sent } = testBackend(routes);
  const ctx = providerContext([UserProvider, InboxScreenProvider]);
  // The user has to be set before the render, because the screen decides between the lists and the
  // sign-in prompt from it.
  if (signedIn) ctx.read(UserProvider).user = new User({ id: '7', name: 'Aina' });
  const inbox = ctx.read(InboxScreenProvider);
  render(
    <AppContextProvider value={ctx}>
      <InboxScreen />
    </AppContextProvider>,
  );
  // The first load starts on the next turn.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    await inbox.checkIsinit(ctx);
  });
  return { ctx, inbox, sent };
}

/**
 * The async `act` lets promises started by the press, such as a request and the redraw after it,
 * settle before the next assertion.
 */
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
/**
 * Gives undefined when the element reports no state, so a test that expects `false` also demands
 * that the button states it is enabled.
 */
const disabled = (testID: string) =>
  (screen.getByTestId(testID).props as { accessibilityState?: { disabled?: boolean } }).accessibilityState
    ?.disabled;

const selected = (testID: string) =>
  (screen.getByTestId(testID).props as { accessibilityState?: { selected?: boolean } }).accessibilityState
    ?.selected;

describe('InboxScreen', () => {
  it('puts unread dots on Offers and News only, and no mail button on System', async () => {
    await openInbox();
    expect(screen.queryAllByTestId('inbox-tab-dot-system')).toHaveLength(0);
    expect(screen.getAllByTestId('inbox-tab-dot-offers').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('inbox-tab-dot-news').length).toBeGreaterThan(0);
    // Row 1 of System has `is_read` null, so the missing dot comes from the tab's kind and not
    // from a read row.
    expect(screen.queryByTestId('inbox-row-dot-system-0')).toBeNull();
    expect(screen.queryByTestId('inbox-mail-system')).toBeNull();
    expect(screen.getByTestId('inbox-dustbin-system')).toBeTruthy();
    await press('inbox-tab-offers');
    expect(screen.getByTestId('inbox-mail-offers')).toBeTruthy();
    // Line 2 of an offer names its mall; line 1 is the day.
    const first = within(screen.getByTestId('inbox-row-offers-0'));
    expect(first.getByText('Selvaron Ridge - Offer 11')).toBeTruthy();
    expect(first.getByText('18 December 2026')).toBeTruthy();
  });

  it('marks a tapped row read and opens what it points to; System opens nothing', async () => {
    const { ctx, sent } = await openInbox();
    // Drops the requests of the first load, so what is counted below comes from the taps alone.
    sent.length = 0;
    // A function, not a value: the moves are read afresh at each call, once after the System tap
    // and again at the end.
    const pushed = () => ctx.navigator.moves.filter((m) => m.kind === 'pushScreen').map((m) => m.name);

    await press('inbox-row-system-0');
    expect([sent.length, pushed()]).toEqual([0, []]);

    await press('inbox-tab-offers');
    await press('inbox-row-offers-0');
    expect(screen.queryByTestId('inbox-row-dot-offers-0')).toBeNull();
    await press('inbox-row-offers-1');
    // No referral: read, but nothing opens.
    await press('inbox-row-offers-2');
    await press('inbox-tab-news');
    await press('inbox-row-news-0');
    // The numeric ids of the fixtures go out as strings, one request per tap. The news row is
    // marked by its own id 21, although the page it opens is addressed by `inbox_id` 5.
    expect(sent.map((r) => r.body)).toEqual([{ id: ['11'] }, { id: ['12'] }, { id: ['13'] }, { id: ['21'] }]);
    expect(pushed()).toEqual([
      PromoDetailPage.screenName,
      EventDetailPage.screenName,
      NewsDetailPage.screenName,
    ]);
    // Moves without a screen give undefined and are filtered out, leaving the props of the three
    // opened pages in tap order.
    const screens = ctx.navigator.moves.map((m) => m.screen?.props as Record<string, unknown> | undefined);
    expect(screens.filter(Boolean)).toEqual([{ promotionId: '7' }, { eventId: '3' }, { id: '5' }]);
    // Offers 11, 12 and 13 were just read and 14 arrived read, so no unread offer is left to keep
    // the tab's dot.
    expect(screen.queryAllByTestId('inbox-tab-dot-offers')).toHaveLength(0);
  });

  it('counts the selection, deletes only what is selected, and ends the mode on a tab switch', async () => {
    const { ctx, inbox, sent } = await openInbox();
    ctx.ui.autoAnswer = true;
    await press('inbox-tab-offers');
    await press('inbox-dustbin-offers');
    expect(screen.getByText('Delete (0)')).toBeTruthy();
    sent.length = 0;
    // With nothing selected the press must not reach the server, since the log was emptied just
    // before.
    await press('inbox-delete-selected');
    expect(sent).toHaveLength(0);

    await press('inbox-row-offers-0');
    await press('inbox-row-offers-3');
    expect(screen.getByText('Delete (2)')).toBeTruthy();
    expect(screen.getByTestId('inbox-row-check-offers-3')).toBeTruthy();
    // A second tap takes row 3 out again, so the count goes 2, 1, 2 and the final selection is
    // rows 0 and 2, which are ids 11 and 13.
    await press('inbox-row-offers-3');
    await press('inbox-row-offers-2');
    expect(screen.getByText('Delete (2)')).toBeTruthy();
    await press('inbox-delete-selected');
    expect(sent.map((r) => r.body)).toEqual([{ id: ['11', '13'] }]);
    expect(inbox.offers.map((r) => r.id)).toEqual(['12', '14']);
    expect(inbox.buttonState).toBe(InBoxBottomButtonState.none);

    // Enters the mode afresh after the deletion; position 0 now holds offer 12, and its selection
    // must be gone once News is opened.
    await press('inbox-dustbin-offers');
    await press('inbox-row-offers-0');
    await press('inbox-tab-news');
    expect([inbox.buttonState, inbox.selectItemLength]).toEqual([InBoxBottomButtonState.none, 0]);
  });

  it('enables mail only with an unread row and the dustbin only with rows', async () => {
    // Offers holds a single read row and News is empty, which separates the two conditions: a read
    // row enables the dustbin but not mail, and an empty list disables both.
    const { ctx } = await openInbox({
      routes: inboxRoutes([
        [/type=offers$/, { status: 200, body: { data: [offer(14, {}, true)] } }],
        [/type=news$/, { status: 200, body: { data: [] } }],
      ]),
    });
    await press('inbox-tab-offers');
    expect([disabled('inbox-mail-offers'), disabled('inbox-dustbin-offers')]).toEqual([true, false]);
    await press('inbox-tab-news');
    expect([disabled('inbox-mail-news'), disabled('inbox-dustbin-news')]).toEqual([true, true]);
    expect(within(screen.getByTestId('inbox-tab-page-news')).getByText('No Notification')).toBeTruthy();
    await press('inbox-close');
    expect(ctx.navigator.moves.at(-1)?.kind).toBe('pop');
  });

  it('shows a guest the sign-in prompt and asks the server nothing', async () => {
    const { sent, inbox } = await openInbox({ signedIn: false });
    expect(screen.getAllByTestId('permission-denied').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('inbox-dustbin-system')).toBeNull();
    await press('inbox-tab-news');
    // The press on News leaves System selected, so a guest cannot change tabs.
    expect(selected('inbox-tab-system')).toBe(true);
    // The log is not emptied in this case, so it covers the first load as well as the tab press.
    expect(sent).toHaveLength(0);
    // The flags must be down too, or a list that was never asked for would count as loading.
    expect([inbox.systemLoading, inbox.offersLoading, inbox.newsLoading]).toEqual([false, false, false]);
  });
});

describe('NewsDetailScreen', () => {
  const html = '<p>Hello</p>';

  async function openNews(routes: Routes) {
    const { sent } = testBackend(routes);
    const ctx = providerContext([UserProvider]);
    ctx.read(UserProvider).user = new User({ id: '7', name: 'Aina' });
    render(
      <AppContextProvider value={ctx}>
        <NewsDetailScreen id="5" />
      </AppContextProvider>,
    );
    // The request starts in an effect after the render, so one turn is waited for its answer to be
    // drawn.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    return { ctx, sent };
  }

  it('shows the title and the content of the item', async () => {
    const { sent } = await openNews([
      ['/notifications/5', { status: 200, body: { data: { title: 'Ten years', content: html } } }],
    ]);
    // Comparing the whole list also proves that opening the page sends one request and no more.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/api/notifications/5']);
    expect(screen.getByTestId('news-detail-title').props.children).toBe('Ten years');
    expect(screen.getByTestId('news-detail-content')).toBeTruthy();
  });

  it('after a failure says so with its dialog, and a retry can still load it', async () => {
    // The route is a function that reads this variable at request time, so assigning it later
    // changes the reply to the retry without a new backend.
    let answer = { status: 404, body: { message: 'News not found.' } };
    const { ctx } = await openNews([['/notifications/5', () => answer]]);
    expect(screen.getByText("Unable to get the new's detail.")).toBeTruthy();
    expect(ctx.ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ["Unable to get news' details", 'News not found.'],
    ]);
    answer = { status: 200, body: { data: { title: 'Back', content: '<p>x</p>' } } } as never;
    const body = screen.getByTestId('news-detail-body');
    // Calls the refresh control's handler straight from the scroll view's props, in place of a
    // pull gesture, then waits a turn for the second answer.
    await act(async () => {
      (
        body.props as { refreshControl: React.ReactElement<{ onRefresh: () => void }> }
      ).refreshControl.props.onRefresh();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('news-detail-title').props.children).toBe('Back');
  });
});
