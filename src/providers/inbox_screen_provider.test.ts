import { User } from '../models/user';
import { NotifNews, NotifOffer, NotifSystem } from '../models/notification_data';
import { type SentRequest } from '../testing/fake_fetch';
import { holding } from '../testing/holding_fetch';
import {
  InBoxBottomButtonState,
  InBoxBottomButtonStateUtil,
  InboxScreenProvider,
  inBoxBottomButtonStateText,
} from './inbox_screen_provider';
import { UserProvider } from './user_provider';
import { providerContext, testBackend, type Routes } from '../testing/test_backend';
import { UNREADABLE_ANSWER } from '../helpers/error_handler';
import { SessionSignal } from './session_signal';

type Answer = { status: number; body: unknown };

/**
 * `is_read` carries a date or null, and null means unread. A null `id` builds a row that no action
 * can name to the server.
 */
const offer = (id: number | null, isRead: string | null = null) => ({
  id,
  type: 'offers',
  is_read: isRead,
  data: {
    notification_type: 'offers',
    title: `Offer ${id}`,
    referral_id: '5',
    type_of_content: 'promotions',
  },
});
const news = (id: number) => ({
  id,
  type: 'news',
  is_read: null,
  data: { notification_type: 'News', title: `News ${id}` },
});
/**
 * This row has no title of its own; the tests expect its `promotion` text to show up as the title.
 * Its `is_read` date makes the system category start out read.
 */
const system = (id: number) => ({
  id,
  type: 'system',
  is_read: '2024-05-01T00:00:00Z',
  data: { promotion: 'Hi' },
});

/** A back end whose answers per category and per action the test may change between calls. */
function setup({ signedIn = true } = {}) {
  const answers: Record<string, Answer | Error> = {
    system: { status: 200, body: { data: [system(1)] } },
    offers: { status: 200, body: { data: [offer(11), offer(12, '2024-05-01'), offer(13)] } },
    news: { status: 200, body: { data: [news(21)] } },
    mark_as_read: { status: 200, body: { message: 'ok' } },
    delete: { status: 200, body: { message: 'ok' } },
  };
  const answer = (key: string) => (): Answer => {
    const a = answers[key]!;
    if (a instanceof Error) throw a;
    return a;
  };
  let gate!: ReturnType<typeof holding>;
  const routes: Routes = [
    [/type=system$/, answer('system')],
    [/type=offers$/, answer('offers')],
    [/type=news$/, answer('news')],
    ['/notifications/mark_as_read', answer('mark_as_read')],
    ['/notifications/delete', answer('delete')],
  ];
  const { sent } = testBackend(routes, { wrap: (impl) => (gate = holding(impl)).impl });
  const ctx = providerContext([UserProvider, InboxScreenProvider]);
  if (signedIn) ctx.read(UserProvider).user = new User({ id: '7', name: 'Aina' });
  const inbox = ctx.read(InboxScreenProvider);
  return { ctx, inbox, sent, answers, gate };
}

const posted = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'POST').map((r) => [new URL(r.url).pathname.split('/').pop(), r.body]);
const settle = () => new Promise((r) => setTimeout(r, 0));
const titles = (list: { data?: { title?: string } }[]) => list.map((r) => r.data?.title);

