/*
 * Checks how a failure becomes the title and message of one dialog. Each table row is handed to
 * ErrorHandler.handleError with a fake context, whose recorded dialogs are then compared with the
 * expected pair. Further cases cover failureText, the quiet mode and the immediate return.
 */
import { DecodeError } from '../models/json_reader';
import { ApiFailure, GenericException } from '../services/api_failure';
import { failureText } from '../services/api_client';
import { fakeContext } from '../testing/fake_context';
import {
  ErrorHandler,
  REFUSED_WITHOUT_REASON,
  SOMETHING_WENT_WRONG,
  UNREADABLE_ANSWER,
} from './error_handler';

// A refusal keeps the title that names what was refused; a fault of the connection, the server
// or the app says so instead of blaming the visitor.
const TITLE = 'Unable to verify OTP';
/**
 * These are the English catalogue's texts: no test here loads a locale, so S.of() falls back to
 * English when the handler asks for a title.
 */
const NO_CONNECTION = 'No connection';
const WENT_WRONG = 'Something went wrong';

describe('ErrorHandler.handleError', () => {
  // Columns are label, error, expected title and expected message. { status: 'bad' } has none of
  // the known keys and its value is no list, so the handler falls back to REFUSED_WITHOUT_REASON
  // under the caller's title. The two 'other' failures differ by the third argument: the unsent
  // one keeps TITLE, while the sent one gets WENT_WRONG.
  it.each([
    ['a body with a message', { message: 'Wrong code' }, TITLE, 'Wrong code'],
    ['a body with messages only', { messages: ['First', 'Second'] }, TITLE, 'First'],
    ['a body with an empty messages list', { messages: [] }, TITLE, REFUSED_WITHOUT_REASON],
    ['a body with neither key', { status: 'bad' }, TITLE, REFUSED_WITHOUT_REASON],
    [
      'a field’s list of messages',
      { regno: ['The regno may not be greater than 40 characters.'] },
      TITLE,
      'The regno may not be greater than 40 characters.',
    ],
    ['a message that is a list', { message: ['First', 'Second'] }, TITLE, 'First'],
    ['errors by field', { errors: { email: ['The email is taken.'] } }, TITLE, 'The email is taken.'],
    ['a raised body text', new GenericException('{"message":"Promo ended"}'), TITLE, 'Promo ended'],
    ['a raised JSON that is not a map', new GenericException('[1,2]'), TITLE, REFUSED_WITHOUT_REASON],
    ['a raised plain text', new GenericException('Error, boom'), TITLE, 'Error, boom'],
    [
      'a lost connection',
      new ApiFailure('socket', 'No internet connection, please try again later'),
      NO_CONNECTION,
      'No internet connection, please try again later',
    ],
    ['a time-out', new ApiFailure('timeout', 'Connection timeout'), NO_CONNECTION, 'Connection timeout'],
    ['an answer cut off', new ApiFailure('http', 'HttpException'), NO_CONNECTION, 'HttpException'],
    ['a transport fault of no known kind', new ApiFailure('other', 'Error, boom'), WENT_WRONG, 'Error, boom'],
    [
      'an address refused before sending',
      new ApiFailure('other', 'This link is not valid', true),
      TITLE,
      'This link is not valid',
    ],
    ['an empty text', '', WENT_WRONG, SOMETHING_WENT_WRONG],
    ['nothing at all', undefined, WENT_WRONG, SOMETHING_WENT_WRONG],
    ['a programming error', new Error('x is undefined'), WENT_WRONG, SOMETHING_WENT_WRONG],
    ['a body that is not JSON', syntaxError(), WENT_WRONG, UNREADABLE_ANSWER],
    [
      'a record that does not decode',
      new DecodeError('data.name', 'text', 'number 7'),
      WENT_WRONG,
      UNREADABLE_ANSWER,
    ],
  ])('%s', (_what, error, title, message) => {
    const ctx = fakeContext();
    ErrorHandler.handleError(ctx, error, TITLE);
    expect(ctx.ui.dialogs).toHaveLength(1);
    // A partial match, because buildDialog also passes barrierDismissible and buildYesOrNo, which
    // these rows leave open.
    expect(ctx.ui.dialogs[0]).toMatchObject({ title, message });
  });

  // failureText gives a bare text without a title, and it has to agree with the message the dialog
  // shows for the same kind of error in the table above.
  it.each([
    ['a body that is not JSON', syntaxError(), UNREADABLE_ANSWER],
    ['a record that does not decode', new DecodeError('data', 'an object', 'null'), UNREADABLE_ANSWER],
    ['a transport failure', new ApiFailure('timeout', 'Connection timeout'), 'Connection timeout'],
  ])('the plain text of %s', (_what, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  // The fourth argument is checked only after the message has been worked out, so an unreadable
  // answer would still reach the log in this mode.
  it('shows nothing when told to stay quiet', () => {
    const ctx = fakeContext();
    ErrorHandler.handleError(ctx, { message: 'x' }, 'Unable to get banner', false);
    expect(ctx.ui.dialogs).toHaveLength(0);
  });

  it('returns before the dialog is closed', () => {
    const ctx = fakeContext();
    const result = ErrorHandler.handleError(ctx, { message: 'x' }, 't');
    expect(result).toBeUndefined();
    expect(ctx.ui.dialogs[0]).toBeDefined();
  });
});

function syntaxError(): unknown {
  try {
    // "<" cannot begin a JSON value, so this line throws and the catch hands back a genuine
    // SyntaxError, the class unreadableAnswer tests for.
    return JSON.parse('<html>');
  } catch (e) {
    return e;
  }
}
