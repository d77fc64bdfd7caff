/*
 * Checks the drawing code by rendering small pictures and reading single pixels back, with no
 * stored reference images. Glyph layout and edge smoothing are tested on bare rasters, then word
 * wrapping and the whole banner.
 */
import path from 'node:path';

import { drawPicture, wrapWords } from './images';
import { OutlineFont } from './outline_font';
import { Raster, type RGB } from './png';
import { circle, fillPolygons } from './raster_fill';

const font = OutlineFont.fromFile(
  path.join(
    path.dirname(require.resolve('@expo-google-fonts/open-sans/package.json')),
    '800ExtraBold',
    'OpenSans_800ExtraBold.ttf',
  ),
);
const WHITE: RGB = [255, 255, 255];
/**
 * Reads the red byte alone, which is enough for white drawn on a black raster.
 */
const grey = (r: Raster, x: number, y: number) => r.pixels[(y * r.width + x) * 3];

describe('the pictures', () => {
  it('lay text out with the typeface: widths, holes in letters, and unknown characters', () => {
    expect(font.measure('W', 100)).toBeGreaterThan(2 * font.measure('i', 100));
    // A character the font lacks takes the missing-glyph box rather than failing.
    expect(font.measure('\u4e00', 100)).toBeGreaterThan(0);

    const r = new Raster(120, 120);
    fillPolygons(r, font.outline('O', 10, 105, 120), WHITE);
    const mid = Math.round(10 + font.measure('O', 120) / 2);
    expect(grey(r, mid, 62)).toBe(0); // the counter of the O stays open
    expect(grey(r, mid, 100)).toBe(255); // its bowl is filled
  });

  it('draw smooth edges, not steps', () => {
    const r = new Raster(40, 40);
    fillPolygons(r, [circle(20, 20, 15)], WHITE);
    // Row 14 cuts the circle's left edge inside pixel 6, which is about 82% covered and comes out
    // near 209: neither black nor white.
    const row = Array.from({ length: 40 }, (_, x) => grey(r, x, 14));
    expect(row.some((v) => v > 20 && v < 235)).toBe(true);
    expect(grey(r, 20, 20)).toBe(255);
    expect(grey(r, 1, 1)).toBe(0);
  });

  it('wrap a long offer inside the text column and draw the shop and the offer', () => {
    const headline = 'Buy one get one free on every handcrafted leather wallet and card holder this weekend';
    // Holds because each word alone is narrower than 400; wrapWords leaves an overlong word whole
    // on its own line.
    for (const line of wrapWords(font, headline, 40, 400))
      expect(font.measure(line, 40)).toBeLessThanOrEqual(400);

    const recipe = {
      width: 750,
      height: 300,
      colour: '#1565C0',
      caption: 'Kulit & Co',
      headline: 'Free Gift',
    };
    const picture = drawPicture(recipe);
    const other = drawPicture({ ...recipe, headline: 'RM 20 Off' });
    expect(picture.pixels.equals(other.pixels)).toBe(false);
    // White text on the left half, where the background is blue.
    let white = 0;
    // The blue background has a red value of at most 80 here, and the 95% white caption tab
    // reaches only 246, so the count comes from the headline.
    for (let y = 0; y < 300; y++) for (let x = 0; x < 375; x++) if (grey(picture, x, y) > 250) white++;
    expect(white).toBeGreaterThan(2000);
  });
});
