/*
 * Runs a table of flag values through the reader: only true, 1 and "1" count as set, while "true",
 * " 1" and [1] give false.
 */
import { BooleanHelper } from './boolean_helper';

describe('BooleanHelper.getBool', () => {
  it.each([
    [null, false],
    [undefined, false],
    [true, true],
    [false, false],
    [1, true],
    ['1', true],
    [1.0, true],
    [0, false],
    ['0', false],
    ['true', false],
    ['yes', false],
    [' 1', false],
    [[1], false],
    [{ value: 1 }, false],
  ])('%p gives %p', (value, expected) => {
    expect(BooleanHelper.getBool(value)).toBe(expected);
  });
});
