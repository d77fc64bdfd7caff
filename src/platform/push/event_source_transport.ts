import type { FeedTransport } from './feed_push_service';

/**
 * The browser's own event-stream client. Its built-in reconnection would reopen the very first
 * address, without the player id the feed handed out, so the first error closes it and the push
 * service reconnects itself.
 */
export const eventSourceTransport: FeedTransport = {
  open(url, eventNames, { onEvent, onClosed }) {
    const source = new EventSource(url);
    for (const name of eventNames) {
      source.addEventListener(name, (e) => {
        const message = e as MessageEvent<string>;
        onEvent({ type: name, data: message.data, lastEventId: message.lastEventId });
      });
    }
    source.onerror = () => {
      source.close();
      onClosed(new Error('event stream failed'));
    };
    return () => source.close();
  },
};
