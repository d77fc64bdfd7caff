import { useState } from 'react';
import type { TextInputProps } from 'react-native';

import { applyInputFormatters, type TextInputFormatter } from '../helpers/input_formatters';

type Selection = NonNullable<TextInputProps['selection']>;

/**
 * A text field's input rules, with the caret kept where the person is typing. When a rule changes
 * what was typed or pasted (an upper-cased letter, a refused one), the input is given a value
 * other than the one it holds, and left alone it would put the caret at the end: the caret is
 * then placed after what the change kept, for that one render, and handed back to the input with
 * its next selection change.
 */
export function useFormattedInput(
  value: string,
  formatters: readonly TextInputFormatter[],
  onFormatted: (text: string) => void,
): Pick<TextInputProps, 'selection' | 'onSelectionChange'> & { onChangeText: (next: string) => void } {
  const [selection, setSelection] = useState<Selection>();
  return {
    selection,
    onSelectionChange: () => {
      if (selection) setSelection(undefined);
    },
    onChangeText: (next) => {
      const kept = applyInputFormatters(formatters, value, next);
      if (kept.text !== next) setSelection({ start: kept.caret, end: kept.caret });
      onFormatted(kept.text);
    },
  };
}
