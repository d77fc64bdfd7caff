/*
 * Swaps the global XMLHttpRequest for a fake driven by hand and checks that the exchange settles
 * as fetch would. Most tests start an exchange, reach its request through FakeXhr.last, and play
 * the network before awaiting the promise, which would otherwise stay pending. The order of the
 * steps decides the result: a fault before the status rejects the exchange, while one after it
 * keeps the status and fails only the body.
 */
import { exchange } from './index.web';

/** A browser request whose network the test plays: the status, the body, a fault, or nothing. */
class FakeXhr {
  /**
   * The exchange reads this constant from the global class, which is this fake; without it no
   * status would be recorded.
   */
  static readonly HEADERS_RECEIVED = 2;
  static last: FakeXhr | undefined;
  readyState = 0;
  status = 0;
  responseText = '';
  opened: [string, string] | undefined;
  mime: string | undefined;
  headers: Record<string, string> = {};
  sent: unknown;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  overrideMimeType(mime: string) {
    this.mime = mime;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    // The reset comes before the handler, so the exchange can report only a status it saved
    // earlier.
    this.reset();
    this.onabort?.();
  }

  /**
   * Plays the headers alone: the exchange notes the status but stays pending until finish, fail or
   * abort.
   */
  answer(status: number) {
    this.readyState = 2;
    this.status = status;
    this.onreadystatechange?.();
  }
  finish(body: string) {
    this.readyState = 4;
    this.responseText = body;
    this.onload?.();
  }
  fail() {
    this.reset();
    this.onerror?.();
  }
  // As a browser does on a fault: the status is gone.
  private reset() {
    this.readyState = 4;
    this.status = 0;
    this.responseText = '';
  }
}

const realXhr = globalThis.XMLHttpRequest;
beforeEach(() => {
  FakeXhr.last = undefined;
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = realXhr;
});

const xhr = () => FakeXhr.last!;

describe('the web HTTP exchange', () => {
  it('sends the method, headers and body, and hands over the status with the whole body', async () => {
    const answer = exchange('https://api.test/redeem', {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
      body: '{"id":8}',
    });
    // Can be checked without awaiting, because the exchange opens and sends within the call
    // itself.
    expect(xhr().opened).toEqual(['POST', 'https://api.test/redeem']);
    // Headers lowercases names when iterated, so Accept arrives as accept.
    expect(xhr().headers).toEqual({ accept: 'application/json', authorization: 'Bearer tok' });
    expect(xhr().sent).toBe('{"id":8}');
    // fetch reads every body as UTF-8, whatever charset the answer names.
    expect(xhr().mime).toBe('text/plain; charset=utf-8');
    xhr().answer(422);
    xhr().finish('{"message":"Already claimed"}');
    const got = await answer;
    expect(got.status).toBe(422);
    await expect(got.text()).resolves.toBe('{"message":"Already claimed"}');
  });

  it('fails as fetch does when no answer came', async () => {
    const answer = exchange('https://api.test/me', { method: 'GET' });
    xhr().fail();
    await expect(answer).rejects.toBeInstanceOf(TypeError);
  });

  it('keeps the status of an answer whose body broke off, and fails its body', async () => {
    const answer = exchange('https://api.test/me', { method: 'GET' });
    xhr().answer(200);
    xhr().fail();
    const got = await answer;
    expect(got.status).toBe(200);
    await expect(got.text()).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['before the status', false],
    ['after the status', true],
  ])('stops when its signal aborts %s', async (_when, answered) => {
    const controller = new AbortController();
    const answer = exchange('https://api.test/me', { method: 'GET', signal: controller.signal });
    if (answered) xhr().answer(200);
    // The signal's listener calls abort on the request, whose onabort then settles the exchange
    // with the signal's reason, an AbortError by default.
    controller.abort();
    // Once the status has come the exchange resolves, so the abort shows up in text() instead.
    const failure = answered ? answer.then((a) => a.text()) : answer;
    await expect(failure).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('sends nothing when its signal has aborted already', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(exchange('https://api.test/me', { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    // beforeEach cleared last, so undefined here shows that no request was even constructed.
    expect(FakeXhr.last).toBeUndefined();
  });
});
