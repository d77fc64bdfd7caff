/*
 * Drives the formatters through applyInputFormatters, giving it the field's text before and after
 * a change and comparing what the field ends up with. The first two tables check text and caret
 * together through kept, at the end of a text and then in its middle. The last one compares the
 * text alone, for pasted and typed input.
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

/**
 * The repeated string has 20 digits, so n may go up to 20. digits(13) is digits(12) with a "3"
 * added, which lets the pair stand for one more key pressed at the end.
 */
const digits = (n: number) => '1234567890'.repeat(2).slice(0, n);
const upper = [UpperCaseTextFormatter];
const phone = PhoneNumberInputFormatters;
const nric = NricInputFormatters;

/**
 * A change written as the field shows it with its caret: "WX|" is "WX" with the caret after "X".
 * The field's text after the change, with the caret where the field is given it.
 */
function kept(formatters: readonly TextInputFormatter[], oldValue: string, newValue: string): string {
  const { text, caret } = applyInputFormatters(formatters, oldValue, newValue);
  // The bar goes in at the caret's index: text "WXY 1234" with caret 3 becomes "WXY| 1234", so one
  // string comparison catches a wrong text as well as a misplaced caret.
  return `${text.slice(0, caret)}|${text.slice(caret)}`;
}

describe('input formatters', () => {
  // A refused change is dropped whole, not trimmed: "WKM 1" over "WKM" gives "WKM" back, without
  // the 1. The caret then returns to where the insertion began, hence "|60" for a "+" put before
  // "60". The rows also fix the limits, 12 digits for a phone number and 40 characters for the
  // alphanumeric rule, and show that a list runs in order, each formatter receiving the result of
  // the one before.
  it.each<[string, readonly TextInputFormatter[], string, string, string]>([
    ['upper case', upper, '', 'wkm 123a', 'WKM 123A|'],
    ['digits', [IntegerInputFormatter], '12', '123', '123|'],
    ['a letter among digits', [IntegerInputFormatter], '12', '12a', '12|'],
    ['a cleared field', [IntegerInputFormatter], '12', '', '|'],
    ['a non-ASCII digit', [IntegerInputFormatter], '1', '1٣', '1|'],
    ['a trailing line break', [IntegerInputFormatter], '1', '1\n', '1|'],
    ['12 pasted digits', [PhoneLengthIntegerInputFormatter], '', digits(12), `${digits(12)}|`],
    ['a 13th digit', [PhoneLengthIntegerInputFormatter], digits(12), digits(13), `${digits(12)}|`],
    ['a "+" in a phone number', [PhoneLengthIntegerInputFormatter], '60', '+60', '|60'],
    ['letters and digits', [AlphanumericInputFormatter], 'WKM', 'WKM1234', 'WKM1234|'],
    ['a space', [AlphanumericInputFormatter], 'WKM', 'WKM 1', 'WKM|'],
    ['an accented letter', [AlphanumericInputFormatter], 'CAF', 'CAFÉ', 'CAF|'],
    ['a 41st character', [AlphanumericInputFormatter], 'A'.repeat(40), 'A'.repeat(41), `${'A'.repeat(40)}|`],
    ['formatters in order', [UpperCaseTextFormatter, AlphanumericInputFormatter], 'WK', 'wkm1', 'WKM1|'],
    ['a refusal by a later one', [UpperCaseTextFormatter, AlphanumericInputFormatter], 'WK', 'WK-', 'WK|'],
    ['no formatter', [], 'a', 'b', 'b|'],
  ])('%s', (_label, formatters, oldValue, newValue, expected) => {
    expect(kept(formatters, oldValue, newValue)).toBe(expected);
  });

  // Only what a change inserts is formatted, so a correction in the middle lands where the caret
  // is instead of the caret jumping to the end.
  describe('in the middle of a text', () => {
    // Comparing old and new text isolates the inserted part. From "0120001" to "012345-0001" that
    // part is "345-"; it loses its dash, goes in after "012" and leaves the caret at 6. In the
    // "60" row the insertion replaces the "2" behind "01", so it stays as plain digits, whereas a
    // number pasted over the whole field loses its country code.
    it.each<[string, readonly TextInputFormatter[], string, string, string]>([
      ['a letter typed after "WX"', upper, 'WX 1234', 'WXy 1234', 'WXY| 1234'],
      ['a second letter there', upper, 'WXY 1234', 'WXYz 1234', 'WXYZ| 1234'],
      ['an upper-case letter typed', upper, 'WX 1234', 'WXY 1234', 'WXY| 1234'],
      ['a letter deleted', upper, 'WXY 1234', 'WX 1234', 'WX| 1234'],
      ['a word pasted', upper, 'WX 1234', 'WXyz 1234', 'WXYZ| 1234'],
      ['a letter over a selection', upper, 'WXY 1234', 'WXa 1234', 'WXA| 1234'],
      ['a digit typed', phone, '0125450001', '01235450001', '0123|5450001'],
      ['a letter refused', phone, '0123450001', '012a3450001', '012|3450001'],
      ['a digit deleted', phone, '0123450001', '012450001', '012|450001'],
      ['digits pasted with a dash', phone, '0120001', '012345-0001', '012345|0001'],
      ['a pasted "60" is no country code here', phone, '0123', '01603', '0160|3'],
      ['an NRIC part pasted', nric, '9001015678', '900101-14-5678', '90010114|5678'],
      [
        'a 13th digit typed',
        phone,
        digits(12),
        `${digits(6)}9${digits(12).slice(6)}`,
        `${digits(6)}|${digits(12).slice(6)}`,
      ],
    ])('%s', (_label, formatters, oldValue, newValue, expected) => {
      expect(kept(formatters, oldValue, newValue)).toBe(expected);
    });
  });

  // A paste loses blanks, dashes and the country code; a keystroke is left to the rule, so a typed
  // "6" then "0" is the start of a number, not a code.
  describe('pasted and typed text', () => {
    // Cleaning comes before the rule: "+60 12-345 0001" becomes "123450001", with no leading 0
    // added, and a 0 already there is kept. What cleaning leaves must still pass, so full stops,
    // slashes, another country's "+65" or a 13th digit refuse the entire paste and the old text
    // stays.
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
    ])('%s', (_label, formatters, oldValue, newValue, text) => {
      // Only the text is compared here; the caret is covered by the two tables above.
      expect(applyInputFormatters(formatters, oldValue, newValue).text).toBe(text);
    });
  });
});