describe('InboxScreenProvider loading', () => {
  it('loads the three categories once, with their unread flags', async () => {
    const { inbox, ctx, sent } = setup();
    // The second call arrives while the first load is still running and has to join it; two
    // separate loads would send six requests instead of three.
    await Promise.all([inbox.checkIsinit(ctx), inbox.checkIsinit(ctx)]);
    // Sorted, because the order in which the three requests leave is not part of what is checked.
    expect(sent.map((r) => new URL(r.url).searchParams.get('type')).sort()).toEqual([
      'news',
      'offers',
      'system',
    ]);
    expect([titles(inbox.systems), titles(inbox.offers), titles(inbox.news)]).toEqual([
      ['Hi'],
      ['Offer 11', 'Offer 12', 'Offer 13'],
      ['News 21'],
    ]);
    expect([inbox.systemUnread, inbox.offersUnread, inbox.newsUnread]).toEqual([false, true, true]);
    expect([inbox.systemLoading, inbox.offersLoading, inbox.newsLoading, inbox.isInit]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The load has finished and `isInit` is false, so this call returns without a request and the
    // count stays at three.
    await inbox.checkIsinit(ctx);
    expect(sent).toHaveLength(3);
  });

  it.each([
    [
      'a payload of another kind',
      { status: 200, body: { data: [news(22), offer(23)] } },
      'Something went wrong',
      UNREADABLE_ANSWER,
    ],
    [
      'a refusal',
      { status: 403, body: { message: 'Not yours' } },
      'Unable to get notifications',
      'Not yours',
    ],
    [
      'a fault of the server',
      { status: 500, body: { message: 'Server busy' } },
      'Something went wrong',
      'Server busy',
    ],
    ['no connection', new TypeError('Network request failed'), 'No connection', 'No internet connection'],
  ])('%s fails the fetch and keeps the previous list', async (_w, next, title, message) => {
    const { inbox, ctx, answers } = setup();
    await inbox.fetchNotifications(NotifNews, ctx);
    answers.news = next;
    await inbox.fetchNotifications(NotifNews, ctx);
    expect(titles(inbox.news)).toEqual(['News 21']);
    expect(ctx.ui.dialogs.map((d) => d.title)).toEqual([title]);
    expect(ctx.ui.dialogs[0]!.message).toContain(message);
    expect(inbox.newsLoading).toBe(false);
  });

  it('sends nothing for a guest and leaves no loading flag on', async () => {
    const { inbox, ctx, sent } = setup({ signedIn: false });
    await inbox.checkIsinit(ctx);
    expect(await inbox.markAsRead(NotifOffer, ctx, ['1'])).toBe(false);
    expect(sent).toHaveLength(0);
    expect([inbox.offers, inbox.systems, inbox.news]).toEqual([[], [], []]);
    expect([inbox.systemLoading, inbox.offersLoading, inbox.newsLoading]).toEqual([false, false, false]);
  });

  it('an answer for the account that signed out meanwhile is dropped', async () => {
    const { inbox, ctx } = setup();
    // Deliberately not awaited: the inbox has to be cleared while the three requests are still
    // under way.
    const loading = inbox.checkIsinit(ctx);
    inbox.clearInboxData(ctx);
    await loading;
    // `isInit` stays true because the overtaken run may not declare the inbox loaded; the next
    // account still needs its own first load.
    expect([inbox.offers, inbox.offersUnread, inbox.offersLoading, inbox.isInit]).toEqual([
      [],
      false,
      false,
      true,
    ]);
  });

  it.each(['ended', 'switched'] as const)(
    'the session %s: the account’s messages go, and nothing is asked with the old token',
    async (change) => {
      const { inbox, ctx, sent } = setup();
      await inbox.checkIsinit(ctx);
      // The count after the first load is the baseline; a session change of either kind must add
      // nothing to it.
      const asked = sent.length;
      await SessionSignal.announce(ctx, change);
      expect([inbox.offers, inbox.systems, inbox.news, inbox.isInit]).toEqual([[], [], [], true]);
      // A load started by the change would run unawaited. One timer turn lets the pending promise
      // callbacks run, so that such a request would show up in `sent`.
      await new Promise((r) => setTimeout(r, 0));
      expect(sent).toHaveLength(asked);
    },
  );

  it('clearing with isLoad loads the new account at once', async () => {
    const { inbox, ctx, sent } = setup();
    await inbox.checkIsinit(ctx);
    inbox.clearInboxData(ctx, { isLoad: true });
    expect(inbox.offers).toEqual([]);
    // `clearInboxData` returns nothing to await, so the test gives the load it started one timer
    // turn to finish. Three requests from the first load and three from this one make six.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toHaveLength(6);
    expect(inbox.isInit).toBe(false);
  });
});

describe('InboxScreenProvider modes and actions', () => {
  async function loaded() {
    const s = setup();
    await s.inbox.checkIsinit(s.ctx);
    return s;
  }

  it('pressing a mode twice leaves it, and every change empties the selection', async () => {
    const { inbox } = await loaded();
    inbox.setButtonStatus(InBoxBottomButtonState.delete);
    // Selecting toggles: row 1 goes in, row 2 goes in, row 1 comes out again, which leaves row 2
    // alone and a length of 1.
    inbox.setSelected(1);
    inbox.setSelected(2);
    inbox.setSelected(1);
    expect([inbox.isItemSelected(1), inbox.isItemSelected(2), inbox.selectItemLength]).toEqual([
      false,
      true,
      1,
    ]);
    inbox.setButtonStatus(InBoxBottomButtonState.delete);
    expect([inbox.buttonState, inbox.selectItemLength]).toEqual([InBoxBottomButtonState.none, 0]);
  });

  it('deletes the selected rows, their ids in the order they were selected', async () => {
    const { inbox, ctx, sent } = await loaded();
    // Answers the confirmation with Yes; without that the deletion stops before its request.
    ctx.ui.autoAnswer = true;
    inbox.setButtonStatus(InBoxBottomButtonState.delete);
    // Index 2 is offer 13 and index 0 is offer 11, so the ids go out as 13, 11. Index 7 lies
    // beyond the three rows and is skipped.
    for (const i of [2, 0, 7]) inbox.setSelected(i);
    await inbox.onPressedBottomButton(NotifOffer, ctx);
    expect(ctx.ui.dialogs.map((d) => [d.title, d.message, d.barrierDismissible])).toEqual([
      ['Attention', 'Are you sure you want to delete the item(s)', false],
    ]);
    expect(posted(sent)).toEqual([['delete', { id: ['13', '11'] }]]);
    expect(titles(inbox.offers)).toEqual(['Offer 12']);
    // Offer 12, the only row left, was already read, so the unread flag has to drop along with the
    // deleted rows.
    expect([inbox.buttonState, inbox.offersUnread]).toEqual([InBoxBottomButtonState.none, false]);
  });

  it('Delete All sends every id but those of rows without one, and empties the tab', async () => {
    const { inbox, ctx, sent, answers } = setup();
    answers.offers = { status: 200, body: { data: [offer(11), offer(null), offer(13)] } };
    await inbox.fetchNotifications(NotifOffer, ctx);
    ctx.ui.autoAnswer = true;
    inbox.setButtonStatus(InBoxBottomButtonState.delete);
    await inbox.onPressedBottomButton(NotifOffer, ctx, { selectAll: true });
    expect(posted(sent)).toEqual([['delete', { id: ['11', '13'] }]]);
    // The row without an id was not in the request, yet it goes too: Delete All empties the list
    // instead of filtering it by the ids sent.
    expect(inbox.offers).toEqual([]);
  });

  it('No in the confirmation sends nothing and keeps mode and selection', async () => {
    const { inbox, ctx, sent } = await loaded();
    ctx.ui.autoAnswer = false;
    inbox.setButtonStatus(InBoxBottomButtonState.delete);
    inbox.setSelected(0);
    await inbox.onPressedBottomButton(NotifOffer, ctx);
    expect(posted(sent)).toEqual([]);
    expect([inbox.buttonState, inbox.selectItemLength, inbox.offers.length, inbox.pendingAction]).toEqual([
      InBoxBottomButtonState.delete,
      1,
      3,
      undefined,
    ]);
  });

  it.each([
    ['delete', InBoxBottomButtonState.delete, 'selected', [['delete', { id: ['11'] }]], ['Attention']],
    ['Read All', InBoxBottomButtonState.read_select, 'all', [['mark_as_read', { id: ['11', '13'] }]], []],
  ] as const)(
    'a slow %s is sent once: the bar ignores taps until its answer is in',
    async (_what, mode, pending, requests, dialogs) => {
      const { inbox, ctx, sent, gate } = await loaded();
      ctx.ui.autoAnswer = true;
      gate.hold(/notifications\/(delete|mark_as_read)/);
      inbox.setButtonStatus(mode);
      if (mode === InBoxBottomButtonState.delete) inbox.setSelected(0);
      const first = inbox.onPressedBottomButton(NotifOffer, ctx);
      await settle();
      expect([inbox.pendingAction, inbox.isSubmitting]).toEqual([pending, true]);
      await inbox.onPressedBottomButton(NotifOffer, ctx);
      await inbox.onPressedBottomButton(NotifOffer, ctx, { selectAll: true });
      gate.release();
      await first;
      expect(posted(sent)).toEqual(requests);
      expect(ctx.ui.dialogs.map((d) => d.title)).toEqual(dialogs);
      expect([inbox.pendingAction, inbox.isSubmitting, inbox.buttonState]).toEqual([
        undefined,
        false,
        InBoxBottomButtonState.none,
      ]);
    },
  );

  it('reading mode marks the unread rows read and leaves the mode', async () => {
    const { inbox, ctx, sent } = await loaded();
    inbox.setButtonStatus(InBoxBottomButtonState.read_select);
    // Row 1 is offer 12, which is already read. Reading mode ignores the selection and sends the
    // unread ids 11 and 13 instead.
    inbox.setSelected(1);
    await inbox.onPressedBottomButton(NotifOffer, ctx);
    expect(posted(sent)).toEqual([['mark_as_read', { id: ['11', '13'] }]]);
    expect(inbox.offers.map((r) => r.isRead)).toEqual([true, true, true]);
    expect([inbox.offersUnread, inbox.buttonState]).toEqual([false, InBoxBottomButtonState.none]);

    // Nothing unread: an empty list goes out, and the mode is left on success all the same.
    inbox.setButtonStatus(InBoxBottomButtonState.read_select);
    await inbox.onPressedBottomButton(NotifOffer, ctx);
    expect(posted(sent)[1]).toEqual(['mark_as_read', { id: [] }]);
    expect(inbox.buttonState).toBe(InBoxBottomButtonState.none);
  });

  it('a row tapped twice while its first mark is on its way is marked once', async () => {
    const { inbox, ctx, sent, gate } = await loaded();
    gate.hold(/notifications\/mark_as_read/);
    const first = inbox.markAsRead(NotifOffer, ctx, [], { index: 0 });
    await settle();
    expect(await inbox.markAsRead(NotifOffer, ctx, [], { index: 0 })).toBe(false);
    gate.release();
    expect(await first).toBe(true);
    expect(posted(sent)).toEqual([['mark_as_read', { id: ['11'] }]]);
    expect(inbox.offers.map((r) => r.isRead)).toEqual([true, true, false]);
  });

  it('one row read by its index changes only that row', async () => {
    const { inbox, ctx, sent } = await loaded();
    // The empty id list doesn't matter here: index 2 finds offer 13, and its id is the one sent.
    expect(await inbox.markAsRead(NotifOffer, ctx, [], { index: 2 })).toBe(true);
    expect(posted(sent)).toEqual([['mark_as_read', { id: ['13'] }]]);
    expect(inbox.offers.map((r) => r.isRead)).toEqual([false, true, true]);
    // Offer 11 is still unread, so the flag must not fall after a single row was read.
    expect(inbox.offersUnread).toBe(true);
  });

  it.each(['mark_as_read', 'delete'] as const)(
    'a refused %s shows "Transaction Unsuccessful" and keeps rows and mode',
    async (action) => {
      const { inbox, ctx, answers } = await loaded();
      answers[action] = { status: 404, body: { message: 'Notification 13 not found.' } };
      ctx.ui.autoAnswer = true;
      const mode = action === 'delete' ? InBoxBottomButtonState.delete : InBoxBottomButtonState.read_select;
      inbox.setButtonStatus(mode);
      await inbox.onPressedBottomButton(NotifOffer, ctx, { selectAll: true });
      expect(ctx.ui.dialogs.at(-1)).toMatchObject({
        title: 'Transaction Unsuccessful',
        message: 'Notification 13 not found.',
      });
      expect([inbox.buttonState, inbox.offers.filter((r) => !r.isRead).length]).toEqual([mode, 2]);
      // The bar takes taps again, so the user may retry.
      expect([inbox.pendingAction, inbox.isSubmitting]).toEqual([undefined, false]);
    },
  );

  it('names the modes and titles the bottom bar', () => {
    expect(inBoxBottomButtonStateText(InBoxBottomButtonState.read_select)).toBe(
      'InBoxBottomButtonState.read_select',
    );
    const { allButtonTitle, selectedButtonTitle } = InBoxBottomButtonStateUtil;
    // The mode `none` has empty titles, as there is no action to offer in it.
    expect(
      [InBoxBottomButtonState.none, InBoxBottomButtonState.read_select, InBoxBottomButtonState.delete].map(
        (m) => [allButtonTitle(m), selectedButtonTitle(m)],
      ),
    ).toEqual([
      ['', ''],
      ['Read All', 'Read'],
      ['Delete All', 'Delete'],
    ]);
  });

  it('builds the category addresses', () => {
    const { inbox } = setup();
    expect(
      [NotifSystem, NotifOffer, NotifNews].map((t) => inbox.getFetchNotificationUrl(t)?.split('?')[1]),
    ).toEqual(['type=system', 'type=offers', 'type=news']);
    // The cast gets a class that is no notification type past the compiler. The address is then
    // undefined; this method does not throw as the list accessors do.
    expect(inbox.getFetchNotificationUrl(User as never)).toBeUndefined();
  });
});
