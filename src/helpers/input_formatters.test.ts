/*
 * Checks the field rules one by one, then the lists of them that the phone and NRIC fields use.
 * Every case gives the text before and after a change and the text that must remain. A refused
 * change returns the old text whole, and in a list each rule gets the previous rule's result but
 * the same old text.
 */
import {
  AlphanumericInputFormatter,
  IntegerInputFormatter,
  NricInputFormatters,
  PhoneLengthIntegerInputFormatter,
  PhoneNumberInputFormatters,
  UpperCaseTextFormatter,
  applyInputFormatters,
  type TextInputFormatter,
} from './input_formatters';

describe('input formatters', () => {
  // Gives up to 20 digits, so `digits(13)` is "1234567890123", one more than the phone rule
  // accepts.
  const digits = (n: number) => '1234567890'.repeat(2).slice(0, n);

  // Refusing is not trimming: a 13th digit gives back the 12 that were there. The line break row
  // holds because `$` without the `m` flag matches only at the very end of the text, and the
  // Arabic digit is refused because `\d` covers 0 to 9 alone.
  it.each<[string, TextInputFormatter, string, string, string]>([
    ['upper case', UpperCaseTextFormatter, '', 'wkm 123a', 'WKM 123A'],
    ['digits', IntegerInputFormatter, '12', '123', '123'],
    ['a letter among digits', IntegerInputFormatter, '12', '12a', '12'],
    ['a cleared field', IntegerInputFormatter, '12', '', ''],
    ['a non-ASCII digit', IntegerInputFormatter, '1', '1٣', '1'],
    ['a trailing line break', IntegerInputFormatter, '1', '1\n', '1'],
    ['12 pasted digits', PhoneLengthIntegerInputFormatter, '', digits(12), digits(12)],
    ['a 13th digit', PhoneLengthIntegerInputFormatter, digits(12), digits(13), digits(12)],
    ['a "+" in a phone number', PhoneLengthIntegerInputFormatter, '60', '+60', '60'],
    ['letters and digits', AlphanumericInputFormatter, 'WKM', 'WKM1234', 'WKM1234'],
    ['a space', AlphanumericInputFormatter, 'WKM', 'WKM 1', 'WKM'],
    ['an accented letter', AlphanumericInputFormatter, 'CAF', 'CAFÉ', 'CAF'],
    ['a 41st character', AlphanumericInputFormatter, 'A'.repeat(40), 'A'.repeat(41), 'A'.repeat(40)],
  ])('%s', (_label, formatter, oldValue, newValue, kept) => {
    expect(formatter.format(oldValue, newValue)).toBe(kept);
  });

  it('applies a field’s formatters in order, each on the previous result', () => {
    const plate = [UpperCaseTextFormatter, AlphanumericInputFormatter];
    expect(applyInputFormatters(plate, 'WK', 'wkm1')).toBe('WKM1');
    // The first rule makes this "WK-", which the second refuses. It falls back to the field's old
    // "WK", not to the first rule's result.
    expect(applyInputFormatters(plate, 'WK', 'wk-')).toBe('WK');
    expect(applyInputFormatters([], 'a', 'b')).toBe('b');
  });

  // A paste loses blanks, dashes and the country code; a keystroke is left to the rule, so a typed
  // "6" then "0" is the start of a number, not a code.
  describe('pasted and typed text', () => {
    const phone = PhoneNumberInputFormatters;
    const nric = NricInputFormatters;
    // "+60 12-345 0001" first becomes "+60123450001", then "123450001". "+65 9123 4567" keeps its
    // "+" because only 60 is stripped, so the digit rule refuses it and "012" stays. Going from
    // "012" to "01-2" shares two characters at the start and one at the end, which leaves one new
    // character: a keystroke, so the dash is refused rather than removed.
    it.each<[string, readonly TextInputFormatter[], string, string, string]>([
      ['a number with blanks and dashes', phone, '', '012-345 0001', '0123450001'],
      ['a number with "+60"', phone, '', '+60 12-345 0001', '123450001'],
      ['a number with "60"', phone, '', '60 12 345 0001', '123450001'],
      ['a number with "+60" and its 0', phone, '', '+60 012-345 0001', '0123450001'],
      ['typographic dashes', phone, '', '012–345‑0001', '0123450001'],
      ['a number with a line break', phone, '', ' 0123450001\n', '0123450001'],
      ['the rest of a number', phone, '012', '012345 0001', '0123450001'],
      ['a number over the whole field', phone, '0123450001', '+60 12-345 0002', '123450002'],
      ['a number of another country', phone, '012', '+65 9123 4567', '012'],
      ['a number with full stops', phone, '', '012.345.0001', ''],
      ['13 digits with dashes', phone, '', '0123-4567-8901-2', ''],
      ['an NRIC with dashes', nric, '', '900101-14-5678', '900101145678'],
      ['a passport number with a blank', nric, '', 'A1234 5678', 'A12345678'],
      ['an NRIC with slashes', nric, '', '900101/14/5678', ''],
      ['a typed "0" after "6"', phone, '6', '60', '60'],
      ['a typed blank', phone, '012', '012 ', '012'],
      ['a typed dash', phone, '012', '01-2', '012'],
      ['a typed dash in an NRIC', nric, '900101', '900101-', '900101'],
    ])('%s', (_label, formatters, oldValue, newValue, kept) => {
      expect(applyInputFormatters(formatters, oldValue, newValue)).toBe(kept);
    });
  });
});
