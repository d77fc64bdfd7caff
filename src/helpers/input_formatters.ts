/**
 * A rule a text field applies on every change: given the text before and after the keystroke
 * (or paste), it returns the text to keep.
 */
export interface TextInputFormatter {
  format(oldValue: string, newValue: string): string;
}

/** Runs the formatters in order, each on the previous one's result, as a field does on change. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: string,
  newValue: string,
): string {
  return formatters.reduce((value, formatter) => formatter.format(oldValue, value), newValue);
}

/** Keeps the new text only when all of it matches `pattern`; otherwise the keystroke is refused. */
function acceptWhenMatching(pattern: RegExp): TextInputFormatter {
  return {
    format: (oldValue, newValue) => (pattern.test(newValue) ? newValue : oldValue),
  };
}

export const UpperCaseTextFormatter: TextInputFormatter = {
  format: (_oldValue, newValue) => newValue.toUpperCase(),
};

export const IntegerInputFormatter = acceptWhenMatching(/^\d*$/);

export const PhoneLengthIntegerInputFormatter = acceptWhenMatching(/^\d{0,12}$/);

export const AlphanumericInputFormatter = acceptWhenMatching(/^[a-zA-Z0-9]{0,40}$/);

/** Blanks and dashes (the typographic ones too) that people write numbers with. */
const SEPARATORS = /[\s\-\u2010-\u2015\u2212]/g;

/**
 * Whether more than one character arrived at once (a paste, an autofill) rather than a
 * keystroke: what lies between the text the two values share at their start and at their end.
 */
export function isPaste(oldValue: string, newValue: string): boolean {
  const shorter = Math.min(oldValue.length, newValue.length);
  let start = 0;
  while (start < shorter && oldValue[start] === newValue[start]) start++;
  let end = 0;
  while (end < shorter - start && oldValue.at(-1 - end) === newValue.at(-1 - end)) end++;
  return newValue.length - start - end > 1;
}

/**
 * A pasted text loses its blanks and dashes before the field's rule sees it, so that a number
 * copied as "900101-14-5678" lands whole instead of being refused. Typing is left to the rule.
 */
export const PastedSeparatorsFormatter: TextInputFormatter = {
  format: (oldValue, newValue) => (isPaste(oldValue, newValue) ? newValue.replace(SEPARATORS, '') : newValue),
};

/**
 * The number field sits beside a fixed "+60": a pasted number also loses the country code it was
 * copied with ("+60 12-345 6789" keeps "123456789"). A leading 0 stays; either form is sent right.
 */
export const PastedPhoneNumberFormatter: TextInputFormatter = {
  format: (oldValue, newValue) =>
    isPaste(oldValue, newValue) ? newValue.replace(SEPARATORS, '').replace(/^\+?60/, '') : newValue,
};

/** The mobile number field: digits only, at most 12. */
export const PhoneNumberInputFormatters: readonly TextInputFormatter[] = [
  PastedPhoneNumberFormatter,
  IntegerInputFormatter,
  PhoneLengthIntegerInputFormatter,
];

/** The NRIC or passport number field: letters and digits only, at most 40. */
export const NricInputFormatters: readonly TextInputFormatter[] = [
  PastedSeparatorsFormatter,
  AlphanumericInputFormatter,
];
