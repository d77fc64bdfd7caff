/*
 * Pins down how `ApiClient` turns an HTTP answer into an `Outcome`, and how `report` turns an
 * `Outcome` into at most one dialog. Each client test scripts a single answer for one address,
 * sends a call through a real `ApiService` over a fake fetch, and compares the result. The report
 * tests skip the network and pass outcomes in directly. The service locator is shared, so it is
 * rebuilt before each test.
 */
import { REFUSED_WITHOUT_REASON } from '../helpers/error_handler';
import { DecodeError, readData, readInt, asJsonObject } from '../models/json_reader';
import { fakeContext } from '../testing/fake_context';
import { fakeFetch } from '../testing/fake_fetch';
import { MemoryCredentials, MemoryPreferences } from '../testing/memory_stores';
import { seg } from '../utils/endpoints';
import { ApiClient, noBody, report, type BodyRule, type Outcome } from './api_client';
import { ApiFailure } from './api_failure';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import { locator } from './services_locator';

const url = 'http://api.test/thing';
/**
 * Throws a `DecodeError` when `id` has the wrong type, which is how the table below produces a
 * failed call from a 200.
 */
const decodeId = (json: unknown) => readInt(asJsonObject(readData(json)) ?? {}, 'id', 'data');

/**
 * An `Error` given as the answer makes the fetch fail in place of responding. `sent` lists the
 * requests that really went out.
 */
function client(answer: Parameters<typeof fakeFetch>[0][number][1]) {
  const { fetch, sent } = fakeFetch([['/thing', answer]]);
  return { api: new ApiClient(new ApiService(fetch)), sent };
}

/** The outcome with only what a caller acts on: its kind and its value, body or error. */
function gist(outcome: Outcome<unknown>) {
  // An error is reduced to its constructor because the wording of a `SyntaxError` depends on the
  // JavaScript engine.
  switch (outcome.kind) {
    case 'ok':
      return ['ok', outcome.value];
    case 'refused':
      return ['refused', outcome.status, outcome.body];
    case 'failed':
      return ['failed', (outcome.error as Error).constructor, outcome.mayHaveReached];
  }
}

beforeEach(() => {
  locator.reset();
  // `ApiClient` looks this service up when a 401 arrives. A new one with its own memory stores
  // keeps one test's session out of the next.
  locator.registerSingleton(AuthService, new AuthService(new MemoryPreferences(), new MemoryCredentials()));
});

describe('ApiClient judges an answer', () => {
  // The body rule affects refusals alone: a 200 is always parsed strictly. The same 502 text is
  // thus a refusal under 'lenient' but a failure under 'json', where `JSON.parse` throws. Failures
  // here end in `true` because the request had already been handed over for sending.
  it.each<[string, Parameters<typeof client>[0], BodyRule, unknown[]]>([
    ['200 decodes the record', { status: 200, body: { data: { id: 7 } } }, 'lenient', ['ok', 7]],
    [
      '200 with a record of the wrong type fails',
      { status: 200, body: { data: { id: 'x' } } },
      'lenient',
      ['failed', DecodeError, true],
    ],
    ['200 that is not JSON fails', { status: 200, body: '<html>' }, 'lenient', ['failed', SyntaxError, true]],
    [
      '201 is a refusal, not a success',
      { status: 201, body: { data: { id: 7 } } },
      'lenient',
      ['refused', 201, { data: { id: 7 } }],
    ],
    [
      'a refusal keeps its JSON body',
      { status: 422, body: { message: 'No' } },
      'json',
      ['refused', 422, { message: 'No' }],
    ],
    [
      'a lenient refusal that is not JSON keeps its text',
      { status: 502, body: 'Bad gateway' },
      'lenient',
      ['refused', 502, 'Bad gateway'],
    ],
    [
      'a strict refusal that is not JSON fails',
      { status: 502, body: 'Bad gateway' },
      'json',
      ['failed', SyntaxError, true],
    ],
    [
      'a transport fault fails with the client’s failure',
      new TypeError('Network request failed'),
      'lenient',
      ['failed', ApiFailure, true],
    ],
  ])('%s', async (_case, answer, rule, expected) => {
    const { api } = client(answer);
    expect(gist(await api.get('Get thing', url, decodeId, rule))).toEqual(expected);
  });

  it('an answer also carries its body as it came', async () => {
    const { api } = client({ status: 500, body: '{"message":"x"}' });
    expect(await api.get('Get thing', url, decodeId)).toMatchObject({ text: '{"message":"x"}' });
  });

  it('an accepted call that needs no body does not read it', async () => {
    const { api } = client({ status: 200, body: '' });
    // The client recognises `noBody` by identity and skips parsing. Another decoder that ignores
    // its argument would still have the body parsed first, and could fail on it.
    expect(await api.get('Get thing', url, noBody)).toEqual({
      kind: 'ok',
      value: undefined,
      status: 200,
      text: '',
    });
  });

  it('an address that cannot be built fails without a request, and a label may name the address', async () => {
    const { api, sent } = client({ status: 200, body: { data: { id: 1 } } });
    // `seg` refuses '..' while the address is being built, before the client marks the call as
    // sending, so the server cannot have seen it.
    const refused = await api.get('Get thing', () => `http://api.test/${seg('..')}`, decodeId);
    expect(refused).toMatchObject({ kind: 'failed', mayHaveReached: false });
    // A plain string needs no building, so the call is already marked as sending. `mayHaveReached`
    // is false here because the service's `ApiFailure` says it was unsent.
    const malformed = await api.post('Claim', {}, 'http://', decodeId);
    expect(malformed).toMatchObject({ kind: 'failed', mayHaveReached: false });
    expect(sent).toHaveLength(0);
    const label = jest.fn((to: string) => `Get thing, url: ${to}`);
    await api.post(label, { a: 1 }, () => url, decodeId);
    expect(label).toHaveBeenCalledWith(url);
    // Index 0 is this post, as the two refused calls above left `sent` empty.
    expect(sent[0]).toMatchObject({ method: 'POST', body: { a: 1 } });
  });
});

describe('report', () => {
  // The caller's title names a refusal; a server's fault or a lost connection is said to be one.
  it.each<[string, Outcome<unknown>, [string, string] | undefined]>([
    ['ok shows nothing', { kind: 'ok', value: 1, status: 200, text: '' }, undefined],
    [
      'a refusal shows its message',
      { kind: 'refused', status: 400, body: { messages: ['Bad code'] }, text: '' },
      ['Unable to do it', 'Bad code'],
    ],
    [
      'a refusal without a message says so in words',
      { kind: 'refused', status: 400, body: { a: 1 }, text: '' },
      ['Unable to do it', REFUSED_WITHOUT_REASON],
    ],
    [
      "a server's fault",
      { kind: 'refused', status: 503, body: '<html>busy</html>', text: '' },
      ['Something went wrong', REFUSED_WITHOUT_REASON],
    ],
    [
      'a failure shows the failure',
      { kind: 'failed', error: new ApiFailure('socket', 'No internet'), mayHaveReached: true },
      ['No connection', 'No internet'],
    ],
  ])('%s', (_case, outcome, dialog) => {
    // `report` returns without waiting for its dialog to be closed, so the dialogs can be read
    // right after the call. The whole list is compared, which also catches a second dialog.
    const ctx = fakeContext();
    report(ctx, outcome, 'Unable to do it');
    expect(ctx.ui.dialogs.map((d) => [d.title, d.message])).toEqual(dialog === undefined ? [] : [dialog]);
  });
});
