import { processColor } from 'react-native';

/**
 * The part of the `color` package that React Navigation's header, button and badge use (reading
 * a CSS colour, its alpha, lighter or darker, a faded or darkened copy), in a few lines: the web
 * build resolves `color` here (metro.config.js), which keeps the package and its colour tables
 * (about 8 KB) out of the first bundle. Output strings match the package's `rgb()`/`rgba()` form.
 */
export interface CssColor {
  alpha(): number;
  alpha(value: number): CssColor;
  isDark(): boolean;
  isLight(): boolean;
  fade(ratio: number): CssColor;
  darken(ratio: number): CssColor;
  string(): string;
  toString(): string;
}

type Rgba = [number, number, number, number];

function parse(input: unknown): Rgba {
  const argb = typeof input === 'string' || typeof input === 'number' ? processColor(input) : null;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string "${String(input)}"`);
  const n = argb >>> 0;
  // Alpha to two places, as the package reads a hex alpha (and a written one, within a 255th).
  return [(n >>> 16) & 255, (n >>> 8) & 255, n & 255, Math.round(((n >>> 24) & 255) / 2.55) / 100];
}

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
// The package keeps an alpha given as a number as it is, and rounds the channels to one decimal.
const round1 = (v: number) => Math.round(v * 10) / 10;

/** Lowers the lightness by `ratio` of itself, through HSL as the package does. */
function darkened([r, g, b, a]: Rgba, ratio: number): Rgba {
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    if (max === rf) h = ((gf - bf) / d) % 6;
    else if (max === gf) h = (bf - rf) / d + 2;
    else h = (rf - gf) / d + 4;
  }
  const l2 = l - l * ratio;
  const c = (1 - Math.abs(2 * l2 - 1)) * s;
  const hue = ((h % 6) + 6) % 6;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = l2 - c / 2;
  const [r1, g1, b1] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [(r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255, a];
}

function make(rgba: Rgba): CssColor {
  const [r, g, b, a] = rgba;
  const isDark = () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  const string = () => {
    const [rr, gg, bb] = [r, g, b].map((v) => Math.round(round1(v)));
    return a === 1 ? `rgb(${rr}, ${gg}, ${bb})` : `rgba(${rr}, ${gg}, ${bb}, ${a})`;
  };
  function alpha(): number;
  function alpha(value: number): CssColor;
  function alpha(value?: number): number | CssColor {
    return value === undefined ? a : make([r, g, b, clamp01(value)]);
  }
  return {
    alpha,
    isDark,
    isLight: () => !isDark(),
    fade: (ratio) => make([r, g, b, clamp01(a - a * ratio)]),
    darken: (ratio) => make(darkened(rgba, ratio)),
    string,
    toString: string,
  };
}

export default function Color(input: unknown): CssColor {
  return make(parse(input));
}
