import {
  AlphanumericInputFormatter,
  IntegerInputFormatter,
  PhoneLengthIntegerInputFormatter,
  UpperCaseTextFormatter,
  applyInputFormatters,
  type TextInputFormatter,
} from './input_formatters';

describe('input formatters', () => {
  const digits = (n: number) => '1234567890'.repeat(2).slice(0, n);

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
    expect(applyInputFormatters(plate, 'WK', 'wk-')).toBe('WK');
    expect(applyInputFormatters([], 'a', 'b')).toBe('b');
  });
});
