/*
 * Drives a real sandbox server over HTTP from tests: hooks start it once, reset it before each
 * test and close it at the end. Requests go through one helper that returns the status, headers,
 * raw text and parsed JSON, and signing in is built on that helper. The server handle is filled in
 * by the beforeAll hook, so addresses and requests work inside hooks and tests, not while tests
 * are being declared. The push feed reader stands apart and takes a full URL.
 */
import { type RunningSandbox, startSandbox } from './server';
import type { SandboxOptions } from './context';

export interface Call {
  method?: string;
  /**
   * Null or left out, it goes out as the literal "Bearer null".
   */
  token?: string | null;
  /** JSON body; a string is sent as it stands (for malformed bodies). */
  body?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  json: any;
  text: string;
  headers: Headers;
}

/** A sandbox on an ephemeral port for the file, reset to its seed before every test. */
export function withSandbox(options: SandboxOptions = {}) {
  const lines: string[] = [];
  const ref: { sandbox: RunningSandbox | null } = { sandbox: null };

  beforeAll(async () => {
    // Options are spread last, so a caller's own `log` replaces the collector and `lines` stays
    // empty.
    ref.sandbox = await startSandbox({ port: 0, log: (l) => lines.push(l), ...options });
  });
  afterAll(async () => {
    await ref.sandbox?.close();
  });
  beforeEach(async () => {
    // Emptied in place, because the returned object shares this very array.
    lines.length = 0;
    const r = await fetch(`${url()}/__sandbox/reset`, { method: 'POST' });
    if (r.status !== 200) throw new Error(`reset failed: ${r.status}`);
  });

  const url = () => {
    if (!ref.sandbox) throw new Error('sandbox not started');
    return ref.sandbox.url;
  };

  async function call(path: string, c: Call = {}): Promise<Answer> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      Authorization: `Bearer ${c.token ?? 'null'}`,
      ...c.headers,
    };
    let body: BodyInit | undefined;
    // A form wins over `body` and sets no Content-Type, since fetch must add the multipart
    // boundary itself.
    if (c.form) body = c.form;
    else if (c.body !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      body = typeof c.body === 'string' ? c.body : JSON.stringify(c.body);
    }
    // Redirects are not followed, so a test sees the 3xx status and its Location header.
    const r = await fetch(path.startsWith('http') ? path : `${url()}${path}`, {
      method: c.method ?? (body !== undefined ? 'POST' : 'GET'),
      headers,
      body,
      redirect: 'manual',
    });
    const text = await r.text();
    let json: any = undefined;
    try {
      json = JSON.parse(text);
    } catch {
      // not every answer is JSON (pages, images, injected faults)
    }
    return { status: r.status, json, text, headers: r.headers };
  }

  /** Signs in through the real code flow and answers the token and the user. */
  async function signIn(phone: string): Promise<{ token: string; user: any }> {
    const otp = await call('/api/get_otp', { body: { phone_number: phone } });
    expect(otp.status).toBe(200);
    const code = (await call(`/__sandbox/otp/${phone}`)).json.data.code;
    const verified = await call('/api/verify_otp', {
      body: { otp: code, user_id: String(otp.json.data.id), referral_name: null },
    });
    expect(verified.status).toBe(200);
    return { token: verified.json.data.auth_token, user: verified.json.data };
  }

  return {
    url,
    call,
    signIn,
    lines,
    // A getter, because the handle is still null when this object is returned.
    get sandbox() {
      return ref.sandbox!;
    },
  };
}

export const PHONES = {
  complete: '60123450001',
  incomplete: '60123450002',
  noNric: '60123450003',
  merchant: '60123450009',
};

export interface FeedEvent {
  event: string;
  data: any;
}

/** Opens the push feed as a device would and reads its events one at a time. */
export async function openFeed(url: string): Promise<{ next(): Promise<FeedEvent>; close(): void }> {
  const controller = new AbortController();
  const r = await fetch(url, { signal: controller.signal, headers: { Accept: 'text/event-stream' } });
  if (!r.body) throw new Error('no feed body');
  const reader = r.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    async next() {
      for (;;) {
        // One read may bring half an event or several: with "A\n\nB" buffered, A is handled now
        // and B waits for more bytes.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const lines = block.split('\n').filter((l) => !l.startsWith(':'));
          if (lines.length === 0) continue;
          const event =
            lines
              .find((l) => l.startsWith('event:'))
              ?.slice(6)
              .trim() ?? 'message';
          const data = lines
            .filter((l) => l.startsWith('data:'))
            .map((l) => l.slice(5).trim())
            .join('\n');
          return { event, data: JSON.parse(data) };
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('feed ended');
        // `stream: true` holds back a multi-byte character split between two chunks until its
        // remaining bytes arrive.
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close() {
      controller.abort();
    },
  };
}
