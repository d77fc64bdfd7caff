/** One dispatched Server-Sent Event. */
export interface SseEvent {
  /** The "event" field; "message" when the server named none. */
  type: string;
  data: string;
  /** The last event id seen on the stream, carried over to later events as the format says. */
  lastEventId: string;
}

/** What the parser carries from one chunk of the stream to the next. */
export interface SseParseState {
  /** Text of a line that has not ended yet. */
  readonly pending: string;
  /** The chunk before ended on a CR, so a LF opening this one belongs to that line break. */
  readonly skipLeadingLf: boolean;
  readonly eventType: string;
  readonly dataLines: readonly string[];
  readonly hasData: boolean;
  readonly lastEventId: string;
  /** Reconnection delay the server asked for, in milliseconds. */
  readonly retryMs?: number;
}

export const initialSseState: SseParseState = {
  pending: '',
  skipLeadingLf: false,
  eventType: '',
  dataLines: [],
  hasData: false,
  lastEventId: '',
};

/**
 * Parses the next chunk of an event stream (the text/event-stream format): lines end in CRLF, LF
 * or CR, a blank line dispatches the event gathered so far, lines starting with ":" are comments,
 * and a chunk may end anywhere, even between the CR and LF of one line break. Give it the state
 * the previous call returned.
 */
export function parseSse(
  chunk: string,
  state: SseParseState = initialSseState,
): { events: SseEvent[]; state: SseParseState } {
  if (chunk === '') return { events: [], state };
  let text = state.pending + (state.skipLeadingLf && chunk.startsWith('\n') ? chunk.slice(1) : chunk);
  let { eventType, hasData, lastEventId, retryMs } = state;
  let dataLines = [...state.dataLines];
  const events: SseEvent[] = [];
  let skipLeadingLf = false;

  for (;;) {
    const cr = text.indexOf('\r');
    const lf = text.indexOf('\n');
    if (cr < 0 && lf < 0) break;
    let end: number;
    let next: number;
    if (cr >= 0 && (lf < 0 || cr < lf)) {
      end = cr;
      if (cr + 1 < text.length) {
        next = text[cr + 1] === '\n' ? cr + 2 : cr + 1;
      } else {
        next = cr + 1;
        skipLeadingLf = true;
      }
    } else {
      end = lf;
      next = lf + 1;
    }
    const line = text.slice(0, end);
    text = text.slice(next);

    if (line === '') {
      if (hasData) events.push({ type: eventType || 'message', data: dataLines.join('\n'), lastEventId });
      eventType = '';
      dataLines = [];
      hasData = false;
      continue;
    }
    if (line.startsWith(':')) continue;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    switch (field) {
      case 'event':
        eventType = value;
        break;
      case 'data':
        dataLines.push(value);
        hasData = true;
        break;
      case 'id':
        if (!value.includes('\0')) lastEventId = value;
        break;
      case 'retry':
        if (/^\d+$/.test(value)) retryMs = Number(value);
        break;
      default:
        // Unknown fields are ignored by the format.
        break;
    }
  }

  return {
    events,
    state: { pending: text, skipLeadingLf, eventType, dataLines, hasData, lastEventId, retryMs },
  };
}
