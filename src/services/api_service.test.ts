/*
 * Checks ApiService end to end against a scripted fetch, with the session held in a real
 * AuthService over in-memory stores. ApiService looks that service up in the locator when
 * constructed, so a fresh one is registered before each test, and a test changes the session by
 * assigning its currentToken. The first group inspects the recorded requests for their headers and
 * body. The second feeds in error statuses, thrown errors, a stalled call, a broken body and
 * malformed addresses, and checks which response or failure reaches the caller and what is logged.
 */
import { fakeFetch } from '../testing/fake_fetch';
import { MemoryCredentials, MemoryPreferences } from '../testing/memory_stores';
import { rootLogger } from '../utils/logger';
import { ApiFailure } from './api_failure';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import { locator } from './services_locator';

let auth: AuthService;

beforeEach(() => {
  locator.reset();
  auth = new AuthService(new MemoryPreferences(), new MemoryCredentials());
  locator.registerSingleton(AuthService, auth);
});

describe('ApiService headers', () => {
  it.each([
    ['a guest', undefined, 'Bearer null'],
    ['a signed-in user', 'tok-1', 'Bearer tok-1'],
  ])('GET by %s carries %s', async (_who, token, header) => {
    // With no token, the fallback in bearer() puts the word null in the header, so a guest is
    // expected to send "Bearer null" rather than no Authorization at all.
    auth.currentToken = token;
    const { fetch, sent } = fakeFetch([['/me', { status: 200, body: {} }]]);
    await new ApiService(fetch).getHttp('Get me', 'http://api.test/me');
    expect(sent[0]!.headers).toEqual({ Accept: 'application/json', Authorization: header });
  });

  it('POST sends JSON with the three headers', async () => {
    auth.currentToken = 'tok-2';
    const { fetch, sent } = fakeFetch([['/redeem', { status: 200, body: {} }]]);
    await new ApiService(fetch).postHttp('Redeem', { promotion_id: '5' }, 'http://api.test/redeem');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok-2',
      },
      body: { promotion_id: '5' },
    });
  });

  it('the token is read when each request is built, so a new session applies at once', async () => {
    const { fetch, sent } = fakeFetch([['/me', { status: 200, body: {} }]]);
    const api = new ApiService(fetch);
    await api.getHttp('a', 'http://api.test/me');
    auth.currentToken = 'new';
    // The same ApiService makes both calls. Reading the token in its constructor instead of in
    // getHttp would send "Bearer null" twice.
    await api.getHttp('b', 'http://api.test/me');
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer null', 'Bearer new']);
  });
});

describe('ApiService responses and failures', () => {
  it.each([401, 500])('hands back a %i as a response and logs the body', async (status) => {
    const lines: string[] = [];
    const threshold = rootLogger.threshold;
    // rootLogger is shared by everything in this process, so the old threshold is saved first and
    // put back in the finally block, even when an assertion throws.
    rootLogger.threshold = 0;
    const stop = rootLogger.listen((r) => lines.push(r.message));
    try {
      const { fetch } = fakeFetch([['/me', { status, body: { message: 'nope' } }]]);
      const res = await new ApiService(fetch).getHttp('Get user profile by token', 'http://api.test/me');
      // The real response also has a token key, undefined for this guest; toEqual treats an
      // undefined property as absent.
      expect(res).toEqual({ statusCode: status, body: '{"message":"nope"}' });
      expect(lines).toEqual([`Get user profile by token, ${status}`, 'Api Error: {"message":"nope"}']);
    } finally {
      stop();
      rootLogger.threshold = threshold;
    }
  });

  it.each([
    [
      'no network',
      new TypeError('Network request failed'),
      'socket',
      'No internet connection, please try again later',
    ],
    ['another error', new RangeError('bad thing'), 'other', 'Error, bad thing'],
  ])('maps %s to the %s failure', async (_what, error, kind, message) => {
    // The TypeError counts as a socket fault and gets the fixed text. The RangeError matches no
    // earlier branch of mapFailure, so its own message is kept after "Error, ".
    const { fetch } = fakeFetch([['/x', error]]);
    const api = new ApiService(fetch);
    for (const call of [
      () => api.getHttp('x', 'http://api.test/x'),
      () => api.postHttp('x', {}, 'http://api.test/x'),
    ]) {
      await expect(call()).rejects.toEqual(new ApiFailure(kind as ApiFailure['kind'], message));
    }
  });

  it('gives up after the time limit with the time-out failure', async () => {
    // Settles only through the abort signal, so the call can end in no other way than by the timer
    // in exchange().
    const never: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    // After 20 ms the timer sets timedOut and then aborts. That flag is what turns the AbortError
    // into the timeout failure; without it the result would be kind 'other'.
    const failure = await new ApiService(never, 20).getHttp('slow', 'http://api.test/slow').catch((e) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind: 'timeout', message: 'Connection timeout, please try again later' });
  });

  it('a body that breaks off is an HTTP failure', async () => {
    // The transport itself succeeds and only reading the text rejects, which exchange() wraps
    // separately from a failed connection.
    const broken: typeof fetch = async () =>
      ({ status: 200, text: () => Promise.reject(new Error('connection reset')) }) as unknown as Response;
    await expect(new ApiService(broken).getHttp('x', 'http://api.test/x')).rejects.toMatchObject({
      kind: 'http',
      message: 'HttpException, please try again later, connection reset',
    });
  });

  it('an address that is not a URL fails GET and POST with the generic failure, multipart with the parser error', async () => {
    const { fetch, sent } = fakeFetch([]);
    const api = new ApiService(fetch);
    // The URL parser throws a TypeError, which mapFailure would report as a lost connection.
    // send() therefore parses the address in a try block of its own.
    await expect(api.getHttp('x', 'not a url')).rejects.toMatchObject({ kind: 'other' });
    await expect(api.postHttp('x', {}, 'not a url')).rejects.toMatchObject({ kind: 'other' });
    // multiPartPostHttp parses the address before its try block, so the error skips mapFailure.
    const multipart = await api.multiPartPostHttp({}, undefined, 'not a url').catch((e) => e);
    expect(multipart).not.toBeInstanceOf(ApiFailure);
    expect(multipart).toBeInstanceOf(TypeError);
    expect(sent).toHaveLength(0);
  });

  it('multipart without a file sends the fields alone, without a hand-made content type', async () => {
    const { fetch, sent } = fakeFetch([['/update_profile/7', { status: 200, body: {} }]]);
    await new ApiService(fetch).multiPartPostHttp(
      { name: 'Aina', email: 'aina@example.my' },
      { key: 'image' },
      'http://api.test/update_profile/7',
    );
    const form = sent[0]!.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.get('name')).toBe('Aina');
    // A MultipartFile with a key but no file adds no form entry, not even an empty one.
    expect(form.get('image')).toBeNull();
    expect(sent[0]!.headers).toEqual({ Authorization: 'Bearer null', Accept: 'application/json' });
  });
});
