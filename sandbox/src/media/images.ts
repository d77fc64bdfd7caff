import path from 'node:path';

import { OutlineFont, type Polygon } from './outline_font';
import { mix, parseHexColour, Raster, type RGB } from './png';
import { circle, fillPolygons, roundedRect } from './raster_fill';

/** What a generated picture shows: a banner in a colour with the shop's name and the offer. */
export interface PictureRecipe {
  width: number;
  height: number;
  colour: string;
  caption?: string;
  headline: string;
  /** The sign on the shopping bag drawn beside the text: "%" for an offer (the default). */
  mark?: string;
}

const WHITE: RGB = [255, 255, 255];
const BLACK: RGB = [0, 0, 0];

// The app's own typeface, which ships with it as a package: the pictures need nothing else.
const FONT_DIR = path.dirname(require.resolve('@expo-google-fonts/open-sans/package.json'));
let fonts: { bold: OutlineFont; semiBold: OutlineFont } | null = null;

function loadFonts() {
  fonts ??= {
    bold: OutlineFont.fromFile(path.join(FONT_DIR, '800ExtraBold', 'OpenSans_800ExtraBold.ttf')),
    semiBold: OutlineFont.fromFile(path.join(FONT_DIR, '600SemiBold', 'OpenSans_600SemiBold.ttf')),
  };
  return fonts;
}

/** Greedy word wrap of `text` into lines no wider than `width` at `size`. */
export function wrapWords(font: OutlineFont, text: string, size: number, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = current ? `${current} ${word}` : word;
    if (!current || font.measure(candidate, size) <= width) current = candidate;
    else {
      lines.push(current);
      current = word;
    }
  }
  if (current) lines.push(current);
  return lines;
}

/** The largest size (down to a floor) at which the headline fits the box in at most `maxLines`. */
function fitHeadline(
  font: OutlineFont,
  text: string,
  width: number,
  height: number,
  start: number,
  maxLines = 3,
) {
  let size = start;
  for (;;) {
    const lines = wrapWords(font, text, size, width);
    const fits =
      lines.length <= maxLines &&
      lines.length * size * 1.18 <= height &&
      lines.every((l) => font.measure(l, size) <= width);
    if (fits || size <= start * 0.35) return { size, lines: lines.slice(0, maxLines) };
    size *= 0.92;
  }
}

