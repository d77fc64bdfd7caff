/** A position as the app sends and logs it: two decimal texts. */
export class Coordinates {
  constructor(
    readonly latitude: string,
    readonly longitude: string,
  ) {}

  static fromDegrees(latitude: number, longitude: number): Coordinates {
    return new Coordinates(decimalText(latitude), decimalText(longitude));
  }
}

/**
 * The shortest decimal text that reads back to the same double, with ".0" kept on whole
 * numbers: 3.139 → "3.139", 3 → "3.0". Never in exponent form, since the text goes into a query.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  // String(-0) drops the sign, and "0.0" would read back as the other zero.
  if (Object.is(value, -0)) return '-0.0';
  // JavaScript already writes the shortest round-tripping digits; only the notation may need undoing.
  let text = String(value);
  const e = text.indexOf('e');
  if (e >= 0) text = positional(text.slice(0, e), Number(text.slice(e + 1)));
  return text.includes('.') ? text : `${text}.0`;
}

/** "1.5", -7 → "0.00000015"; "1", 21 → "1000000000000000000000". */
function positional(mantissa: string, exponent: number): string {
  const sign = mantissa.startsWith('-') ? '-' : '';
  const unsigned = sign ? mantissa.slice(1) : mantissa;
  const [whole, fraction = ''] = unsigned.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let body: string;
  if (point <= 0) body = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) body = digits + '0'.repeat(point - digits.length);
  else body = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return sign + body;
}
