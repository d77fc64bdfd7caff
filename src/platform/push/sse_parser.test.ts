/*
 * Tests the event-stream parser, which takes one chunk of text and the state left by the previous
 * chunk, and returns the completed events with the next state. The cases cover field rules, line
 * ends and streams cut at arbitrary points, since a network chunk need not end where an event
 * does.
 */
import { parseSse, type SseEvent, type SseParseState } from './sse_parser';

/** Feeds the chunks one after another, as a stream would deliver them. */
function parseAll(chunks: string[]): { events: SseEvent[]; state: SseParseState } {
  let state: SseParseState | undefined;
  const events: SseEvent[] = [];
  for (const chunk of chunks) {
    const result = parseSse(chunk, state);
    events.push(...result.events);
    // Carries unfinished lines and fields into the next chunk; without it, a cut event would be
    // lost.
    state = result.state;
  }
  // The assertion holds as long as at least one chunk was given.
  return { events, state: state! };
}

const registered = 'event: registered\ndata: {"player_id":"p-1"}\n\n';

describe('parseSse', () => {
  it('reads the feed: registration, comment lines and a push with its id', () => {
    const { events } = parseAll([
      registered,
      ': keep-alive\n\n',
      'event: push\nid: m-1\ndata: {"id":"m-1","title":"Used"}\n\n',
    ]);
    expect(events).toEqual([
      { type: 'registered', data: '{"player_id":"p-1"}', lastEventId: '' },
      { type: 'push', data: '{"id":"m-1","title":"Used"}', lastEventId: 'm-1' },
    ]);
  });

  it.each([
    ['LF', registered],
    ['CRLF', registered.replace(/\n/g, '\r\n')],
    ['CR', registered.replace(/\n/g, '\r')],
  ])('gives the same event whatever the line ends (%s), however the stream is cut', (_name, text) => {
    // Tries every cut, including an empty chunk at either end. With CRLF some cuts fall between
    // the two characters, which must still count as one line end and not as an extra blank line.
    for (let cut = 0; cut <= text.length; cut++) {
      const { events } = parseAll([text.slice(0, cut), text.slice(cut)]);
      expect(events).toEqual([{ type: 'registered', data: '{"player_id":"p-1"}', lastEventId: '' }]);
    }
  });

  it('keeps an event whose blank line has not come yet, and dispatches it when it does', () => {
    const first = parseSse('event: push\ndata: {"id":"m-2"}\n');
    expect(first.events).toEqual([]);
    expect(parseSse('\n', first.state).events).toEqual([
      { type: 'push', data: '{"id":"m-2"}', lastEventId: '' },
    ]);
  });

  it.each<[string, string, Partial<SseEvent>[]]>([
    ['joins data lines with a line break', 'data: a\ndata: b\n\n', [{ type: 'message', data: 'a\nb' }]],
    ['strips only one space after the colon', 'data:  two\n\n', [{ data: ' two' }]],
    ['takes a field without a colon as empty', 'data\n\n', [{ data: '' }]],
    [
      'dispatches nothing for an event without data',
      'event: push\n\ndata: x\n\n',
      [{ type: 'message', data: 'x' }],
    ],
    ['ignores unknown fields', 'foo: bar\ndata: x\n\n', [{ data: 'x' }]],
    ['ignores an id carrying NUL', 'id: ok\n\nid: a\0b\ndata: x\n\n', [{ data: 'x', lastEventId: 'ok' }]],
  ])('%s', (_name, text, expected) => {
    const { events } = parseAll([text]);
    // Compares just the fields each row names, while the array comparison still fixes the number
    // of events.
    expect(events).toEqual(expected.map((e) => expect.objectContaining(e)));
  });

  it('remembers the retry delay the server asks for', () => {
    // The second value is not a number and must leave 3000 in place; neither line needs a blank
    // line after it to count.
    expect(parseAll(['retry: 3000\n', 'retry: soon\n']).state.retryMs).toBe(3000);
  });
});