/** A line of text cut with an ellipsis to fit `width`. */
function fitLine(font: OutlineFont, text: string, size: number, width: number): string {
  if (font.measure(text, size) <= width) return text;
  let cut = text;
  while (cut.length > 1 && font.measure(`${cut}…`, size) > width) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

/** A shopping bag with a sign on it, the mark of the malls' banners. */
function drawBag(
  r: Raster,
  cx: number,
  top: number,
  size: number,
  ink: RGB,
  mark: string,
  font: OutlineFont,
) {
  const w = size;
  const h = size * 0.9;
  const x = cx - w / 2;
  const y = top + size * 0.32;
  const handle = size * 0.26;
  // The handle: a ring whose lower half the bag covers.
  fillPolygons(r, [circle(cx, y, handle), circle(cx, y, handle * 0.72, false)], WHITE, 0.95);
  fillPolygons(r, [roundedRect(x + size * 0.04, y + size * 0.06, w, h, size * 0.16)], BLACK, 0.18);
  fillPolygons(r, [roundedRect(x, y, w, h, size * 0.16)], WHITE);
  const markSize = size * 0.62;
  const mx = cx - font.measure(mark, markSize) / 2;
  fillPolygons(r, font.outline(mark, mx, y + h / 2 + markSize * 0.36, markSize), ink);
}

/** Text with a soft shadow under it, so it reads on any part of the background. */
function drawText(r: Raster, text: Polygon[], shadow: Polygon[], colour: RGB) {
  fillPolygons(r, shadow, BLACK, 0.22);
  fillPolygons(r, text, colour);
}

export function drawPicture(recipe: PictureRecipe): Raster {
  const { width: W, height: H } = recipe;
  const { bold, semiBold } = loadFonts();
  const base = parseHexColour(recipe.colour);
  const dark = mix(base, BLACK, 0.5);
  const light = mix(base, WHITE, 0.25);
  const r = new Raster(W, H);

  // A diagonal gradient, lighter at the top left.
  for (let y = 0, i = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const t = Math.min(1, (x / W) * 0.55 + (y / H) * 0.6);
      for (let c = 0; c < 3; c++) r.pixels[i++] = Math.round(light[c] + (dark[c] - light[c]) * t);
    }
  }
  const landscape = W / H >= 1.4;
  const unit = Math.min(W, H);

  // The pattern: two large soft circles and a field of dots behind the illustration.
  fillPolygons(r, [circle(W * 0.9, H * 0.08, unit * 0.62)], WHITE, 0.1);
  fillPolygons(r, [circle(W * 0.72, H * 1.02, unit * 0.42)], WHITE, 0.07);
  const step = unit * 0.075;
  const dotsFrom = landscape ? W * 0.6 : 0;
  const dotsTop = landscape ? 0 : H * 0.6;
  for (let y = dotsTop + step / 2; y < H; y += step) {
    for (let x = dotsFrom + step / 2; x < W; x += step)
      fillPolygons(r, [circle(x, y, unit * 0.011)], WHITE, 0.16);
  }

  const mark = recipe.mark ?? '%';
  const margin = Math.round(unit * 0.09);
  let textWidth: number;
  let textTop: number;
  let textBottom: number;
  if (landscape) {
    const bag = H * 0.5;
    drawBag(r, W - margin - bag * 0.6, (H - bag * 1.25) / 2, bag, dark, mark, bold);
    textWidth = W - 2 * margin - bag * 1.3;
    textTop = margin;
    textBottom = H - margin;
  } else {
    const bag = W * 0.34;
    drawBag(r, W / 2, H - margin - bag * 1.3, bag, dark, mark, bold);
    textWidth = W - 2 * margin;
    textTop = margin * 1.5;
    textBottom = H - margin * 2 - bag * 1.3;
  }

  // The shop's name on a white tab, then the offer, as large as fits.
  let y = textTop;
  if (recipe.caption) {
    const size = unit * (landscape ? 0.075 : 0.055);
    const text = fitLine(semiBold, recipe.caption, size, textWidth - size * 1.4);
    const tabW = semiBold.measure(text, size) + size * 1.4;
    const tabH = size * 1.75;
    fillPolygons(r, [roundedRect(margin, y, tabW, tabH, tabH / 2)], WHITE, 0.95);
    fillPolygons(r, semiBold.outline(text, margin + size * 0.7, y + tabH / 2 + size * 0.36, size), dark);
    y += tabH + size * 0.9;
  }
  const { size, lines } = fitHeadline(bold, recipe.headline, textWidth, textBottom - y, unit * 0.17);
  const lineHeight = size * 1.18;
  // Centred in the room left under the tab.
  y += Math.max(0, (textBottom - y - lines.length * lineHeight) / 2);
  for (const line of lines) {
    const baseline = y + size * 0.98;
    const off = Math.max(1, size * 0.04);
    drawText(
      r,
      bold.outline(line, margin, baseline, size),
      bold.outline(line, margin + off, baseline + off, size),
      WHITE,
    );
    y += lineHeight;
  }
  return r;
}

export function renderPicture(recipe: PictureRecipe): Buffer {
  return drawPicture(recipe).toPng();
}

/**
 * Pictures of the seed, rendered on first request and kept: the world holds a few hundred of
 * them and most are never looked at in a session.
 */
export class PictureLibrary {
  private readonly recipes = new Map<string, PictureRecipe>();
  private readonly rendered = new Map<string, Buffer>();

  define(file: string, recipe: PictureRecipe): void {
    this.recipes.set(file, recipe);
  }

  has(file: string): boolean {
    return this.recipes.has(file);
  }

  get(file: string): Buffer | undefined {
    const cached = this.rendered.get(file);
    if (cached) return cached;
    const recipe = this.recipes.get(file);
    if (!recipe) return undefined;
    const png = renderPicture(recipe);
    this.rendered.set(file, png);
    return png;
  }
}
