/*
 * Runs the live-chat adapter against a fake SDK and checks what reaches it and what comes back.
 * The fake's config, user and options objects accept only the keys they start with, so a stray
 * field fails the test rather than passing unnoticed. Errors reported by the adapter are gathered
 * by operation name, and each test builds its own fake, so no calls carry over.
 */
import { createFreshchatLiveChat, type FreshchatSdk } from './freshchat_live_chat';
import type { LiveChatConfig } from './types';

/** The SDK's classes refuse unknown keys, as the real ones do. */
function sealed(fields: Record<string, unknown>) {
  // A plain function, because an arrow function cannot be called with `new`. Once extensions are
  // prevented, existing keys can still be written, but adding one throws in strict code.
  return function (this: Record<string, unknown>) {
    Object.assign(this, fields);
    Object.preventExtensions(this);
  } as unknown as new () => Record<string, unknown>;
}

function fakeSdk(user: Record<string, unknown> | null = null) {
  // `getUser` answers at once with the user given to the fake; the other calls only record their
  // arguments.
  const Freshchat = {
    init: jest.fn(),
    identifyUser: jest.fn(),
    getUser: jest.fn((callback: (u: Record<string, unknown> | null) => void) => callback(user)),
    setUser: jest.fn(),
    showConversations: jest.fn(),
    resetUser: jest.fn(),
  };
  // Written out apart from `sealed` because it takes the id and key as constructor arguments. It
  // has no `userEventsTrackingEnabled` or `showNotificationBanneriOS` key, so the adapter has to
  // drop the first and rename the second.
  const FreshchatConfig = function (this: Record<string, unknown>, appId: string, appKey: string) {
    Object.assign(this, {
      appId,
      appKey,
      domain: null,
      themeName: null,
      stringsBundle: null,
      teamMemberInfoVisible: false,
      cameraCaptureEnabled: false,
      gallerySelectionEnabled: false,
      fileSelectionEnabled: false,
      responseExpectationEnabled: false,
      errorLogsEnabled: false,
      showNotificationBanner: false,
      notificationSoundEnabled: true,
    });
    Object.preventExtensions(this);
  } as unknown as FreshchatSdk['FreshchatConfig'];
  const sdk: FreshchatSdk = {
    Freshchat,
    FreshchatConfig,
    FreshchatUser: sealed({
      email: null,
      firstName: null,
      lastName: null,
      phone: null,
      phoneCountryCode: null,
    }),
    ConversationOptions: sealed({ tags: null, filteredViewTitle: null }),
  };
  const errors: string[] = [];
  return { sdk, Freshchat, errors, chat: createFreshchatLiveChat(sdk, (what) => errors.push(what)) };
}

const config: LiveChatConfig = {
  appId: '3b5c2a1e-0000-4000-8000-000000000003',
  appKey: '9e8d7c6b-0000-4000-8000-000000000004',
  domain: 'msdk.example.com',
  options: {
    responseExpectationEnabled: true,
    teamMemberInfoVisible: true,
    cameraCaptureEnabled: true,
    gallerySelectionEnabled: true,
    userEventsTrackingEnabled: true,
    errorLogsEnabled: true,
    showNotificationBanneriOS: true,
    fileSelectionEnabled: true,
  },
};

describe('the live-chat SDK behind the app contract', () => {
  it('starts with the id, key, domain and every switch on', () => {
    const { chat, Freshchat } = fakeSdk();
    chat.init(config);
    // The switches start as false in the fake, so true here proves they were copied. `themeName`
    // and `stringsBundle` are not among the app's options and must keep their null.
    expect(Freshchat.init).toHaveBeenCalledWith(
      expect.objectContaining({
        appId: config.appId,
        appKey: config.appKey,
        domain: 'msdk.example.com',
        teamMemberInfoVisible: true,
        cameraCaptureEnabled: true,
        gallerySelectionEnabled: true,
        fileSelectionEnabled: true,
        responseExpectationEnabled: true,
        errorLogsEnabled: true,
        showNotificationBanner: true,
        themeName: null,
        stringsBundle: null,
      }),
    );
  });

  it.each([
    ['a known conversation', 'restore-9', 'restore-9'],
    ['no conversation yet', undefined, null],
  ])('identifies the user with %s', (_name, restoreId, sent) => {
    const { chat, Freshchat, errors } = fakeSdk();
    chat.identifyUser('user-42', restoreId);
    expect(Freshchat.identifyUser).toHaveBeenCalledWith('user-42', sent, expect.any(Function));
    // The third argument is the error callback; calling it by hand stands for a refusal by the SDK
    // and must reach the adapter's `onError` under the operation's name.
    Freshchat.identifyUser.mock.calls[0][2]('refused');
    expect(errors).toEqual(['identifyUser']);
  });

  // An empty e-mail comes back as undefined, the same as a missing one, and a null user still
  // resolves to a record instead of rejecting.
  it.each([
    [
      'a user with a restore id',
      { externalId: 'user-42', restoreId: 'restore-9', firstName: 'Nurul', email: '' },
      { externalId: 'user-42', restoreId: 'restore-9', firstName: 'Nurul', email: undefined },
    ],
    [
      'no user at all',
      null,
      { externalId: undefined, restoreId: undefined, firstName: undefined, email: undefined },
    ],
  ])('reads back %s', async (_name, user, expected) => {
    const { chat } = fakeSdk(user);
    await expect(chat.getUser()).resolves.toEqual(expected);
  });

  it('hands over the name and e-mail, opens the topic and resets on sign-out', () => {
    const { chat, Freshchat } = fakeSdk();
    chat.setUser({
      externalId: 'user-42',
      restoreId: 'restore-9',
      firstName: 'Nurul',
      email: 'nurul@example.com',
    });
    // Only the name and e-mail go into the SDK's user object. The two ids have no key there, so
    // copying the whole record would throw.
    expect(Freshchat.setUser).toHaveBeenCalledWith(
      expect.objectContaining({ firstName: 'Nurul', email: 'nurul@example.com' }),
      expect.any(Function),
    );
    // Undefined tells the caller that there is no page to show, as the SDK opens its own screen.
    expect(chat.showConversations({ tags: ['Kavuro Support'] })).toBeUndefined();
    expect(Freshchat.showConversations).toHaveBeenCalledWith(
      expect.objectContaining({ tags: ['Kavuro Support'] }),
    );
    chat.resetUser();
    expect(Freshchat.resetUser).toHaveBeenCalledTimes(1);
  });
});
