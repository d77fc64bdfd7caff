/*
 * Checks that degrees become plain decimal texts that lose nothing, first on picked values and
 * then on random doubles.
 */
import * as fc from 'fast-check';

import { Coordinates, decimalText } from './coordinates';

// For -1.5e-7 the digits are '15' and the point lands at 1 - 7 = -6, so six zeros follow '0.'.
describe('decimalText', () => {
  it.each([
    [3.139, '3.139'],
    [3, '3.0'],
    [101.7, '101.7'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('reads back to the very same double, in plain notation, with a decimal point', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = decimalText(value);
        // `Object.is` tells -0 from 0, which === does not, so a lost sign fails here.
        expect(Object.is(Number(text), value)).toBe(true);
        expect(text).toMatch(/^-?\d+\.\d+$/);
      }),
    );
  });

  it.each([NaN, Infinity])('refuses %p', (value) => {
    expect(() => decimalText(value)).toThrow(RangeError);
  });
});

it('keeps both degrees as texts', () => {
  expect(Coordinates.fromDegrees(3.05, 101)).toEqual({ latitude: '3.05', longitude: '101.0' });
});
