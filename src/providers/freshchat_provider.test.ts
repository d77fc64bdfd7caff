/*
 * Opens the support conversation through the provider on a LocalLiveChat, then checks both the
 * identity that chat holds and the page pushed on the navigator. `setUp` returns the very chat the
 * provider was built with, so a test can send messages or switch identity between two openings.
 * The pushed page is rendered to check the texts it shows.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { User } from '../models/user';
import { LocalLiveChat } from '../platform/live_chat/local_live_chat';
import { fakeContext } from '../testing/fake_context';
import { FreshchatProvider } from './freshchat_provider';
import { UserProvider } from './user_provider';
import { testBackend } from '../testing/test_backend';

function setUp(user?: User) {
  testBackend();
  const users = new UserProvider();
  users.user = user;
  const chat = new LocalLiveChat();
  const context = fakeContext([], [users]);
  return { chat, context, provider: new FreshchatProvider(chat) };
}

/**
 * Takes the latest move, so after two openings it yields the second page.
 */
function pushedPage(context: ReturnType<typeof setUp>['context']): ReactElement {
  const move = context.navigator.moves.at(-1);
  expect(move?.kind).toBe('pushScreen');
  return move!.screen!;
}

describe('FreshchatProvider.openFreshchat', () => {
  it('names a guest "unknown user" with "unknown email" and an empty external id, on the support topic', async () => {
    const { chat, context, provider } = setUp();
    await provider.openFreshchat(context);
    expect(await chat.getUser()).toEqual({
      externalId: '',
      restoreId: undefined,
      firstName: 'unknown user',
      email: 'unknown email',
    });
    render(pushedPage(context));
    expect(screen.getByText('unknown user')).toBeTruthy();
    expect(screen.getByText('Kavuro Support')).toBeTruthy();
  });

  it("identifies a signed-in user by id and hands the conversation's restore id back the next time", async () => {
    const { chat, context, provider } = setUp(
      new User({ id: '42', name: 'Aisyah', email: 'aisyah@example.my' }),
    );
    await provider.openFreshchat(context);
    expect(await chat.getUser()).toMatchObject({
      externalId: '42',
      firstName: 'Aisyah',
      email: 'aisyah@example.my',
    });

    // The restore id is read only after this message; the guest above, who sent nothing, has none.
    chat.send('Hello, my parking ticket was charged twice');
    const { restoreId } = await chat.getUser();
    expect(restoreId).toBeTruthy();

    // Moves the chat to another identity, so the second opening has to switch back to 42 and
    // recover that user's restore id instead of finding it still in place.
    chat.identifyUser('someone-else');
    await provider.openFreshchat(context);
    expect(await chat.getUser()).toMatchObject({ externalId: '42', restoreId });
    render(pushedPage(context));
    expect(screen.getByText('Hello, my parking ticket was charged twice')).toBeTruthy();
    expect(screen.getByText(restoreId!)).toBeTruthy();
  });
});
