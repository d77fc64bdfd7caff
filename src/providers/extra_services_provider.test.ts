import { User } from '../models/user';
import { fakeContext } from '../testing/fake_context';
import { ExtraServicesProvider } from './extra_services_provider';
import { UserProvider } from './user_provider';
import { testBackend } from '../testing/test_backend';
import { REFUSED_WITHOUT_REASON, UNREADABLE_ANSWER } from '../helpers/error_handler';

type Answer = { status: number; body: unknown } | Error;

/**
 * Null stands for a guest, because passing undefined would bring the default user back.
 */
function setUp(answer: Answer, user: User | null = new User({ id: '42', icNumber: '900101-14-5678' })) {
  const server = testBackend([[/\/getQuorviUrl/, answer]]);
  const users = new UserProvider();
  users.user = user ?? undefined;
  const context = fakeContext([], [users]);
  const provider = new ExtraServicesProvider();
  const onProfileIncomplete = jest.fn();
  const onLink = jest.fn();
  const run = () => provider.generateQuorviLink(context, onProfileIncomplete, onLink);
  return { context, provider, onProfileIncomplete, onLink, run, sent: server.sent };
}

describe('ExtraServicesProvider.generateQuorviLink', () => {
  it("asks for the user's link and hands it over", async () => {
    const { onLink, onProfileIncomplete, run, sent } = setUp({
      status: 200,
      body: { data: { url: 'https://quorvi.test/u/abc' } },
    });
    await run();
    expect(sent.map((r) => r.url)).toEqual([expect.stringMatching(/\/api\/getQuorviUrl\?user_id=42$/)]);
    expect(onLink).toHaveBeenCalledWith('https://quorvi.test/u/abc');
    expect(onProfileIncomplete).not.toHaveBeenCalled();
  });

  it.each<[string, Answer, { toast?: string; dialog?: string; title?: string; incomplete?: boolean }]>([
    ['200 without a link', { status: 200, body: { data: {} } }, { toast: 'Quorvi links not found' }],
    [
      '200 with an empty link',
      { status: 200, body: { data: { url: '' } } },
      { toast: 'Quorvi links not found' },
    ],
    [
      'refused for an incomplete profile',
      { status: 422, body: { data: { profile_complete: false } } },
      { incomplete: true },
    ],
    [
      'refused for another reason',
      { status: 422, body: { message: 'Quorvi is closed today.', data: { profile_complete: 0 } } },
      { dialog: 'Quorvi is closed today.' },
    ],
    [
      'refused with a body that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      { dialog: REFUSED_WITHOUT_REASON, title: 'Something went wrong' },
    ],
    [
      'unreachable',
      new TypeError('Network request failed'),
      { dialog: 'No internet connection, please try again later', title: 'No connection' },
    ],
    [
      'answered 200 with a body that is not JSON',
      { status: 200, body: 'oops' },
      { dialog: UNREADABLE_ANSWER, title: 'Something went wrong' },
    ],
  ])('%s', async (_name, answer, expected) => {
    const { context, onLink, onProfileIncomplete, provider, run } = setUp(answer);
    const notified = jest.fn();
    provider.addListener(notified);
    await run();
    expect(context.ui.toasts.map((t) => t.text)).toEqual(expected.toast ? [expected.toast] : []);
    expect(context.ui.dialogs.map((d) => [d.title, d.message])).toEqual(
      expected.dialog ? [[expected.title ?? 'Unable to access Quorvi', expected.dialog]] : [],
    );
    expect(onProfileIncomplete).toHaveBeenCalledTimes(expected.incomplete ? 1 : 0);
    expect(onLink).not.toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a guest', null],
    ['a user without an id', new User({ name: 'No Id' })],
  ])('asks nothing for %s', async (_name, user) => {
    // The id is checked before the request goes out, so the scripted answer is never read. A
    // signed-in user whose id is missing ends the call just as no user does.
    const { run, sent } = setUp({ status: 200, body: {} }, user);
    await run();
    expect(sent).toEqual([]);
  });
});
