import { fakeContext } from '../testing/fake_context';
import type { AppContext } from '../utils/app_context';
import { ChangeNotifier, type ProviderKey } from './change_notifier';
import { ProviderKeys } from './provider_keys';
import { SessionSignal, type SessionChange } from './session_signal';

const heard: string[] = [];

/** A listener standing in for the provider under `key`; `answer` is what it gives back or throws. */
function listener(key: ProviderKey, answer: (change: SessionChange) => unknown = () => undefined) {
  return class extends ChangeNotifier {
    static readonly key = key;
    async onSessionChange(_context: AppContext, change: SessionChange) {
      // Yielding first makes the entry late, so a caller that did not await the listener could
      // finish before it is recorded.
      await Promise.resolve();
      heard.push(`${key.id} ${change}`);
      // Runs after the push, so a listener whose answer throws is still in `heard`.
      return answer(change);
    }
  };
}

function contextWith(...classes: ReturnType<typeof listener>[]) {
  return fakeContext(classes.map((type) => [type, () => new type()] as const));
}

beforeEach(() => {
  heard.length = 0;
});

describe('SessionSignal', () => {
  it('tells each change to its listeners one after the other, in the order of their effects', async () => {
    // The inbox is registered before the notification setup, yet hears 'signedIn' after it: the
    // order comes from the signal's own table, not from the context.
    const ctx = contextWith(
      listener(ProviderKeys.inbox),
      listener(ProviderKeys.freshchat),
      listener(ProviderKeys.notificationSetup),
      listener(ProviderKeys.promotion),
    );
    await SessionSignal.loadUserData(ctx);
    await SessionSignal.announce(ctx, 'signedIn');
    await SessionSignal.announce(ctx, 'ended');
    await SessionSignal.announce(ctx, 'signedOut');
    await SessionSignal.announce(ctx, 'switched');
    expect(heard).toEqual([
      'PromotionProvider loadUserData',
      'NotificationSetup signedIn',
      'InboxScreenProvider signedIn',
      'InboxScreenProvider ended',
      'FreshchatProvider signedOut',
      'InboxScreenProvider switched',
    ]);
  });

  it('a listener that fails, or is not in the tree, does not keep the others from hearing', async () => {
    const ctx = contextWith(
      listener(ProviderKeys.notificationSetup, () => {
        throw new Error('push is down');
      }),
      listener(ProviderKeys.inbox),
    );
    await expect(SessionSignal.announce(ctx, 'signedIn')).resolves.toBeUndefined();
    // This change has one listener, Freshchat, which is not in the context, so the read itself
    // fails and `heard` gains nothing.
    await expect(SessionSignal.announce(ctx, 'signedOut')).resolves.toBeUndefined();
    expect(heard).toEqual(['NotificationSetup signedIn', 'InboxScreenProvider signedIn']);
  });

  it('an inbox offered by key hears a sign-in only once its screen has read it', async () => {
    const Inbox = listener(ProviderKeys.inbox);
    const Setup = listener(ProviderKeys.notificationSetup);
    // The inbox entry is a key without a factory, so a read by key finds nothing until a read by
    // class has made the instance.
    const ctx = fakeContext([[Setup, () => new Setup()], [ProviderKeys.inbox]]);
    await SessionSignal.announce(ctx, 'signedIn');
    expect(heard).toEqual(['NotificationSetup signedIn']);
    ctx.read(Inbox);
    await SessionSignal.announce(ctx, 'signedIn');
    expect(heard).toEqual([
      'NotificationSetup signedIn',
      'NotificationSetup signedIn',
      'InboxScreenProvider signedIn',
    ]);
  });

  it.each([
    ['arrived', () => true, true],
    ['did not arrive', () => false, false],
  ])('loading the new account’s data tells whether it %s', async (_case, answer, ok) => {
    const ctx = contextWith(listener(ProviderKeys.promotion, answer));
    await expect(SessionSignal.loadUserData(ctx)).resolves.toBe(ok);
  });

  it('loading the new account’s data is not best effort: its fault is the sign-in’s', async () => {
    // `loadUserData` has no try around its reads, so the missing promotion provider rejects the
    // whole call.
    await expect(SessionSignal.loadUserData(contextWith())).rejects.toThrow('not offered');
  });
});
