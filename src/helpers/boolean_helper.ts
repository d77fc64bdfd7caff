import { textForm } from '../models/json_reader';

/** The API sends its flags as booleans, as 0/1 numbers or as "0"/"1" texts. */
export const BooleanHelper = {
  /** null gives false, a boolean itself, anything else true exactly when its text is "1". */
  getBool(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    return textForm(value) === '1';
  },
};
