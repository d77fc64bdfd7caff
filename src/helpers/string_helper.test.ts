/*
 * Checks in two tables that only absent or zero-length text counts as empty, blanks being kept,
 * and how phone numbers gain a leading zero.
 */
import { StringHelper } from './string_helper';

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

describe('StringHelper.phoneFormatter', () => {
  // Only the first character decides, so "60123456789" still gets a zero, and so does empty text.
  it.each([
    ['123456789', '0123456789'],
    ['0123456789', '0123456789'],
    ['60123456789', '060123456789'],
    ['', '0'],
  ])('%p gives %p', (text, expected) => {
    expect(StringHelper.phoneFormatter(text)).toBe(expected);
  });
});
