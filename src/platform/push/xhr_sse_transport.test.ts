/*
 * Drives the transport with a hand-operated request, so a test decides when a status, a piece of
 * body or a failure arrives. The `open` helper starts one stream and collects the events and close
 * reasons its callbacks receive. The tests check that split pieces become the right events, and
 * that each listed way for a stream to end is reported a single time and aborts the request.
 */
import type { SseEvent } from './sse_parser';
import { xhrSseTransport } from './xhr_sse_transport';

/** Just what the transport touches of XMLHttpRequest, with the body growing as a stream would. */
class FakeXhr {
  readyState = 0;
  status = 0;
  responseText = '';
  aborted = false;
  headers: Record<string, string> = {};
  url?: string;
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send() {}
  abort() {
    this.aborted = true;
  }
  answer(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * The body is cumulative, as in a real request, so the transport has to skip what it has already
   * read.
   */
  receive(text: string) {
    this.readyState = 3;
    this.responseText += text;
    this.onprogress?.();
  }
}

function open() {
  const xhr = new FakeXhr();
  const events: SseEvent[] = [];
  const closed: unknown[] = [];
  const transport = xhrSseTransport({
    createRequest: () => xhr as unknown as XMLHttpRequest,
    idleTimeoutMs: 60_000,
  });
  const close = transport.open('http://sandbox.test/push/feed', ['registered', 'push'], {
    onEvent: (e) => events.push(e),
    onClosed: (reason) => closed.push(reason),
  });
  return { xhr, events, closed, close };
}

afterEach(() => jest.useRealTimers());

describe('xhrSseTransport', () => {
  it('parses only the new part of the growing body, keeps the named events and asks for a stream', () => {
    jest.useFakeTimers();
    const { xhr, events, close } = open();
    xhr.answer(200);
    // This piece stops inside a data line; the parser holds that line as pending until the next
    // piece completes it to "p-1".
    xhr.receive('event: registered\ndata: {"player_id":"p');
    // The blank line after the comment dispatches nothing, and `other` is parsed but dropped
    // because it is not among the names passed to `open`.
    xhr.receive('-1"}\n\n: keep-alive\n\nevent: other\ndata: x\n\n');
    xhr.receive('event: push\ndata: {"id":"m-1"}\n\n');
    expect(events.map((e) => [e.type, e.data])).toEqual([
      ['registered', '{"player_id":"p-1"}'],
      ['push', '{"id":"m-1"}'],
    ]);
    expect(xhr.headers.Accept).toBe('text/event-stream');
    close();
    expect(xhr.aborted).toBe(true);
  });

  it.each<[string, (xhr: FakeXhr) => void]>([
    ['a refused feed', (xhr) => xhr.answer(503)],
    ['a network failure', (xhr) => xhr.onerror?.()],
    ['the end of the body', (xhr) => xhr.onload?.()],
    ['silence beyond the idle limit', () => jest.advanceTimersByTime(60_000)],
  ])('reports %s once as the end of the stream', (_name, happen) => {
    // Must come before `open()`, which already starts the idle timer.
    jest.useFakeTimers();
    const { xhr, closed } = open();
    happen(xhr);
    // A second ending on a stream that has already finished must not add another reason.
    xhr.onerror?.();
    expect(closed).toHaveLength(1);
    expect(xhr.aborted).toBe(true);
  });
});
