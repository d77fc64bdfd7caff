import { randomUUID } from 'node:crypto';

import type { PushMessage } from '../push_types';
import type { Store } from '../store/store';
import { isoUtc } from '../time';

const QUEUE_LIMIT = 50;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

interface Feed {
  send(message: PushMessage): void;
  close(): void;
}

/** Routes pushes to the open feeds of each player id, and queues them while none is open. */
export class PushHub {
  private readonly feeds = new Map<string, Set<Feed>>();
  private readonly queues = new Map<string, PushMessage[]>();

  constructor(private readonly store: Store) {}

  /** The player id for a device: the one it asks for if known, else a new one. */
  register(requested: string | undefined): string {
    if (requested && UUID.test(requested) && this.store.players.has(requested)) return requested;
    const id = randomUUID();
    this.store.players.set(id, { id, sessionKey: null, registeredAt: this.store.now() });
    return id;
  }

  /** Opens a feed; queued pushes are delivered at once. Returns the detach function. */
  attach(playerId: string, feed: Feed): () => void {
    let set = this.feeds.get(playerId);
    if (!set) this.feeds.set(playerId, (set = new Set()));
    set.add(feed);
    const queued = this.queues.get(playerId) ?? [];
    this.queues.delete(playerId);
    for (const message of queued) feed.send(message);
    return () => {
      set.delete(feed);
      if (set.size === 0) this.feeds.delete(playerId);
    };
  }

  /** Sends one push; false when the player id is unknown. */
  send(
    playerId: string,
    push: { title: string | null; body: string | null; additionalData: Record<string, unknown> },
  ): PushMessage | null {
    if (!this.store.players.has(playerId)) return null;
    const message: PushMessage = { id: randomUUID(), ...push, sentAt: isoUtc(this.store.now()) };
    const open = this.feeds.get(playerId);
    if (open && open.size > 0) {
      for (const feed of open) feed.send(message);
    } else {
      const queue = this.queues.get(playerId) ?? [];
      queue.push(message);
      this.queues.set(playerId, queue.slice(-QUEUE_LIMIT));
    }
    return message;
  }

  /** Sends to every device of the user that is still signed in; answers how many. */
  sendToUser(
    userId: number,
    push: { title: string | null; body: string | null; additionalData: Record<string, unknown> },
  ): number {
    const players = this.store.playersOf(userId);
    for (const p of players) this.send(p.id, push);
    return players.length;
  }

  openFeedCount(): number {
    let n = 0;
    for (const set of this.feeds.values()) n += set.size;
    return n;
  }

  clearQueues(): void {
    this.queues.clear();
  }

  closeAll(): void {
    for (const set of this.feeds.values()) for (const feed of [...set]) feed.close();
    this.feeds.clear();
  }
}
