import { S } from '../../../generated/l10n';
import { plateProblem } from '../../../services/vehicle_store';

/** The message under the plate field, or undefined for a good plate. */
export function plateError(text: string): string | undefined {
  const s = S.of();
  switch (plateProblem(text)) {
    case 'empty':
      return s.enter_plate_number;
    case 'characters':
      return s.plate_letters_and_digits_only;
    case 'tooLong':
      return s.plate_at_most_ten;
    default:
      return undefined;
  }
}
