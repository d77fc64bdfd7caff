/*
 * Exercises the JSON readers on small hand-made objects, without any record class. The typed
 * readers share one contract: a value of the right type comes back unchanged, a missing key or
 * null comes back as `undefined`, and another type throws a `DecodeError` whose path and message
 * are checked here. `sameJson` is tested apart, as a plain comparison that does not throw on these
 * inputs.
 */
import {
  DecodeError,
  asJsonObject,
  decodeObjectList,
  readBool,
  readDateTime,
  readInt,
  readObject,
  readObjectList,
  readText,
  readTextForm,
  readValue,
  sameJson,
} from './json_reader';

/**
 * Hands back the error itself so that a test can look at both `path` and `message`. Another kind
 * of exception is rethrown unchanged, and the last line is reached only when `run` returned
 * normally.
 */
function decodeErrorOf(run: () => unknown): DecodeError {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('expected a DecodeError');
}

describe('typed readers', () => {
  it.each([
    ['text', readText, 'abc', 'abc'],
    ['integer', readInt, 17, 17],
    ['integer written 3.0', readInt, JSON.parse('3.0'), 3],
    ['boolean', readBool, false, false],
  ])('read a %s of the right type', (_label, read, value, expected) => {
    expect(read({ k: value }, 'k')).toBe(expected);
  });

  // `readObjectList` belongs here because it keeps "none" apart from an empty list;
  // `decodeObjectList` is the one that turns both into `[]`.
  it.each([readText, readInt, readBool, readObject, readObjectList, readDateTime, readTextForm])(
    'read a missing key and a null alike as none (%p)',
    (read) => {
      expect(read({}, 'k')).toBeUndefined();
      expect(read({ k: null }, 'k')).toBeUndefined();
    },
  );

  it.each([
    ['text', () => readText({ status: 1 }, 'status'), '"status": expected text or null, got number 1'],
    ['integer', () => readInt({ id: '17' }, 'id'), '"id": expected integer or null, got text "17"'],
    ['fraction', () => readInt({ id: 3.5 }, 'id'), '"id": expected integer or null, got number 3.5'],
    [
      'boolean',
      () => readBool({ canUsed: 'true' }, 'canUsed'),
      '"canUsed": expected boolean or null, got text "true"',
    ],
    [
      'object',
      () => readObject({ analytic: [] }, 'analytic'),
      '"analytic": expected object or null, got list of 0',
    ],
    [
      'list',
      () => readObjectList({ data: {} }, 'data'),
      '"data": expected list of objects or null, got object',
    ],
    [
      'list element',
      () => readObjectList({ data: [{}, null] }, 'data'),
      '"data[1]": expected object, got null',
    ],
    [
      'date-time',
      () => readDateTime({ redeem_at: 'yesterday' }, 'redeem_at'),
      '"redeem_at": expected ISO 8601 date-time text or null, got text "yesterday"',
    ],
    ['date-time number', () => readDateTime({ used_at: 0 }, 'used_at'), 'got number 0'],
    ['decoder input', () => asJsonObject(5), 'value: expected object or null, got number 5'],
  ])('refuse a wrong %s, naming the key, the expected type and what came', (_label, run, message) => {
    const error = decodeErrorOf(run);
    expect(error.name).toBe('DecodeError');
    // Only part of the message is compared, since the "date-time number" row gives just its tail.
    expect(error.message).toContain(message);
  });

  it('name the full path of a nested key', () => {
    expect(decodeErrorOf(() => readText({ id: 1 }, 'id', 'data[2].mall')).path).toBe('data[2].mall.id');
    // The first element decodes, so the failure comes from index 1: the callback receives
    // "data[1]" as `at`, and `readText` adds ".t".
    const error = decodeErrorOf(() =>
      decodeObjectList({ data: [{ t: 'a' }, { t: 2 }] }, 'data', (e, at) => readText(e, 't', at)),
    );
    expect(error.path).toBe('data[1].t');
  });

  it('cut a long text in the message', () => {
    // `describeJson` keeps 40 characters and an ellipsis, so this message is 84 characters long
    // instead of over 500.
    const error = decodeErrorOf(() => readInt({ id: 'x'.repeat(500) }, 'id'));
    expect(error.message.length).toBeLessThan(120);
  });

  it.each([
    ['a text as it is', 'abc', 'abc'],
    ['a number', 42, '42'],
    ['a fraction', 1.5, '1.5'],
    ['a boolean', true, 'true'],
    ['a list as JSON', [1, 'a'], '[1,"a"]'],
    ['an object as JSON', { a: 1 }, '{"a":1}'],
  ])('give the text form of %s', (_label, value, expected) => {
    expect(readTextForm({ id: value }, 'id')).toBe(expected);
  });

  it('never read a key from the object prototype', () => {
    expect(readValue({}, 'constructor')).toBeUndefined();
    expect(readText({}, 'toString')).toBeUndefined();
    // The object has to come from `JSON.parse`, which makes "__proto__" an own key; in an object
    // literal the same spelling would address the prototype.
    expect(readValue(JSON.parse('{"__proto__": "x"}'), '__proto__')).toBe('x');
  });
});

describe('sameJson', () => {
  // The `b: undefined` row is decided by the key counts, 1 against 2, because reading `b` gives
  // `undefined` on both sides.
  it.each([
    [
      'equal objects, keys in another order',
      { a: 1, b: [1, { c: 'x' }] },
      { b: [1, { c: 'x' }], a: 1 },
      true,
    ],
    ['a value that differs deep down', { a: [1, { c: 'x' }] }, { a: [1, { c: 'y' }] }, false],
    ['a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['a list against an object with its keys', [1, 2], { 0: 1, 1: 2 }, false],
    ['null against an empty object', null, {}, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['nothing against nothing', undefined, undefined, true],
  ])('%s', (_, a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    // The keys to walk come from the first argument, so the swapped call proves that the order of
    // arguments does not matter.
    expect(sameJson(b, a)).toBe(same);
  });
});
