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
