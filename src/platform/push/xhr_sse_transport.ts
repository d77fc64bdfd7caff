import type { FeedTransport } from './feed_push_service';
import { initialSseState, parseSse, type SseParseState } from './sse_parser';

export interface XhrTransportOptions {
  createRequest?: () => XMLHttpRequest;
  /** The feed sends a comment every 15 s; this long without a byte means the stream is dead. */
  idleTimeoutMs?: number;
  /** The request keeps everything it received; past this many characters it is started afresh. */
  maxResponseChars?: number;
}

/**
 * Reads an event stream over XMLHttpRequest, for React Native, which has no EventSource: with an
 * `onprogress` listener its request hands over the body as it arrives, and each new piece goes
 * through the shared parser.
 */
export function xhrSseTransport(options: XhrTransportOptions = {}): FeedTransport {
  const createRequest = options.createRequest ?? (() => new XMLHttpRequest());
  const idleTimeoutMs = options.idleTimeoutMs ?? 45_000;
  const maxResponseChars = options.maxResponseChars ?? 1_000_000;

  return {
    open(url, eventNames, { onEvent, onClosed }) {
      const xhr = createRequest();
      let offset = 0;
      let state: SseParseState = initialSseState;
      let finished = false;
      let idle: ReturnType<typeof setTimeout> | undefined;

      const finish = (reason: unknown) => {
        if (finished) return;
        finished = true;
        if (idle) clearTimeout(idle);
        xhr.abort();
        onClosed(reason);
      };
      const armIdle = () => {
        if (idle) clearTimeout(idle);
        idle = setTimeout(() => finish(new Error(`no data for ${idleTimeoutMs} ms`)), idleTimeoutMs);
      };
      const take = () => {
        if (finished) return;
        armIdle();
        const text = xhr.responseText ?? '';
        const chunk = text.slice(offset);
        offset = text.length;
        const parsed = parseSse(chunk, state);
        state = parsed.state;
        for (const event of parsed.events) {
          if (finished) return;
          if (eventNames.includes(event.type)) onEvent(event);
        }
        if (offset > maxResponseChars) finish(new Error('stream restarted to free its buffer'));
      };

      xhr.onreadystatechange = () => {
        if (xhr.readyState === 2 && xhr.status !== 200) finish(new Error(`feed answered ${xhr.status}`));
      };
      xhr.onprogress = take;
      xhr.onload = () => {
        take();
        finish(new Error('feed ended'));
      };
      xhr.onerror = () => finish(new Error('feed request failed'));
      xhr.ontimeout = () => finish(new Error('feed request timed out'));

      xhr.open('GET', url);
      xhr.setRequestHeader('Accept', 'text/event-stream');
      xhr.setRequestHeader('Cache-Control', 'no-cache');
      armIdle();
      xhr.send();

      return () => {
        if (finished) return;
        finished = true;
        if (idle) clearTimeout(idle);
        xhr.abort();
      };
    },
  };
}
