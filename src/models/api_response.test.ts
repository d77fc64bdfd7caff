/*
 * Checks how a status code and a raw body become a success flag and a list of texts. Fixed tables
 * cover bodies that can be read and bodies that cannot, the latter with the log captured as well.
 * A property test then feeds in random bodies.
 */
import * as fc from 'fast-check';

import { Level, rootLogger, type LogRecord } from '../utils/logger';
import { ApiResponse } from './api_response';

// Either sign of success is enough: a "type" of exactly 'success', or status 200. An error body
// over 200 therefore succeeds, while 'SUCCESS' over 500 does not.
describe('ApiResponse.fromMap', () => {
  it.each<[string, number, string, boolean, string[]]>([
    ['"type" success over status 500', 500, '{"type":"success"}', true, []],
    ['status 200 without a type', 200, '{"type":"error","messages":["a",2,null]}', true, ['a', '2']],
    ['an error with messages', 422, '{"type":"error","messages":["Invalid code"]}', false, ['Invalid code']],
    ['messages that are no list', 400, '{"messages":"Invalid code"}', false, []],
    ['"type" of another case', 500, '{"type":"SUCCESS"}', false, []],
  ])('reads %s', (_label, statusCode, body, success, messages) => {
    expect(ApiResponse.fromMap({ statusCode, body })).toEqual(new ApiResponse(success, messages));
  });

  describe('on a body it cannot read', () => {
    let records: LogRecord[];
    let stop: () => void;
    // Read while the suite is being collected, before a hook lowers it, so `afterEach` can put the
    // shared root logger back as it was.
    const threshold = rootLogger.threshold;

    beforeEach(() => {
      records = [];
      rootLogger.threshold = Level.ALL;
      stop = rootLogger.listen((r) => records.push(r));
    });
    afterEach(() => {
      stop();
      rootLogger.threshold = threshold;
    });

    it.each([
      ['not JSON', 200, '<html>Bad gateway</html>', 'SyntaxError'],
      ['empty', 502, '', 'SyntaxError'],
      ['a list', 200, '[1]', 'DecodeError'],
      ['null', 200, 'null', 'DecodeError'],
    ])(
      'fails with the error text when the body is %s, and logs it',
      (_label, statusCode, body, errorName) => {
        const response = ApiResponse.fromMap({ statusCode, body });
        expect(response.success).toBe(false);
        // The wording of a parse error depends on the JavaScript engine, so only the error's name
        // is looked for.
        expect(response.messages).toEqual([expect.stringContaining(errorName)]);
        expect(records).toEqual([
          expect.objectContaining({
            loggerName: 'ApiResponse',
            message: `[Api Response] error: ${response.messages[0]}`,
          }),
        ]);
      },
    );
  });

  // Random strings exercise the parse failure, random JSON the check for an object, and the mapped
  // objects the handling of "messages" of any shape.
  it('never throws, whatever the back end sends', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 100, max: 599 }),
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify({ type: 'x', messages: v })),
        ),
        (statusCode, body) => {
          const response = ApiResponse.fromMap({ statusCode, body });
          expect(typeof response.success).toBe('boolean');
          expect(response.messages.every((m) => typeof m === 'string')).toBe(true);
        },
      ),
    );
  });
});
