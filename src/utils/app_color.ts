/**
 * The palette. Colours are kept as "#RRGGBB" strings (or `rgba(…)` when translucent) because
 * that is the one form React Native and react-native-web both accept in styles.
 */

const HEX_COLOUR = /^#([0-9a-fA-F]{6})$/;

/**
 * The opaque 0xFFRRGGBB value of a "#RRGGBB" text. Anything else is a programming error in a
 * fixed colour text, so it throws instead of quietly producing a transparent colour.
 */
export function hexToColorValue(code: string): number {
  const match = HEX_COLOUR.exec(code.trim());
  if (!match) throw new Error(`Not a "#RRGGBB" colour: ${JSON.stringify(code)}`);
  // `>>> 0` keeps the value unsigned so it compares equal to the 0xFFRRGGBB literal.
  return (0xff000000 | parseInt(match[1], 16)) >>> 0;
}

/** A 0xAARRGGBB value as a style colour: "#RRGGBB" when opaque, `rgba(…)` otherwise. */
export function colorFromValue(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${roundAlpha(a / 255)})`;
}

/** A "#RRGGBB" text as a style colour (fully opaque). */
export function hexToColor(code: string): string {
  return colorFromValue(hexToColorValue(code));
}

/** The same colour with the given opacity (0…1); accepts "#RRGGBB" or a palette colour. */
export function withOpacity(color: string, opacity: number): string {
  const v = hexToColorValue(color);
  const clamped = Math.min(1, Math.max(0, opacity));
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${roundAlpha(clamped)})`;
}

function roundAlpha(a: number): number {
  return Math.round(a * 1000) / 1000;
}

export const AppColor = {
  red: hexToColor('#BE1E2D'),
  yellow: hexToColor('#F9DA1E'),
  gradientLightBlue: hexToColor('#1B75BB'),
  gradientDarkBlue: hexToColor('#030C54'),
  cyan: hexToColor('#00A69C'),
  orange: hexToColor('#FAAF40'),
  lightGold: colorFromValue(0xfff5c97e),
  lightGrey: colorFromValue(0xffeeeeee),
  // Standard material shades the screens refer to by name.
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  grey100: '#F5F5F5',
  grey300: '#E0E0E0',
  grey700: '#616161',
  green: '#4CAF50',
  // Text-strength green: the lighter one falls short of the contrast small text needs on white.
  green800: '#2E7D32',
  amber: '#FFC107',
  purple: '#9C27B0',
  pinkAccent: '#FF4081',
  blue: '#2196F3',
  // Shades of the material red, not of the app's own `red`.
  red50: '#FFEBEE',
  red400: '#EF5350',
  deepRed: '#C62828',
  /** The text of the parking screens' labelled fields. */
  fieldText: colorFromValue(0xffad5752),
  /** The tab bar's unselected items. */
  midGrey: '#7F7F7F',
  /** Snack bars and toasts. */
  darkGrey: '#323232',
  /** Merchant mode's bar and entry. */
  merchantBlue: colorFromValue(0xff114990),
  /** The loading placeholders' sweep: base, highlight, base. */
  shimmerBase: '#EBEBF4',
  shimmerHighlight: '#F4F4F4',
  /** The ground of the loading picture of network pictures. */
  loadingGround: '#F2F2F2',
  transparent: 'transparent',
  /** A merchant's transaction rows, behind 22 % opacity: used, refused. */
  transactionSuccess: hexToColor('#1B75BB'),
  transactionFailure: hexToColor('#EC1C24'),
} as const;
