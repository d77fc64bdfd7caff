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

describe('ErrorHandler.handleError', () => {
  it.each([
    ['a body with a message', { message: 'Wrong code' }, 'Wrong code'],
    ['a body with messages only', { messages: ['First', 'Second'] }, 'First'],
    ['a body with an empty messages list', { messages: [] }, REFUSED_WITHOUT_REASON],
    ['a body with neither key', { status: 'bad' }, REFUSED_WITHOUT_REASON],
    [
      'a field’s list of messages',
      { regno: ['The regno may not be greater than 40 characters.'] },
      'The regno may not be greater than 40 characters.',
    ],
    ['a message that is a list', { message: ['First', 'Second'] }, 'First'],
    ['errors by field', { errors: { email: ['The email is taken.'] } }, 'The email is taken.'],
    ['a raised body text', new GenericException('{"message":"Promo ended"}'), 'Promo ended'],
    ['a raised JSON that is not a map', new GenericException('[1,2]'), REFUSED_WITHOUT_REASON],
    ['a raised plain text', new GenericException('Error, boom'), 'Error, boom'],
    [
      'a transport failure',
      new ApiFailure('socket', 'No internet connection, please try again later'),
      'No internet connection, please try again later',
    ],
    ['an empty text', '', SOMETHING_WENT_WRONG],
    ['nothing at all', undefined, SOMETHING_WENT_WRONG],
    ['a programming error', new Error('x is undefined'), SOMETHING_WENT_WRONG],
    ['a body that is not JSON', syntaxError(), UNREADABLE_ANSWER],
    ['a record that does not decode', new DecodeError('data.name', 'text', 'number 7'), UNREADABLE_ANSWER],
  ])('%s', (_what, error, message) => {
    const ctx = fakeContext();
    ErrorHandler.handleError(ctx, error, 'Unable to verify OTP');
    expect(ctx.ui.dialogs).toHaveLength(1);
    expect(ctx.ui.dialogs[0]).toMatchObject({ title: 'Unable to verify OTP', message });
  });

  it.each([
    ['a body that is not JSON', syntaxError(), UNREADABLE_ANSWER],
    ['a record that does not decode', new DecodeError('data', 'an object', 'null'), UNREADABLE_ANSWER],
    ['a transport failure', new ApiFailure('timeout', 'Connection timeout'), 'Connection timeout'],
  ])('the plain text of %s', (_what, error, text) => {
    expect(failureText(error)).toBe(text);
  });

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
    return JSON.parse('<html>');
  } catch (e) {
    return e;
  }
}
