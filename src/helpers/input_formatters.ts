/**
 * One change to a field's text, as a keystroke, a deletion or a paste makes it: the text left
 * untouched before and after it, and what it put in between (empty for a deletion).
 */
export interface TextEdit {
  readonly before: string;
  readonly inserted: string;
  readonly after: string;
}

/**
 * A rule a text field applies on every change. It sees only what the change inserted, so that
 * typing or pasting in the middle of a text leaves the rest alone and the caret can stay where
 * the person is typing: it returns the text to insert instead, or null to refuse the change.
 */
export interface TextInputFormatter {
  format(edit: TextEdit): string | null;
}

/** What a field keeps after a change: its text, and where the caret belongs in it. */
export interface FormattedText {
  readonly text: string;
  readonly caret: number;
}

/**
 * The change between two texts: what they share at their start and at their end, and what lies
 * between in the new one. A change next to equal characters is ambiguous ("1" typed before or
 * after another "1"); either reading gives the same text.
 */
export function textEdit(oldValue: string, newValue: string): TextEdit {
  const shorter = Math.min(oldValue.length, newValue.length);
  let start = 0;
  while (start < shorter && oldValue[start] === newValue[start]) start++;
  let end = 0;
  while (end < shorter - start && oldValue.at(-1 - end) === newValue.at(-1 - end)) end++;
  return {
    before: newValue.slice(0, start),
    inserted: newValue.slice(start, newValue.length - end),
    after: newValue.slice(newValue.length - end),
  };
}

/**
 * Runs the formatters in order on a change, each on what the previous one kept. A refused change
 * keeps the old text with the caret where the change was; a kept one puts the caret after what
 * it inserted.
 */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: string,
  newValue: string,
): FormattedText {
  const edit = textEdit(oldValue, newValue);
  let inserted: string | null = edit.inserted;
  for (const formatter of formatters) {
    inserted = formatter.format({ ...edit, inserted });
    if (inserted === null) return { text: oldValue, caret: edit.before.length };
  }
  return { text: edit.before + inserted + edit.after, caret: edit.before.length + inserted.length };
}

/** Keeps a change only when the whole text it leaves matches `pattern`. */
function acceptWhenMatching(pattern: RegExp): TextInputFormatter {
  return {
    format: ({ before, inserted, after }) => (pattern.test(before + inserted + after) ? inserted : null),
  };
}

export const UpperCaseTextFormatter: TextInputFormatter = {
  format: ({ inserted }) => inserted.toUpperCase(),
};

export const IntegerInputFormatter = acceptWhenMatching(/^\d*$/);

export const PhoneLengthIntegerInputFormatter = acceptWhenMatching(/^\d{0,12}$/);

export const AlphanumericInputFormatter = acceptWhenMatching(/^[a-zA-Z0-9]{0,40}$/);

/** Blanks and dashes (the typographic ones too) that people write numbers with. */
const SEPARATORS = /[\s\-\u2010-\u2015\u2212]/g;

/** Whether more than one character arrived at once (a paste, an autofill) rather than a keystroke. */
const isPaste = (edit: TextEdit) => edit.inserted.length > 1;

/**
 * A pasted text loses its blanks and dashes before the field's rule sees it, so that a number
 * copied as "900101-14-5678" lands whole instead of being refused. Typing is left to the rule.
 */
export const PastedSeparatorsFormatter: TextInputFormatter = {
  format: (edit) => (isPaste(edit) ? edit.inserted.replace(SEPARATORS, '') : edit.inserted),
};

/**
 * The number field sits beside a fixed "+60": a number pasted at its start also loses the country
 * code it was copied with ("+60 12-345 6789" keeps "123456789"). A leading 0 stays; either form
 * is sent right.
 */
export const PastedPhoneNumberFormatter: TextInputFormatter = {
  format: (edit) => {
    if (!isPaste(edit)) return edit.inserted;
    const digits = edit.inserted.replace(SEPARATORS, '');
    return edit.before === '' ? digits.replace(/^\+?60/, '') : digits;
  },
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
