/*
 * Checks the text helpers through tables of input and expected output, which fixes the order in
 * which a response's fields are tried and how missing text is treated.
 */
import { StringHelper } from './string_helper';

// The fallback goes by undefined, not by emptiness: an empty "message" comes back as ''. An empty
// "messages" has no first entry, so the whole object is written out as JSON.
describe('StringHelper.getJsonMessage', () => {
  it.each<[string, unknown, string]>([
    ['none', null, '-'],
    ['nothing', undefined, '-'],
    ['a message', { message: 'Invalid OTP', messages: ['other'] }, 'Invalid OTP'],
    ['a message that is a number', { message: 404 }, '404'],
    ['an empty message', { message: '' }, ''],
    [
      'the first of messages',
      { messages: ['The phone number is invalid.', 'second'] },
      'The phone number is invalid.',
    ],
    ['messages when message is null', { message: null, messages: ['x'] }, 'x'],
    ['a map with empty messages', { messages: [] }, '{"messages":[]}'],
    ['a map whose messages is no list', { messages: 'oops' }, '{"messages":"oops"}'],
    ['a map with neither key', { status: 'fail' }, '{"status":"fail"}'],
    ['a text', 'Server error', 'Server error'],
    ['a number', 42, '42'],
    ['a list', [1, 'a'], '[1,"a"]'],
  ])('of %s', (_label, value, expected) => {
    expect(StringHelper.getJsonMessage(value)).toBe(expected);
  });
});

describe('StringHelper.isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    ['a', false],
  ])('%p is %p', (text, expected) => {
    expect(StringHelper.isEmpty(text)).toBe(expected);
  });
});

// Only the first character decides: '60123456789' starts with 6 and gains a zero, and an empty
// text becomes '0'.
describe('StringHelper.phoneFormatter', () => {
  it.each([
    ['123456789', '0123456789'],
    ['0123456789', '0123456789'],
    ['60123456789', '060123456789'],
    ['', '0'],
  ])('%p gives %p', (text, expected) => {
    expect(StringHelper.phoneFormatter(text)).toBe(expected);
  });
});
